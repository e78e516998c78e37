/** The five step-on modes of a foot switch: when it sends, and which banks it uses. */
import { S } from '../../generated/l10n';

export interface StepOnModeInfo {
  readonly title: string;
  readonly info: string;
}

export const STEP_ON_MODE_COUNT = 5;

/** The modes' titles and explanations, in the current language, by mode value. */
export function stepOnModeInfos(): readonly StepOnModeInfo[] {
  const t = S.current;
  return [
    { title: t.tbx_stepOnMode1, info: t.tbx_stepOnMode1Info },
    { title: t.tbx_stepOnMode2, info: t.tbx_stepOnMode2Info },
    { title: t.tbx_stepOnMode3, info: t.tbx_stepOnMode3Info },
    { title: t.tbx_stepOnMode4, info: t.tbx_stepOnMode4Info },
    { title: t.tbx_stepOnMode5, info: t.tbx_stepOnMode5Info },
  ];
}

/** Modes 0 ("single bank") and 3 ("long on") send bank A only; the others switch banks. */
export function usesBothBanks(mode: number): boolean {
  return mode !== 0 && mode !== 3;
}

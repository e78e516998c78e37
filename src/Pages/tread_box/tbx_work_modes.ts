/** The foot controller's thirteen work modes, by the value of the work-mode cell. */
import { S } from '../../generated/l10n';

export interface WorkMode {
  readonly value: number;
  readonly label: string;
  readonly instructions: string;
}

export const WORK_MODE_COUNT = 13;

/** The work modes the screens treat apart, by value. */
export const PROGRAM_CHANGE_A = 0;
export const PROGRAM_CHANGE_B = 1;
export const CUSTOM_MODE = 2;
export const ADV_CUSTOM_MODE = 3;
export const MANUFACTURER_MODE = 4;
export const TOUCH_SCREEN_MODE = 5;
export const VIDEO_MODE = 6;
export const KEYBOARD_MODE_A = 7;
export const KEYBOARD_MODE_B = 8;
export const MULTIMEDIA_MODE = 9;
export const CUSTOM_KEYBOARD_MODE = 10;
export const MIX_KEY_MODE = 11;
export const SPEAKER_MODE = 12;

/** The modes in value order, with the texts of the current language. */
export function workModes(): readonly WorkMode[] {
  const t = S.current;
  const texts: readonly (readonly [string, string])[] = [
    [t.tbx_programSwitchModeA, t.tbx_programSwitchModeAInstructions],
    [t.tbx_programSwitchModeB, t.tbx_programSwitchModeBInstructions],
    [t.tbx_customMode, t.tbx_customModeInstructions],
    [t.tbx_advancedCustomMode, t.tbx_advancedCustomModeInstructions],
    [t.tbx_manufacturerControl, t.tbx_manufacturerEquipmentControlModeInstructions],
    [t.tbx_touchScreenMode, t.tbx_touchScreenModeInstructions],
    [t.tbx_videoModel, t.tbx_videoModelInstructions],
    [t.tbx_keyboardModeA, t.tbx_keyboardModeAInstructions],
    [t.tbx_keyboardModeB, t.tbx_keyboardModeBInstructions],
    [t.tbx_multimediaKeys, t.tbx_multimediaKeyModeInstructions],
    [t.tbx_customKeyboard, t.tbx_customKeyboardModeInstructions],
    [t.tbx_mixedKeyMode, t.tbx_mixKeyModeInstructions],
    [t.tbx_speakerControl, t.tbx_speakerModeInstructions],
  ];
  return texts.map(([label, instructions], value) => ({ value, label, instructions }));
}

/** The mode of a value, or undefined for a value outside 0..12 (shown as no mode at all). */
export function workModeOf(value: number): WorkMode | undefined {
  return workModes()[value];
}

/** The last mode a value stands for when it must name one (an imported file). */
export function clampWorkMode(value: number): number {
  return Math.min(WORK_MODE_COUNT - 1, Math.max(0, value));
}

/** Drop-down entries the foot-controller screens share. */
import { S } from '../../generated/l10n';
import type { DropdownItem } from './tbx_ui';

/** "1" to `count` for the stored values 0 to `count` − 1 (channels, groups, pages). */
export function numberedItems(count: number): readonly DropdownItem[] {
  return Array.from({ length: count }, (_, value) => ({ text: String(value + 1), value }));
}

export const CHANNEL_ITEMS = numberedItems(16);

/** `value` kept within 0..`max` (a stored value a screen shows or edits). */
export function clampTo(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/** The four foot switches' (and keys') letters, A to D, as the screens name them. */
export function footLetters(): readonly string[] {
  const t = S.current;
  return [t.tbx_keyboard1, t.tbx_keyboard2, t.tbx_keyboard3, t.tbx_keyboard4];
}

/** "[A]Foot Switch": the title of a foot switch's screen. */
export function footSwitchTitle(letter: string): string {
  return `[${letter}]${S.current.tbx_footSwitch}`;
}

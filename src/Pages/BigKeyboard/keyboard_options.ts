/** Option lists and small helpers shared by the keyboard panels. */
import { addItems, type OptionItem } from '../../Utils/common_tools';
import { numberTexts as numbers, numberedItems as labelledItems } from '../../Widgets/option_lists';

export {
  CURVE_ITEMS,
  NOTE_ITEMS,
  NUMBER_ITEMS,
  cellAt,
  cellTriple,
  itemAt,
} from '../../Widgets/option_lists';

/** Labels "prefix 1" .. "prefix n", valued 0..n-1. */
export function numberedItems(prefix: string, count: number): OptionItem[] {
  return labelledItems((n) => `${prefix}${n}`, count);
}

export const CHANNEL_ITEMS: readonly OptionItem[] = numberedItems('Channel ', 16);
export const PRESET_ITEMS: readonly OptionItem[] = numberedItems('Preset ', 8);
/** "1".."255" for the stored values 1..255 (entry k stores k + 1). */
export const PITCH_STEP_ITEMS: readonly OptionItem[] = addItems(numbers(1, 255));
/** "-12".."12" for entries 0..24 (entry k stores k − 12). */
export const TRANSPOSE_ITEMS: readonly OptionItem[] = addItems(numbers(-12, 12));
/** "-3".."3" for the stored octave index 0..6. */
export const OCTAVE_ITEMS: readonly OptionItem[] = addItems(numbers(-3, 3));

/** The control types of buttons and pads, valued by their type byte. */
export const CONTROL_TYPE_NAMES = [
  'Note',
  'CC Toggle',
  'Momentary',
  'Program',
  'MCP',
  'Custom',
  'Comb MCP',
] as const;
export const CONTROL_TYPE_ITEMS: readonly OptionItem[] = addItems(CONTROL_TYPE_NAMES);

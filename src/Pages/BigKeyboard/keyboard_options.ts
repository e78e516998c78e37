/** Option lists and small helpers shared by the keyboard panels. */
import { addItems, type OptionItem } from '../../Utils/common_tools';
import { numberTexts as numbers, presetItems } from '../../Widgets/option_lists';
import { S } from '../../generated/l10n';
import { PRESET_COUNT } from './Model/big_keyboard_layout';

export {
  CURVE_ITEMS,
  NOTE_ITEMS,
  NUMBER_ITEMS,
  cellAt,
  cellTriple,
  itemAt,
} from '../../Widgets/option_lists';

export { channelItems, numberedItems } from '../../Widgets/option_lists';

export function keyboardPresetItems(): OptionItem[] {
  return presetItems(PRESET_COUNT);
}
/** "1".."255" for the stored values 1..255 (entry k stores k + 1). */
export const PITCH_STEP_ITEMS: readonly OptionItem[] = addItems(numbers(1, 255));
/** "-12".."12" for entries 0..24 (entry k stores k − 12). */
export const TRANSPOSE_ITEMS: readonly OptionItem[] = addItems(numbers(-12, 12));
/** "-3".."3" for the stored octave index 0..6. */
export const OCTAVE_ITEMS: readonly OptionItem[] = addItems(numbers(-3, 3));

/** The control types of buttons and pads, valued by their type byte. */
export function controlTypeItems(): OptionItem[] {
  const s = S.current;
  return addItems([
    s.editor_type_note,
    s.editor_type_cc_toggle,
    s.editor_type_momentary,
    s.editor_type_program,
    s.kb_type_mcp,
    s.editor_type_custom,
    s.kb_type_comb_mcp,
  ]);
}

/** The three value rows' labels, one text table for the type views of the panels. */
export function valueLabels(
  kind: 'noteMinMax' | 'ccMinMax' | 'ccValues' | 'ccUpDown' | 'program' | 'ccLeftRight',
): readonly [string, string, string] {
  const s = S.current;
  switch (kind) {
    case 'noteMinMax':
      return [s.editor_note, s.editor_min, s.editor_max];
    case 'ccMinMax':
      return [s.editor_cc, s.editor_min, s.editor_max];
    case 'ccValues':
      return [s.editor_cc, s.editor_value1, s.editor_value2];
    case 'ccUpDown':
      return [s.editor_cc, s.editor_up, s.editor_down];
    case 'program':
      return [s.editor_lsb, s.editor_msb, s.editor_program];
    case 'ccLeftRight':
      return [s.editor_cc, s.kb_left, s.kb_right];
  }
}

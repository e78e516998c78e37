/** Option lists of the pad editors; their texts come from the current language's table. */
import { addItems, type OptionItem } from '../../Utils/common_tools';
import { numberTexts, presetItems } from '../../Widgets/option_lists';
import { S } from '../../generated/l10n';
import { PAD_PRESET_COUNT, OCTAVE_COUNT } from './Model/pad_layout';

export const SWING_MIN = 50;
export const TEMPO_MIN = 30;

export { channelItems } from '../../Widgets/option_lists';

export function padPresetItems(): OptionItem[] {
  return presetItems(PAD_PRESET_COUNT);
}

/** "Pad" (0) and "Control" (1). */
export function modeItems(): OptionItem[] {
  return addItems([S.current.pad_mode_pad, S.current.pad_mode_control]);
}

/** The pad types 0..4 by their type byte. */
export function padTypeNames(): string[] {
  const s = S.current;
  return [
    s.editor_type_note,
    s.editor_type_cc_toggle,
    s.editor_type_momentary,
    s.editor_type_program,
    s.editor_type_custom,
  ];
}

/** The control-key functions 1..8, as entries 0..7. */
export function padFunctionNames(): string[] {
  const s = S.current;
  return [
    s.pad_fn_note_repeat,
    s.pad_fn_rate_up,
    s.pad_fn_rate_down,
    s.pad_fn_swing_up,
    s.pad_fn_swing_down,
    s.pad_fn_bank_up,
    s.pad_fn_bank_down,
    s.pad_fn_latch,
  ];
}

/** "1/4", "1/4T" .. "1/32T" for the repeat times 0..7. */
export function repeatTimeItems(): OptionItem[] {
  const divisions = ['1/4', '1/8', '1/16', '1/32'];
  return addItems(divisions.flatMap((d) => [d, S.current.pad_time_triplet(d)]));
}

/** "50".."75", entry k storing k + 50. */
export const SWING_ITEMS: readonly OptionItem[] = addItems(numberTexts(SWING_MIN, 75));
/** "30".."300", entry k storing k + 30. */
export const TEMPO_ITEMS: readonly OptionItem[] = addItems(numberTexts(TEMPO_MIN, 300));
/** "1".."7" for the octaves 0..6. */
export const OCTAVE_ITEMS: readonly OptionItem[] = addItems(numberTexts(1, OCTAVE_COUNT));

/**
 * The "GLOB" panel: curves, pitch step and pad aftertouch, which the device keeps for all presets,
 * and under a heading of their own the key bed's settings of the current preset.
 */
import type { PanelRow } from '../../Widgets/panel_rows';
import { identityMapping, offsetMapping, signedOffsetMapping } from '../../Widgets/value_mapping';
import {
  currentPreset,
  globSelect,
  globSwitch,
  usrSelect,
  type KeyboardPanelContext,
} from './keyboard_panel';
import {
  CURVE_ITEMS,
  NUMBER_ITEMS,
  OCTAVE_ITEMS,
  PITCH_STEP_ITEMS,
  TRANSPOSE_ITEMS,
  channelItems,
} from './keyboard_options';
import { S } from '../../generated/l10n';

/** Entry k of "1".."255" stores k + 1. */
export const PITCH_STEP_MAPPING = offsetMapping(1);
/** Entry k of "-12".."12" stores k − 12; a stored 0xF4 reads as -12. */
export const TRANSPOSE_MAPPING = signedOffsetMapping(-12);
/** Entry k of "-3".."3" stores the octave index k, so "0" is 3. */
export const OCTAVE_MAPPING = identityMapping;

export function subGlobRows(context: KeyboardPanelContext): PanelRow[] {
  const g = context.bigKeyboardGlobData;
  const k = currentPreset(context).key;
  const s = S.current;
  return [
    { kind: 'heading', id: 'deviceHeading', text: s.kb_glob_device_heading },
    globSelect(context, 'padCurve', s.editor_pad_curve, CURVE_ITEMS, g.padCurve),
    globSelect(context, 'keyCurve', s.kb_key_curve, CURVE_ITEMS, g.keyCurve),
    globSelect(
      context,
      'pitchStep',
      s.kb_pitch_step,
      PITCH_STEP_ITEMS,
      g.pitchStep,
      PITCH_STEP_MAPPING,
    ),
    globSwitch(context, 'padAfterTouch', s.kb_pad_after_touch, g.padAfterTouch),
    { kind: 'heading', id: 'presetHeading', text: s.kb_glob_preset_heading },
    usrSelect(context, 'channel', s.editor_channel, channelItems(), k.channel),
    usrSelect(context, 'octave', s.editor_octave, OCTAVE_ITEMS, k.octave, OCTAVE_MAPPING),
    usrSelect(context, 'rangeMin', s.editor_min, NUMBER_ITEMS, k.rangeMin),
    usrSelect(context, 'rangeMax', s.editor_max, NUMBER_ITEMS, k.rangeMax),
    usrSelect(
      context,
      'transpose',
      s.kb_transpose,
      TRANSPOSE_ITEMS,
      k.transpose,
      TRANSPOSE_MAPPING,
    ),
  ];
}

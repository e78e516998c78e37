/** The "GLOB" panel: curves, pitch step and pad aftertouch (global), and the key bed of the preset. */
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
  CHANNEL_ITEMS,
  CURVE_ITEMS,
  NUMBER_ITEMS,
  OCTAVE_ITEMS,
  PITCH_STEP_ITEMS,
  TRANSPOSE_ITEMS,
} from './keyboard_options';

/** Entry k of "1".."255" stores k + 1. */
export const PITCH_STEP_MAPPING = offsetMapping(1);
/** Entry k of "-12".."12" stores k − 12; a stored 0xF4 reads as -12. */
export const TRANSPOSE_MAPPING = signedOffsetMapping(-12);
/** Entry k of "-3".."3" stores the octave index k, so "0" is 3. */
export const OCTAVE_MAPPING = identityMapping;

export function subGlobRows(context: KeyboardPanelContext): PanelRow[] {
  const g = context.bigKeyboardGlobData;
  const k = currentPreset(context).key;
  return [
    globSelect(context, 'padCurve', 'PadCurve', CURVE_ITEMS, g.padCurve),
    globSelect(context, 'keyCurve', 'KeyCurve', CURVE_ITEMS, g.keyCurve),
    globSelect(
      context,
      'pitchStep',
      'Pitch Step',
      PITCH_STEP_ITEMS,
      g.pitchStep,
      PITCH_STEP_MAPPING,
    ),
    globSwitch(context, 'padAfterTouch', 'Pad After Touch', g.padAfterTouch),
    usrSelect(context, 'channel', 'Channel', CHANNEL_ITEMS, k.channel),
    usrSelect(context, 'octave', 'Octive', OCTAVE_ITEMS, k.octave, OCTAVE_MAPPING),
    usrSelect(context, 'rangeMin', 'Min', NUMBER_ITEMS, k.rangeMin),
    usrSelect(context, 'rangeMax', 'Max', NUMBER_ITEMS, k.rangeMax),
    usrSelect(context, 'transpose', 'Transpose', TRANSPOSE_ITEMS, k.transpose, TRANSPOSE_MAPPING),
  ];
}

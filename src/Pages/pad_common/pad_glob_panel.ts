/** The "Glob" dialog: octave, pad curve and aftertouch of the current preset. */
import { asSignedByte } from '../../Data/addr_data';
import { CURVE_ITEMS } from '../../Widgets/option_lists';
import type { PanelRow, SelectRow } from '../../Widgets/panel_rows';
import { S } from '../../generated/l10n';
import { presetOctaveCell } from './Model/pad_data';
import {
  currentPadPreset,
  globSelect,
  usrSelect,
  usrSwitch,
  type PadPanelContext,
} from './pad_panel';
import { OCTAVE_ITEMS } from './pad_options';

/**
 * "Octive" "1".."7" for the octaves 0..6. The octave is in the preset or, for a family that keeps
 * the four octaves in the global block, there; a value outside 0..6 shows as the number it is.
 */
function octaveRow(context: PadPanelContext): SelectRow {
  const octave = presetOctaveCell(context.glob, currentPadPreset(context));
  const caption = S.current.pad_octave;
  if (octave.area === 'global') {
    const unlisted = (stored: number) => String(stored + 1);
    return globSelect(context, 'octave', caption, OCTAVE_ITEMS, octave.cell, { unlisted });
  }
  const unlisted = (stored: number) => String(asSignedByte(stored) + 1);
  return usrSelect(context, 'octave', caption, OCTAVE_ITEMS, octave.cell, { unlisted });
}

export function padGlobRows(context: PadPanelContext): PanelRow[] {
  const preset = currentPadPreset(context);
  const s = S.current;
  return [
    octaveRow(context),
    usrSelect(context, 'padCurve', s.pad_curve, CURVE_ITEMS, preset.padCurve, {
      unlisted: (stored) => String(stored + 1),
    }),
    usrSwitch(context, 'padAfterTouch', s.pad_after_touch, preset.padAfterTouch),
  ];
}

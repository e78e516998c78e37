/** The "Glob" dialog: octave, pad curve and aftertouch of the current preset. */
import { CURVE_ITEMS } from '../../Widgets/option_lists';
import { GLOBAL_AREA, USER_AREA, setCell, usrSelect, usrSwitch } from '../../Widgets/panel_editing';
import { cellSelectRow, type PanelRow, type SelectRow } from '../../Widgets/panel_rows';
import { S } from '../../generated/l10n';
import { octaveOf, presetOctaveCell } from './Model/pad_data';
import { currentPadPreset, nonZero, type PadPanelContext } from './pad_panel';
import { OCTAVE_ITEMS } from './pad_options';

/**
 * "Octive" "1".."7" for the octaves 0..6. The octave is in the preset or, for a family that keeps
 * the four octaves in the global block, there; a value outside 0..6 shows as the number it is.
 */
function octaveRow(context: PadPanelContext): SelectRow {
  const octave = presetOctaveCell(context.glob, currentPadPreset(context));
  const area = octave.area === 'global' ? GLOBAL_AREA : USER_AREA;
  const cell = octave.cell;
  return cellSelectRow({
    id: 'octave',
    caption: S.current.editor_octave,
    items: OCTAVE_ITEMS,
    cell,
    unlisted: () => String(octaveOf(octave) + 1),
    set: (value) => setCell(context, area, cell, value),
  });
}

export function padGlobRows(context: PadPanelContext): PanelRow[] {
  const preset = currentPadPreset(context);
  const s = S.current;
  const asCurve = (stored: number) => String(stored + 1);
  return [
    octaveRow(context),
    usrSelect(
      context,
      'padCurve',
      s.editor_pad_curve,
      CURVE_ITEMS,
      preset.padCurve,
      undefined,
      asCurve,
    ),
    usrSwitch(context, 'padAfterTouch', s.pad_after_touch, preset.padAfterTouch, nonZero),
  ];
}

/** The "Note Repeat" dialog: the note-repeat settings of the global block (command 4). */
import { globSelect, globSwitch } from '../../Widgets/panel_editing';
import type { PanelRow } from '../../Widgets/panel_rows';
import { offsetMapping } from '../../Widgets/value_mapping';
import { S } from '../../generated/l10n';
import { asNumber, nonZero, type PadPanelContext } from './pad_panel';
import { SWING_ITEMS, SWING_MIN, TEMPO_ITEMS, TEMPO_MIN, repeatTimeItems } from './pad_options';

/** Entry k of "50".."75" stores k + 50. */
export const SWING_MAPPING = offsetMapping(SWING_MIN);
/** Entry k of "30".."300" stores k + 30. */
export const TEMPO_MAPPING = offsetMapping(TEMPO_MIN);

export function noteRepeatRows(context: PadPanelContext): PanelRow[] {
  const g = context.glob;
  const s = S.current;
  return [
    globSelect(
      context,
      'repeatTime',
      s.pad_time,
      repeatTimeItems(),
      g.repeatTime,
      undefined,
      asNumber,
    ),
    globSwitch(context, 'sync', s.pad_sync, g.sync, nonZero),
    globSwitch(context, 'latch', s.pad_latch, g.latch, nonZero),
    globSelect(context, 'swing', s.pad_swing, SWING_ITEMS, g.swing, SWING_MAPPING, asNumber),
    // A 16-bit cell: both bytes go in one write, low byte first.
    globSelect(context, 'tempo', s.pad_tempo, TEMPO_ITEMS, g.tempo, TEMPO_MAPPING, asNumber),
  ];
}

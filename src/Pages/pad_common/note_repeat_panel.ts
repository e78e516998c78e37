/** The "Note Repeat" dialog: the note-repeat settings of the global block (command 4). */
import { cellSelectRow, type PanelRow } from '../../Widgets/panel_rows';
import { offsetMapping } from '../../Widgets/value_mapping';
import { S } from '../../generated/l10n';
import { globSelect, globSwitch, type PadPanelContext } from './pad_panel';
import { SWING_ITEMS, SWING_MIN, TEMPO_ITEMS, TEMPO_MIN, repeatTimeItems } from './pad_options';

/** Entry k of "50".."75" stores k + 50. */
export const SWING_MAPPING = offsetMapping(SWING_MIN);
/** Entry k of "30".."300" stores k + 30. */
export const TEMPO_MAPPING = offsetMapping(TEMPO_MIN);

/** A value the device holds outside the offered range is shown as the number it is. */
const asNumber = (stored: number) => String(stored);

export function noteRepeatRows(context: PadPanelContext): PanelRow[] {
  const g = context.glob;
  const s = S.current;
  return [
    globSelect(context, 'repeatTime', s.pad_time, repeatTimeItems(), g.repeatTime),
    globSwitch(context, 'sync', s.pad_sync, g.sync),
    globSwitch(context, 'latch', s.pad_latch, g.latch),
    globSelect(context, 'swing', s.pad_swing, SWING_ITEMS, g.swing, {
      mapping: SWING_MAPPING,
      unlisted: asNumber,
    }),
    // The tempo is a 16-bit cell: both bytes go in one write, low byte first.
    cellSelectRow({
      id: 'tempo',
      caption: s.pad_tempo,
      items: TEMPO_ITEMS,
      cell: g.tempo,
      mapping: TEMPO_MAPPING,
      unlisted: asNumber,
      write: () => context.link.sendGlobAddrUnsigned16Data(g.tempo),
      changed: context.changed,
    }),
  ];
}

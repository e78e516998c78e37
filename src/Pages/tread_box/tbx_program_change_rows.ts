/**
 * The settings of the two program-change modes as rows: the number of groups in use (stored as
 * a list index, shown as 3, 7, … 127), "Bank Midi", and on mode A "Pc display".
 */
import { addItems } from '../../Utils/common_tools';
import { S } from '../../generated/l10n';
import { cellSelectRow, cellSwitchRow, nonZeroIsOn, type PanelRow } from '../../Widgets/panel_rows';
import type { AddrUnsigned8Data } from '../../Data/addr_data';
import type { TbxModel } from './tbx_model';

const GROUP_CHOICES = 32;
/** Choice i offers 4i + 3 groups. */
export const MAX_GROUP_ITEMS = addItems(
  Array.from({ length: GROUP_CHOICES }, (_, i) => String(4 * i + 3)),
);

export const PROGRAM_CHANGE_A = 0;
export const PROGRAM_CHANGE_B = 1;

export interface RowContext {
  readonly model: TbxModel;
  /** Writes one cell of the image (the screen's write, with its failure handling). */
  readonly write: (cell: AddrUnsigned8Data) => Promise<void>;
  readonly changed: () => void;
}

export function programChangeRows(mode: number, { model, write, changed }: RowContext): PanelRow[] {
  const maxGroups = model.maxGroupCounts[mode === PROGRAM_CHANGE_A ? 0 : 1];
  if (maxGroups === undefined) return [];
  const t = S.current;
  const rows: PanelRow[] = [
    cellSelectRow({
      id: 'max-group-count',
      caption: t.tbx_maxGroupCount,
      items: MAX_GROUP_ITEMS,
      cell: maxGroups,
      write: () => write(maxGroups),
      changed,
    }),
    cellSwitchRow({
      id: 'bank-midi',
      caption: t.tbx_bankMidi,
      cell: model.bankMidi,
      write: () => write(model.bankMidi),
      changed,
      isOn: nonZeroIsOn,
    }),
  ];
  if (mode === PROGRAM_CHANGE_A) {
    rows.push(
      cellSwitchRow({
        id: 'pc-display',
        caption: t.tbx_pcDisplay,
        cell: model.pcDisplay,
        write: () => write(model.pcDisplay),
        changed,
        isOn: nonZeroIsOn,
      }),
    );
  }
  return rows;
}

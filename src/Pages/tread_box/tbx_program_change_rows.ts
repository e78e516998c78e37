/**
 * The settings of the two program-change modes as rows: the number of groups in use (stored as
 * a list index, shown as 3, 7, … 127), "Bank Midi", and on mode A "Pc display".
 */
import { addItems } from '../../Utils/common_tools';
import { S } from '../../generated/l10n';
import { globSelect, globSwitch, type PanelEditing } from '../../Widgets/panel_editing';
import { nonZeroIsOn, type PanelRow } from '../../Widgets/panel_rows';
import type { TbxModel } from './tbx_model';
import { PROGRAM_CHANGE_A } from './tbx_work_modes';

const GROUP_CHOICES = 32;
/** Choice i offers 4i + 3 groups. */
export const MAX_GROUP_ITEMS = addItems(
  Array.from({ length: GROUP_CHOICES }, (_, i) => String(4 * i + 3)),
);

export { PROGRAM_CHANGE_A, PROGRAM_CHANGE_B } from './tbx_work_modes';

export function programChangeRows(
  mode: number,
  model: TbxModel,
  editing: PanelEditing,
): PanelRow[] {
  const maxGroups = model.maxGroupCounts[mode === PROGRAM_CHANGE_A ? 0 : 1];
  if (maxGroups === undefined) return [];
  const t = S.current;
  const rows: PanelRow[] = [
    globSelect(editing, 'max-group-count', t.tbx_maxGroupCount, MAX_GROUP_ITEMS, maxGroups),
    // Both program-change modes share the one "Bank Midi" cell.
    globSwitch(editing, 'bank-midi', t.tbx_bankMidi, model.bankMidi, nonZeroIsOn),
  ];
  if (mode === PROGRAM_CHANGE_A) {
    rows.push(globSwitch(editing, 'pc-display', t.tbx_pcDisplay, model.pcDisplay, nonZeroIsOn));
  }
  return rows;
}

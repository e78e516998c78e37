/** What every keyboard panel is built with, and its cell-bound rows. */
import type { AddrBaseData } from '../../Data/addr_data';
import type { OptionItem } from '../../Utils/common_tools';
import type { CellWriter } from '../../Widgets/cell_writer';
import { usrSelect, type PanelEditing } from '../../Widgets/panel_editing';
import type { SelectRow } from '../../Widgets/panel_rows';
import type {
  BigKeyboardGlobData,
  BigKeyboardUsr,
  BigKeyboardUsrData,
} from './Model/big_keyboard_data';
import type { KeyboardLink } from './keyboard_link';

export { globSelect, globSwitch, usrSelect } from '../../Widgets/panel_editing';

export interface KeyboardPanelProps {
  readonly bigKeyboardGlobData: BigKeyboardGlobData;
  readonly bigKeyboardUsrData: BigKeyboardUsrData;
  readonly link: KeyboardLink;
  /** The editor's writer: every edit goes through it. */
  readonly writer: CellWriter;
  /** The record a panel with a record selector opens on (a control tapped on the drawing). */
  readonly initialRecord?: number;
}

/** The record a panel opens on: the one asked for when it exists, else the first. */
export function openingRecord(context: KeyboardPanelProps, count: number): number {
  const asked = context.initialRecord ?? 0;
  return Number.isInteger(asked) && asked >= 0 && asked < count ? asked : 0;
}

export interface KeyboardPanelContext extends KeyboardPanelProps, PanelEditing {}

/** The preset the panels edit; the editor opens a panel only once that preset is filled. */
export function currentPreset(context: KeyboardPanelContext): BigKeyboardUsr {
  const preset = context.bigKeyboardUsrData.current(context.bigKeyboardGlobData);
  if (preset === undefined) throw new RangeError('no preset is selected');
  return preset;
}

/** Labels and visibility of the three value rows of a record, decided by its type. */
export interface ValueRowsView {
  readonly labels: readonly [string, string, string];
  readonly shown: readonly [boolean, boolean, boolean];
}

export const NO_VALUE_ROWS: ValueRowsView = { labels: ['', '', ''], shown: [false, false, false] };

/** The three value rows that are shown, each a selector of its cell in the current preset. */
export function valueRows(
  context: KeyboardPanelContext,
  view: ValueRowsView,
  cells: readonly AddrBaseData[],
  itemsOf: (index: number) => readonly OptionItem[],
): SelectRow[] {
  const rows: SelectRow[] = [];
  for (const index of [0, 1, 2] as const) {
    const cell = cells[index];
    if (!view.shown[index] || cell === undefined) continue;
    rows.push(usrSelect(context, `value${index}`, view.labels[index], itemsOf(index), cell));
  }
  return rows;
}

/** What every keyboard panel is built with, and its cell-bound rows. */
import type { AddrBaseData, AddrUnsigned8Data } from '../../Data/addr_data';
import type { OptionItem } from '../../Utils/common_tools';
import {
  cellSelectRow,
  cellSwitchRow,
  type SelectRow,
  type SwitchRow,
} from '../../Widgets/panel_rows';
import type { ValueMapping } from '../../Widgets/value_mapping';
import type {
  BigKeyboardGlobData,
  BigKeyboardUsr,
  BigKeyboardUsrData,
} from './Model/big_keyboard_data';
import type { KeyboardLink } from './keyboard_link';

export interface KeyboardPanelProps {
  readonly bigKeyboardGlobData: BigKeyboardGlobData;
  readonly bigKeyboardUsrData: BigKeyboardUsrData;
  readonly link: KeyboardLink;
}

export interface KeyboardPanelContext extends KeyboardPanelProps {
  /** Redraws the panel after a change. */
  readonly changed: () => void;
}

/** The preset the panels edit; the editor opens a panel only once that preset is filled. */
export function currentPreset(context: KeyboardPanelContext): BigKeyboardUsr {
  const preset = context.bigKeyboardUsrData.current(context.bigKeyboardGlobData);
  if (preset === undefined) throw new RangeError('no preset is selected');
  return preset;
}

type CellSelect<C extends AddrBaseData> = (
  context: KeyboardPanelContext,
  id: string,
  caption: string,
  items: readonly OptionItem[],
  cell: C,
  mapping?: ValueMapping,
) => SelectRow;

/** Selectors whose choice is written with `write`, the send operation of one memory area. */
function cellSelect<C extends AddrBaseData>(
  write: (link: KeyboardLink, cell: C) => Promise<void>,
): CellSelect<C> {
  return (context, id, caption, items, cell, mapping) =>
    cellSelectRow({
      id,
      caption,
      items,
      cell,
      mapping,
      write: () => write(context.link, cell),
      changed: context.changed,
    });
}

/** A selector for a cell of the current preset (command 5). */
export const usrSelect = cellSelect<AddrBaseData>((link, cell) =>
  link.sendUsrAddrSigned8Data(cell),
);

/** A selector for a cell of the global block (command 4). */
export const globSelect = cellSelect<AddrUnsigned8Data>((link, cell) =>
  link.sendGlobAddrUnsigned8Data(cell),
);

export function globSwitch(
  context: KeyboardPanelContext,
  id: string,
  caption: string,
  cell: AddrUnsigned8Data,
): SwitchRow {
  return cellSwitchRow({
    id,
    caption,
    cell,
    write: () => context.link.sendGlobAddrUnsigned8Data(cell),
    changed: context.changed,
  });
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

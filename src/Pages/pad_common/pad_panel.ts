/** What every pad editor dialog is built with, and its cell-bound rows. */
import type { AddrBaseData, AddrUnsigned8Data } from '../../Data/addr_data';
import type { OptionItem } from '../../Utils/common_tools';
import {
  cellSelectRow,
  cellSwitchRow,
  type SelectRow,
  type SwitchRow,
} from '../../Widgets/panel_rows';
import type { ValueMapping } from '../../Widgets/value_mapping';
import type { PadGlobData, PadUsrData, PadUsrListData } from './Model/pad_data';
import type { PadLink } from './pad_link';

export interface PadPanelContext {
  readonly glob: PadGlobData;
  readonly usr: PadUsrListData;
  readonly link: PadLink;
  /** Redraws the dialog after a change. */
  readonly changed: () => void;
}

/** The preset the dialogs edit; the editor opens a dialog only once that preset is filled. */
export function currentPadPreset(context: PadPanelContext): PadUsrData {
  const preset = context.usr.current(context.glob);
  if (preset === undefined) throw new RangeError('no preset is selected');
  return preset;
}

export interface CellRowExtras {
  readonly mapping?: ValueMapping;
  readonly unlisted?: (stored: number) => string;
}

/** A selector for a cell of the user region (command 5). */
export function usrSelect(
  context: PadPanelContext,
  id: string,
  caption: string,
  items: readonly OptionItem[],
  cell: AddrBaseData,
  extras: CellRowExtras = {},
): SelectRow {
  const write = () => context.link.sendUsrAddrSigned8Data(cell);
  return cellSelectRow({ id, caption, items, cell, write, changed: context.changed, ...extras });
}

/** A selector for a one-byte cell of the global block (command 4). */
export function globSelect(
  context: PadPanelContext,
  id: string,
  caption: string,
  items: readonly OptionItem[],
  cell: AddrUnsigned8Data,
  extras: CellRowExtras = {},
): SelectRow {
  const write = () => context.link.sendGlobAddrUnsigned8Data(cell);
  return cellSelectRow({ id, caption, items, cell, write, changed: context.changed, ...extras });
}

/** A switch on whenever its cell is not 0; it writes 1 or 0 with `write`. */
function nonZeroSwitch(
  context: PadPanelContext,
  id: string,
  caption: string,
  cell: AddrBaseData,
  write: () => Promise<void>,
): SwitchRow {
  const isOn = (stored: number) => stored !== 0;
  return cellSwitchRow({ id, caption, cell, write, changed: context.changed, isOn });
}

export function globSwitch(
  context: PadPanelContext,
  id: string,
  caption: string,
  cell: AddrUnsigned8Data,
): SwitchRow {
  return nonZeroSwitch(context, id, caption, cell, () =>
    context.link.sendGlobAddrUnsigned8Data(cell),
  );
}

export function usrSwitch(
  context: PadPanelContext,
  id: string,
  caption: string,
  cell: AddrBaseData,
): SwitchRow {
  return nonZeroSwitch(context, id, caption, cell, () => context.link.sendUsrAddrSigned8Data(cell));
}

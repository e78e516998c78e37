/**
 * What every editor panel edits with, and its cell-bound rows: a choice is written through the
 * editor's writer in the cell's memory area (command 4, the global block; command 5, the user
 * area), so a failed write always ends with the device's value on screen.
 */
import type { AddrBaseData } from '../Data/addr_data';
import type { OptionItem } from '../Utils/common_tools';
import type { CellWriter } from './cell_writer';
import { cellSelectRow, cellSwitchRow, type SelectRow, type SwitchRow } from './panel_rows';
import type { ValueMapping } from './value_mapping';

/** Command byte of the global block and of the user region. */
export const GLOBAL_AREA = 4;
export const USER_AREA = 5;

export interface PanelEditing {
  readonly writer: CellWriter;
  /** Redraws the panel after a change. */
  readonly changed: () => void;
}

/** Writes `value` to `cell` in `area`; the panel redraws now and once the device answered. */
export function setCell(
  context: PanelEditing,
  area: number,
  cell: AddrBaseData,
  value: number,
  resync: () => void = context.changed,
): void {
  void context.writer.setCell(area, cell, value, resync);
  context.changed();
}

function areaSelect(area: number) {
  return (
    context: PanelEditing,
    id: string,
    caption: string,
    items: readonly OptionItem[],
    cell: AddrBaseData,
    mapping?: ValueMapping,
    /** How a stored value without an entry shows (a value only the device can have put there). */
    unlisted?: (stored: number) => string,
  ): SelectRow =>
    cellSelectRow({
      id,
      caption,
      items,
      cell,
      mapping,
      unlisted,
      set: (value) => setCell(context, area, cell, value),
    });
}

/** A selector for a cell of the user area (the presets). */
export const usrSelect = areaSelect(USER_AREA);

/** A selector for a cell of the global block. */
export const globSelect = areaSelect(GLOBAL_AREA);

function areaSwitch(area: number) {
  return (
    context: PanelEditing,
    id: string,
    caption: string,
    cell: AddrBaseData,
    isOn?: (stored: number) => boolean,
  ): SwitchRow =>
    cellSwitchRow({ id, caption, cell, isOn, set: (value) => setCell(context, area, cell, value) });
}

export const usrSwitch = areaSwitch(USER_AREA);
export const globSwitch = areaSwitch(GLOBAL_AREA);

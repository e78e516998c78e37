/**
 * Declarative rows of an editor panel. A panel describes its rows as data (built by plain
 * functions that unit tests can call) and one renderer, PanelRows, draws them.
 */
import type { AddrBaseData } from '../Data/addr_data';
import type { OptionItem } from '../Utils/common_tools';
import { identityMapping, type ValueMapping } from './value_mapping';

export interface Rgb {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

interface RowBase {
  /** Stable key and test id of the row. */
  readonly id: string;
}

export interface SelectRow extends RowBase {
  readonly kind: 'select';
  readonly caption: string;
  readonly items: readonly OptionItem[];
  /** The entry value shown; undefined shows the hint and no entry. */
  readonly selected: number | undefined;
  /** Shown in place of the hint when the stored value has no entry (a value the device holds). */
  readonly unlistedText?: string;
  readonly onSelect: (value: number) => void;
}

export interface SwitchRow extends RowBase {
  readonly kind: 'switch';
  readonly caption: string;
  readonly isOn: boolean;
  readonly onToggle: (isOn: boolean) => void;
}

export interface HeadingRow extends RowBase {
  readonly kind: 'heading';
  readonly text: string;
}

/** What a two-thumb range row shows and reports; its slider takes the same. */
export interface RangeValues {
  readonly min: number;
  readonly max: number;
  readonly start: number;
  readonly end: number;
  /** Follows the drag; only working values change. */
  readonly onLive: (start: number, end: number) => void;
  /** Once, when the drag (or a key press on a thumb) ends. */
  readonly onCommit: (start: number, end: number) => void;
}

export interface RangeRow extends RowBase, RangeValues {
  readonly kind: 'range';
  readonly caption: string;
}

/** What a one-thumb number row shows and reports; its slider takes the same. */
export interface NumberValues {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  readonly onLive?: (value: number) => void;
  /** Once, when the drag ends: the value is written then. */
  readonly onCommit: (value: number) => void;
}

/** A single-thumb slider with its number shown. */
export interface NumberRow extends RowBase, NumberValues {
  readonly kind: 'number';
  readonly caption: string;
}

export interface ColorRow extends RowBase {
  readonly kind: 'color';
  readonly caption: string;
  readonly color: Rgb;
  readonly onTap: () => void;
}

export interface SysExRow extends RowBase {
  readonly kind: 'sysex';
  readonly caption: string;
  /** The field's own label ("Enter system code"). */
  readonly label: string;
  readonly text: string;
  /** Which record the text belongs to: a new record drops whatever was typed but not sent. */
  readonly recordKey?: number;
  readonly onSubmit: (text: string) => void;
}

export type PanelRow =
  SelectRow | SwitchRow | HeadingRow | RangeRow | NumberRow | ColorRow | SysExRow;

/** The entry of `items` whose value is `entry`, if any: a value without an entry shows none. */
export function entryOrUndefined(items: readonly OptionItem[], entry: number): number | undefined {
  return items.some((item) => item.kind === 'entry' && item.value === entry) ? entry : undefined;
}

export interface CellSelectOptions {
  readonly id: string;
  readonly caption: string;
  readonly items: readonly OptionItem[];
  readonly cell: AddrBaseData;
  /**
   * Writes a choice (the stored value) to the cell at once; the editor's writer sets it, redraws
   * and, when the device does not take it, shows what the device holds.
   */
  readonly set: (stored: number) => void;
  readonly mapping?: ValueMapping;
  /** How a stored value without an entry is shown; without it the hint shows. */
  readonly unlisted?: (stored: number) => string;
}

/**
 * A selector bound to one cell: shows the cell's entry; a choice is written, the entry already
 * shown included (choosing is how a user sends a value again).
 */
export function cellSelectRow(options: CellSelectOptions): SelectRow {
  const { id, caption, items, cell, set, mapping = identityMapping, unlisted } = options;
  const selected = entryOrUndefined(items, mapping.toEntry(cell.data));
  return {
    kind: 'select',
    id,
    caption,
    items,
    selected,
    ...(selected === undefined && unlisted ? { unlistedText: unlisted(cell.data) } : {}),
    onSelect: (entry) => set(mapping.toStored(entry)),
  };
}

export interface CellSwitchOptions {
  readonly id: string;
  readonly caption: string;
  readonly cell: AddrBaseData;
  readonly set: (stored: number) => void;
  /** Which stored values show the switch on; by default exactly 1. */
  readonly isOn?: (stored: number) => boolean;
}

/** Any value but 0 shows on (switches whose device takes any non-zero byte as set). */
export const nonZeroIsOn = (stored: number): boolean => stored !== 0;

/** A switch bound to one cell: on when the value is 1 (or as `isOn` says); writes 1 or 0. */
export function cellSwitchRow(options: CellSwitchOptions): SwitchRow {
  const { id, caption, cell, set, isOn = (stored: number) => stored === 1 } = options;
  return {
    kind: 'switch',
    id,
    caption,
    isOn: isOn(cell.data),
    onToggle: (isOn) => set(isOn ? 1 : 0),
  };
}

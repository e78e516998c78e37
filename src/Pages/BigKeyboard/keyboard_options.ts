/** Option lists and small helpers shared by the keyboard panels. */
import type { AddrBaseData } from '../../Data/addr_data';
import { addItems, addNoteItems, type OptionItem } from '../../Utils/common_tools';

function numbers(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, k) => String(from + k));
}

/** Labels "prefix 1" .. "prefix n", valued 0..n-1. */
export function numberedItems(prefix: string, count: number): OptionItem[] {
  return addItems(numbers(1, count).map((n) => `${prefix}${n}`));
}

export const NUMBER_ITEMS: readonly OptionItem[] = addItems(numbers(0, 127));
export const NOTE_ITEMS: readonly OptionItem[] = addNoteItems(numbers(0, 127));
export const CHANNEL_ITEMS: readonly OptionItem[] = numberedItems('Channel ', 16);
export const PRESET_ITEMS: readonly OptionItem[] = numberedItems('Preset ', 8);
/** "1".."255" for the stored values 1..255 (entry k stores k + 1). */
export const PITCH_STEP_ITEMS: readonly OptionItem[] = addItems(numbers(1, 255));
/** "-12".."12" for entries 0..24 (entry k stores k − 12). */
export const TRANSPOSE_ITEMS: readonly OptionItem[] = addItems(numbers(-12, 12));
/** "-3".."3" for the stored octave index 0..6. */
export const OCTAVE_ITEMS: readonly OptionItem[] = addItems(numbers(-3, 3));
export const CURVE_ITEMS: readonly OptionItem[] = addItems(numbers(1, 4));

/** The control types of buttons and pads, valued by their type byte. */
export const CONTROL_TYPE_NAMES = [
  'Note',
  'CC Toggle',
  'Momentary',
  'Program',
  'MCP',
  'Custom',
  'Comb MCP',
] as const;
export const CONTROL_TYPE_ITEMS: readonly OptionItem[] = addItems(CONTROL_TYPE_NAMES);

/** Every record of a preset holds its cells at fixed positions; a missing one is a model fault. */
export function cellAt<T extends AddrBaseData>(cells: readonly T[], index: number): T {
  const cell = cells[index];
  if (cell === undefined) throw new RangeError(`no cell ${index} in a list of ${cells.length}`);
  return cell;
}

export function cellTriple<T extends AddrBaseData>(cells: readonly T[]): readonly [T, T, T] {
  return [cellAt(cells, 0), cellAt(cells, 1), cellAt(cells, 2)];
}

export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new RangeError(`no entry ${index} in a list of ${list.length}`);
  return item;
}

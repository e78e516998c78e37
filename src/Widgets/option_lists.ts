/** Option lists and list helpers every editor's panels use. */
import type { AddrBaseData } from '../Data/addr_data';
import { addItems, addNoteItems, type OptionItem } from '../Utils/common_tools';

/** "from".."to" as decimal texts. */
export function numberTexts(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, k) => String(from + k));
}

/** Entries labelled label(1) .. label(count), valued 0..count-1. */
export function numberedItems(label: (n: string) => string, count: number): OptionItem[] {
  return addItems(numberTexts(1, count).map(label));
}

/** Entries for the values 0..127. */
export const NUMBER_ITEMS: readonly OptionItem[] = addItems(numberTexts(0, 127));
/** As NUMBER_ITEMS, each entry also showing its note name. */
export const NOTE_ITEMS: readonly OptionItem[] = addNoteItems(numberTexts(0, 127));
/** "1".."4" for curves 0..3. */
export const CURVE_ITEMS: readonly OptionItem[] = addItems(numberTexts(1, 4));

/** Every record holds its cells at fixed positions; a missing one is a model fault. */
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

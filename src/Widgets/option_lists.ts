/** Option lists and list helpers every editor's panels use. */
import type { AddrBaseData } from '../Data/addr_data';
import { addItems, addNoteItems, type OptionItem } from '../Utils/common_tools';
import { S } from '../generated/l10n';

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

/** "Channel 1".."Channel 16" for the stored channels 0..15. */
export function channelItems(): OptionItem[] {
  return numberedItems((n) => S.current.editor_channel_n(n), 16);
}

/** "Preset 1".."Preset n" for the preset indexes 0..n-1. */
export function presetItems(count: number): OptionItem[] {
  return numberedItems((n) => S.current.editor_preset_n(n), count);
}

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

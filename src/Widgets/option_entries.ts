/** A drop-down's option list as the entries it draws. */
import type { OptionItem } from '../Utils/common_tools';

/** One choosable entry, and whether a divider follows it. */
export interface ListEntry {
  readonly id: number;
  readonly label: string;
  readonly note?: string;
  readonly dividerAfter: boolean;
}

const entriesOfItems = new WeakMap<readonly OptionItem[], readonly ListEntry[]>();

/**
 * The entries of an option list with its dividers folded into the entry above them; the same
 * list gives the same array, so the list's collection is built once per list.
 */
export function listEntries(items: readonly OptionItem[]): readonly ListEntry[] {
  const known = entriesOfItems.get(items);
  if (known) return known;
  const entries: ListEntry[] = [];
  items.forEach((item, index) => {
    if (item.kind !== 'entry') return;
    entries.push({
      id: item.value,
      label: item.label,
      ...(item.note !== undefined ? { note: item.note } : {}),
      dividerAfter: items[index + 1]?.kind === 'divider',
    });
  });
  entriesOfItems.set(items, entries);
  return entries;
}

const labelsOfEntries = new WeakMap<readonly ListEntry[], readonly string[]>();

/** The entries' labels in order, what typing searches; built once per list. */
export function entryLabels(entries: readonly ListEntry[]): readonly string[] {
  let known = labelsOfEntries.get(entries);
  if (!known) {
    known = entries.map((entry) => entry.label);
    labelsOfEntries.set(entries, known);
  }
  return known;
}

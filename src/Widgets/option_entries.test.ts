/*
 * Checks the two rules that spare a drop-down repeated work. `listEntries` turns option items into
 * drawable entries and remembers the result per list, while `sameShown` decides whether two sets
 * of props would show the same thing.
 */
import { describe, expect, it } from 'vitest';
import { addItems, addNoteItems, type OptionItem } from '../Utils/common_tools';
import { listEntries } from './option_entries';
import { sameShown } from './use_latest';

describe('listEntries', () => {
  it('folds each divider into the entry above it; the list ends without one', () => {
    expect(listEntries(addItems(['a', 'b', 'c']))).toEqual([
      { id: 0, label: 'a', dividerAfter: true },
      { id: 1, label: 'b', dividerAfter: true },
      { id: 2, label: 'c', dividerAfter: false },
    ]);
  });

  it('keeps notes, gaps in the values and entries without a divider', () => {
    // Written by hand so that values and positions differ: the ids must be 5, 9 and 2, in list
    // order and unsorted. Only `y` has a divider directly after it.
    const items: OptionItem[] = [
      { kind: 'entry', value: 5, label: 'x', note: 'C (-1)' },
      { kind: 'entry', value: 9, label: 'y' },
      { kind: 'divider' },
      { kind: 'entry', value: 2, label: 'z' },
    ];
    expect(listEntries(items)).toEqual([
      { id: 5, label: 'x', note: 'C (-1)', dividerAfter: false },
      { id: 9, label: 'y', dividerAfter: true },
      { id: 2, label: 'z', dividerAfter: false },
    ]);
  });

  it('gives the same array for the same list, so a list is built once', () => {
    const items = addNoteItems(['a', 'b']);
    // `toBe` compares identity, so an equal but rebuilt array would fail here.
    expect(listEntries(items)).toBe(listEntries(items));
    expect(listEntries(addItems([]))).toEqual([]);
  });
});

describe('sameShown', () => {
  const onTap = () => {};
  // Each row holds a name, two props objects and the expected answer. Lists and colours count as
  // equal by content, functions by identity. A field that is present but undefined still makes a
  // difference, as the `b` row shows.
  it.each([
    [
      'rebuilt option lists with the same entries',
      { items: addItems(['a', 'b']) },
      { items: addItems(['a', 'b']) },
      true,
    ],
    [
      'a list with another label',
      { items: addItems(['a', 'b']) },
      { items: addItems(['a', 'c']) },
      false,
    ],
    ['a list one entry longer', { items: addItems(['a']) }, { items: addItems(['a', 'b']) }, false],
    [
      'an equal colour object',
      { color: { red: 1, green: 2, blue: 3 } },
      { color: { red: 1, green: 2, blue: 3 } },
      true,
    ],
    [
      'another colour',
      { color: { red: 1, green: 2, blue: 3 } },
      { color: { red: 1, green: 2, blue: 4 } },
      false,
    ],
    ['the same function', { onTap }, { onTap }, true],
    ['another function', { onTap }, { onTap: () => {} }, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['another number', { selected: 1 }, { selected: 2 }, false],
  ])('%s: %s', (_what, a, b, same) => {
    expect(sameShown(a, b)).toBe(same);
  });
});

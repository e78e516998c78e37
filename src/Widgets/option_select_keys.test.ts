/*
 * Pins down which entry index a key leads to, both in an open list and on a closed selector. The
 * functions take plain numbers and return an index, or undefined when there is nowhere to go. Key
 * times are passed in by hand, so the typing cases need no real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  movedIndex,
  openingIndex,
  sideIndex,
  TypeAhead,
  type OpenFocus,
} from './option_select_keys';

describe('focus as a list opens', () => {
  // Each row gives the requested focus, the chosen index and the expected index. A chosen entry
  // wins over the request; with none chosen, `last` in a list of 10 gives 9 and null focuses no
  // entry.
  const cases: [OpenFocus, number | undefined, number | undefined][] = [
    ['first', 3, 3],
    ['last', 3, 3],
    [null, 3, 3],
    ['first', undefined, 0],
    ['last', undefined, 9],
    [null, undefined, undefined],
  ];
  it.each(cases)('opened for %s, chosen %s: entry %s', (focus, chosen, expected) => {
    expect(openingIndex(10, chosen, focus)).toBe(expected);
  });
  it('has nowhere to go in an empty list', () => {
    expect(openingIndex(0, undefined, 'first')).toBeUndefined();
  });
});

describe('keys in an open list of 20, 6 in view', () => {
  // A page moves by one less than the 6 in view: from 3 to 8, and from 10 to 5. Results stop at
  // the ends, so 17 + 5 gives 19. Keys that don't move focus give undefined.
  const cases: [string, number | undefined, number | undefined][] = [
    ['ArrowDown', 4, 5],
    ['ArrowDown', 19, 19],
    ['ArrowDown', undefined, 0],
    ['ArrowUp', 4, 3],
    ['ArrowUp', 0, 0],
    ['ArrowUp', undefined, 19],
    ['Home', 12, 0],
    ['End', 3, 19],
    ['PageDown', 3, 8],
    ['PageDown', 17, 19],
    ['PageUp', 10, 5],
    ['PageUp', 2, 0],
    ['a', 3, undefined],
    ['Tab', 3, undefined],
  ];
  it.each(cases)('%s from %s: %s', (key, from, expected) => {
    expect(movedIndex(key, from, 20, 6)).toBe(expected);
  });
});

describe('side arrows on a closed selector', () => {
  // In this list of 5, stepping past either end gives undefined instead of staying put as an open
  // list does. With nothing chosen, both arrows start at entry 0.
  const cases: ['ArrowLeft' | 'ArrowRight', number | undefined, number | undefined][] = [
    ['ArrowRight', 2, 3],
    ['ArrowLeft', 2, 1],
    ['ArrowLeft', 0, undefined],
    ['ArrowRight', 4, undefined],
    ['ArrowLeft', undefined, 0],
    ['ArrowRight', undefined, 0],
  ];
  it.each(cases)('%s from %s: %s', (key, from, expected) => {
    expect(sideIndex(key, from, 5)).toBe(expected);
  });
});

describe('typing the start of a label', () => {
  const labels = ['Off', 'Channel 1', 'Channel 2', 'Clock', 'Channel 10', 'Öffnen'];
  it('makes one prefix of quick keys and finds the entry it starts', () => {
    const typing = new TypeAhead();
    expect(typing.type('c', 0, undefined, labels, 'en-US')).toBe(1);
    // 100 ms after the first key the prefix is "cl", which only Clock at index 3 starts with.
    expect(typing.type('l', 100, 1, labels, 'en-US')).toBe(3);
    expect(typing.typing(200)).toBe(true);
  });
  it('steps through the entries a repeated letter starts, coming round from the top', () => {
    const typing = new TypeAhead();
    // The current index stays 3 in every call, so each search begins after it and stops at 4.
    const found = [0, 100, 200, 300, 400].map((at) => typing.type('c', at, 3, labels, 'en-US'));
    expect(found).toEqual([4, 4, 4, 4, 4]);
    const fresh = new TypeAhead();
    // After 4 comes only Öffnen, so the search wraps past Off to index 1.
    expect(fresh.type('c', 0, 4, labels, 'en-US')).toBe(1);
  });
  it('starts over after a pause, ignores case and accents, and finds nothing for no match', () => {
    const typing = new TypeAhead();
    expect(typing.type('C', 0, undefined, labels, 'en-US')).toBe(1);
    expect(typing.type('o', 2000, 1, labels, 'en-US')).toBe(5);
    expect(typing.type('ö', 4000, undefined, labels, 'en-US')).toBe(0);
    expect(typing.type('x', 6000, undefined, labels, 'en-US')).toBeUndefined();
    // Only 100 ms have passed, yet no typing is under way, because the failed search for "x" left
    // no prefix.
    expect(typing.typing(6100)).toBe(false);
  });
  it('takes a space as part of a prefix only while one is typed', () => {
    const typing = new TypeAhead();
    expect(typing.type(' ', 0, undefined, labels, 'en-US')).toBeUndefined();
    expect(typing.type('c', 10, undefined, labels, 'en-US')).toBe(1);
    expect(typing.type('h', 20, undefined, labels, 'en-US')).toBe(1);
    // Completes "channel" within the same run of quick keys; the results in between are not
    // checked.
    for (const [at, key] of [
      [30, 'a'],
      [40, 'n'],
      [50, 'n'],
      [60, 'e'],
      [70, 'l'],
    ] as const) {
      typing.type(key, at, undefined, labels, 'en-US');
    }
    expect(typing.type(' ', 80, undefined, labels, 'en-US')).toBe(1);
    expect(typing.type('1', 90, undefined, labels, 'en-US')).toBe(1);
    // "channel 1" still matches index 1 first; the added 0 leaves only index 4.
    expect(typing.type('0', 100, undefined, labels, 'en-US')).toBe(4);
    expect(typing.type('Shift', 110, undefined, labels, 'en-US')).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import {
  addItems,
  addNoteItems,
  convertSysToList,
  convertSysToString,
  getCustomItemsHeights,
  NOTE_NAMES,
  noteName,
} from './common_tools';

describe('convertSysToString', () => {
  it.each([
    { bytes: [], count: 0, text: '' },
    { bytes: [5], count: 1, text: '05 ' },
    { bytes: [0xf0, 0x7e, 0x7f], count: 3, text: 'F0 7E 7F ' },
    { bytes: [0xf0, 0x7e, 0x7f], count: 2, text: 'F0 7E ' },
    { bytes: [0xab], count: 4, text: 'AB ' }, // count beyond the bytes shows what there is
  ])('$bytes, count $count → "$text"', ({ bytes, count, text }) => {
    expect(convertSysToString(bytes, count)).toBe(text);
  });
});

describe('convertSysToList', () => {
  const hex40 = '00112233445566778899AABBCCDDEEFF01234567';

  it.each([
    { text: '', max: 16, bytes: [] },
    { text: '   \t\n ', max: 16, bytes: [] },
    { text: 'a0 7e 7b', max: 16, bytes: [0xa0, 0x7e, 0x7b] },
    { text: 'F07', max: 16, bytes: [0xf0] },
    { text: 'F 0\n7 E', max: 16, bytes: [0xf0, 0x7e] },
    { text: hex40, max: 16, bytes: Array.from({ length: 16 }, (_, i) => i * 0x11) },
    { text: 'F0 7E', max: 0, bytes: [] },
    // A non-hex character spoils its own pair only; the pairing stays aligned.
    { text: 'F0G1A2', max: 16, bytes: [0xf0, 0xa2] },
    { text: 'FG', max: 16, bytes: [] },
    { text: 'GF', max: 16, bytes: [] },
    { text: 'F0 XX 7F', max: 16, bytes: [0xf0, 0x7f] },
  ])('"$text" (max $max) → $bytes', ({ text, max, bytes }) => {
    expect(convertSysToList(text, max)).toEqual({ count: bytes.length, bytes });
  });

  it('keeps 16 bytes of 40 hex digits', () => {
    const { count, bytes } = convertSysToList(hex40, 16);
    expect(count).toBe(16);
    expect(bytes.slice(0, 3)).toEqual([0x00, 0x11, 0x22]);
    expect(bytes.at(-1)).toBe(0xff);
  });

  it('never yields a byte above 255 whatever the text holds', () => {
    const samples = ['F?F?F?', 'FZ', 'ÿÿ', '😀F0', 'FFFGFFG', '-1-1', 'F\u0000F'];
    for (const text of samples) {
      for (const byte of convertSysToList(text, 16).bytes) {
        expect(byte).toBeGreaterThanOrEqual(0);
        expect(byte).toBeLessThanOrEqual(255);
      }
    }
  });

  it('round-trips with convertSysToString', () => {
    const bytes = [0xf0, 0x00, 0x20, 0x6b, 0xf7];
    expect(convertSysToList(convertSysToString(bytes, bytes.length), 16).bytes).toEqual(bytes);
  });
});

describe('note names', () => {
  it.each([
    [0, 'C (-1)'],
    [1, 'C# (-1)'],
    [11, 'B (-1)'],
    [12, 'C (0)'],
    [60, 'C (4)'],
    [69, 'A (4)'],
    [127, 'G (9)'],
  ])('note %i is %s', (n, name) => {
    expect(noteName(n)).toBe(name);
  });

  it('has 128 names and none outside 0..127', () => {
    expect(NOTE_NAMES).toHaveLength(128);
    expect([noteName(-1), noteName(128), noteName(1.5)]).toEqual(['', '', '']);
  });
});

describe('option lists', () => {
  it('addItems puts unchoosable dividers between entries valued by index', () => {
    expect(addItems(['Off', 'On', 'Toggle'])).toEqual([
      { kind: 'entry', value: 0, label: 'Off' },
      { kind: 'divider' },
      { kind: 'entry', value: 1, label: 'On' },
      { kind: 'divider' },
      { kind: 'entry', value: 2, label: 'Toggle' },
    ]);
  });

  it.each([
    { labels: [], kinds: [] },
    { labels: ['A'], kinds: ['entry'] },
    // An earlier entry repeating the last label gets no divider either.
    { labels: ['X', 'Y', 'X'], kinds: ['entry', 'entry', 'divider', 'entry'] },
  ])('addItems of $labels', ({ labels, kinds }) => {
    expect(addItems(labels).map((item) => item.kind)).toEqual(kinds);
  });

  it('addNoteItems shows the note name of each index', () => {
    const items = addNoteItems(['Pad 1', 'Pad 2']);
    expect(items).toEqual([
      { kind: 'entry', value: 0, label: 'Pad 1', note: 'C (-1)' },
      { kind: 'divider' },
      { kind: 'entry', value: 1, label: 'Pad 2', note: 'C# (-1)' },
    ]);
  });

  it('addNoteItems takes up to 128 labels', () => {
    const labels = Array.from({ length: 128 }, (_, i) => String(i));
    const last = addNoteItems(labels).at(-1);
    expect(last).toEqual({ kind: 'entry', value: 127, label: '127', note: 'G (9)' });
    expect(() => addNoteItems([...labels, '128'])).toThrow(RangeError);
  });

  it.each([
    { n: 0, heights: [] },
    { n: 1, heights: [40] },
    { n: 3, heights: [40, 4, 40, 4, 40] },
  ])('getCustomItemsHeights($n)', ({ n, heights }) => {
    expect(getCustomItemsHeights(n)).toEqual(heights);
  });

  it('heights match the rows addItems builds', () => {
    const labels = ['a', 'b', 'c', 'd'];
    expect(getCustomItemsHeights(labels.length)).toHaveLength(addItems(labels).length);
  });
});

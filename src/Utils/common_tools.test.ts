/*
 * Fixes the exact results of the text and option-list helpers in tables of input and expected
 * output. The SysEx cases cover both readings of a text, plain hex paired by position and lists
 * taken entry by entry, and keep two outcomes apart: text that is refused, and valid text with
 * more bytes than fit. The remaining cases cover note names and drop-down rows, where row heights
 * and rows have to agree in number.
 */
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
  // Every byte is followed by a space, the last one too, so the expected texts end in one.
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
  // Twenty bytes: the sixteen multiples of 0x11 from 00 to FF, then 01 23 45 67, which a capacity
  // of 16 leaves out.
  const hex40 = '00112233445566778899AABBCCDDEEFF01234567';
  const sixteen = Array.from({ length: 16 }, (_, i) => i * 0x11);

  // Spaces do not separate bytes in plain hex: '0F0 07E 07F 0F7' joins to 0F007E07F0F7 and pairs
  // as 0F 00 7E 07 F0 F7. A comma or an x turns the text into a list, where a lone 7 is the byte
  // 07 and the empty entry after a trailing comma is skipped.
  it.each([
    // Plain hex: white space ignored, digits paired by position.
    { text: '', max: 16, bytes: [] },
    { text: '   \t\n ', max: 16, bytes: [] },
    { text: 'a0 7e 7b', max: 16, bytes: [0xa0, 0x7e, 0x7b] },
    { text: 'F07E7F', max: 16, bytes: [0xf0, 0x7e, 0x7f] },
    { text: 'F 0\n7 E', max: 16, bytes: [0xf0, 0x7e] },
    { text: '0F0 07E 07F 0F7', max: 16, bytes: [0x0f, 0x00, 0x7e, 0x07, 0xf0, 0xf7] },
    // Lists as pasted from code or a manual.
    { text: '0xF0, 0x7E, 0x7F, 0xF7', max: 16, bytes: [0xf0, 0x7e, 0x7f, 0xf7] },
    { text: '0xf0 0x7e 0X7F 0xf7', max: 16, bytes: [0xf0, 0x7e, 0x7f, 0xf7] },
    { text: 'F0,7E,7F,F7', max: 16, bytes: [0xf0, 0x7e, 0x7f, 0xf7] },
    { text: '0xF0, 0x7, 0x0, 0xF7,', max: 16, bytes: [0xf0, 0x07, 0x00, 0xf7] },
    { text: 'F0, 7, F7', max: 16, bytes: [0xf0, 0x07, 0xf7] },
    { text: 'F07E, 7F\n,F7', max: 16, bytes: [0xf0, 0x7e, 0x7f, 0xf7] },
  ])('"$text" (max $max) → $bytes', ({ text, max, bytes }) => {
    expect(convertSysToList(text, max)).toEqual({
      count: bytes.length,
      bytes,
      refused: false,
      dropped: 0,
    });
  });

  // The same odd digit count fails in two ways: 'F07' is plain hex with an unpaired digit, while
  // '7E7' is a list entry that is neither one byte nor a run of pairs.
  it.each([
    { text: 'F0 7E 7F F7 xyz', why: 'letters that are no hex digits' },
    { text: 'F0G1A2', why: 'a non-hex digit inside plain hex' },
    { text: 'F0; 7E', why: 'another separator' },
    { text: '0xF0, 0x1F4', why: 'a prefixed value above one byte' },
    { text: '0x, F0', why: 'a prefix without digits' },
    { text: 'F0, 7E7', why: 'an odd run in a list' },
    { text: '-1', why: 'a sign' },
    { text: '😀F0', why: 'an emoji' },
    { text: 'F07', why: 'a last digit without its pair' },
    { text: 'F0 7E 7', why: 'a last digit without its pair, spaced' },
  ])('refuses "$text" ($why)', ({ text }) => {
    const parsed = convertSysToList(text, 16);
    expect(parsed.refused).toBe(true);
    // Refused text may still return bytes: 'F07' gives F0 along with the refusal, whereas a bad
    // list entry gives none. Callers must therefore look at refused before using them.
    for (const byte of parsed.bytes) {
      expect(byte).toBeGreaterThanOrEqual(0);
      expect(byte).toBeLessThanOrEqual(255);
    }
  });

  // Too many bytes is not a refusal. The 20 bytes of the first row keep 16 and report 4 dropped,
  // and the rows of 64 and 65 bytes sit on either side of the limit.
  it.each([
    { text: hex40, max: 16, bytes: sixteen, dropped: 4 },
    { text: 'F0 7E', max: 0, bytes: [], dropped: 2 },
    { text: '0x01, 0x02, 0x03', max: 2, bytes: [1, 2], dropped: 1 },
    { text: '11'.repeat(64), max: 64, bytes: Array<number>(64).fill(0x11), dropped: 0 },
    { text: '11'.repeat(65), max: 64, bytes: Array<number>(64).fill(0x11), dropped: 1 },
  ])('keeps $max bytes of "$text" and counts $dropped dropped', ({ text, max, bytes, dropped }) => {
    expect(convertSysToList(text, max)).toEqual({
      count: bytes.length,
      bytes,
      refused: false,
      dropped,
    });
  });

  it('round-trips with convertSysToString', () => {
    const bytes = [0xf0, 0x00, 0x20, 0x6b, 0xf7];
    expect(convertSysToList(convertSysToString(bytes, bytes.length), 16).bytes).toEqual(bytes);
  });
});

describe('note names', () => {
  // Note 69 has remainder 9 when divided by 12, which is A, and 69 / 12 rounded down is 5, less 1
  // gives octave 4.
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
    // -1 and 128 find no entry in the table, and 1.5 is turned away by the integer check.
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

  // Dividers depend on the label text, not the position: in X, Y, X the first X equals the last
  // label and so gets none.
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
    // 128 labels use up the note names exactly, the last index being 127; one more must throw
    // rather than yield an entry with an empty note.
    const labels = Array.from({ length: 128 }, (_, i) => String(i));
    const last = addNoteItems(labels).at(-1);
    expect(last).toEqual({ kind: 'entry', value: 127, label: '127', note: 'G (9)' });
    expect(() => addNoteItems([...labels, '128'])).toThrow(RangeError);
  });

  // n entries need 2n - 1 rows, so 3 gives 5; for 0 the formula yields -1, which is raised to 0.
  it.each([
    { n: 0, heights: [] },
    { n: 1, heights: [40] },
    { n: 3, heights: [40, 4, 40, 4, 40] },
  ])('getCustomItemsHeights($n)', ({ n, heights }) => {
    expect(getCustomItemsHeights(n)).toEqual(heights);
  });

  it('heights match the rows addItems builds', () => {
    // The labels must differ from one another, since a label repeating the last one loses its
    // divider and the row count is then below 2n - 1.
    const labels = ['a', 'b', 'c', 'd'];
    expect(getCustomItemsHeights(labels.length)).toHaveLength(addItems(labels).length);
  });
});

/*
 * Checks that CellReader takes a cell's value from the record's place in the image and its address
 * from the record's place on the device, two positions that are counted separately.
 */
import { describe, expect, it } from 'vitest';
import { CellReader } from './cell_reader';

describe('CellReader', () => {
  const image = [0x10, 0x20, 0x30, 0x40, 0xf4, 300];

  it.each([
    { what: 'a cell of the image', start: 0, addr: 1000, offset: 2, value: 0x30, at: 1002 },
    { what: 'a record further in', start: 3, addr: 500, offset: 1, value: 0xf4, at: 501 },
    { what: 'a byte past the end', start: 4, addr: 7, offset: 9, value: 0, at: 16 },
    { what: 'a value wider than a byte', start: 0, addr: 0, offset: 5, value: 300 & 0xff, at: 5 },
  ])('$what', ({ start, addr, offset, value, at }) => {
    // In the third row the index is 4 + 9 = 13, past the six entries, so the value is 0 while the
    // address still becomes 7 + 9 = 16.
    const cell = new CellReader(image, start, addr).u8(offset);
    expect([cell.data, cell.addr]).toEqual([value, at]);
  });

  it('nests records: offsets add up in the image and on the device', () => {
    // The nested reader starts at index 3 and address 102, so s8(1) takes index 4 and gives 0xf4
    // raw, not -12.
    const r = new CellReader(image, 1, 100).at(2);
    expect([r.byte(0), r.addr, r.s8(1).data, r.s8(1).addr]).toEqual([0x40, 102, 0xf4, 103]);
  });

  it('reads 16-bit cells low byte first, two bytes apart', () => {
    const words = new CellReader(image, 0, 40).u16List(0, 2);
    expect(words.map((w) => [w.data, w.addr])).toEqual([
      [0x2010, 40],
      [0x4030, 42],
    ]);
  });

  it('a blank reader puts zero cells at the layout addresses', () => {
    const triple = CellReader.blank(18915).at(283).u8Triple(0);
    expect(triple.map((c) => [c.data, c.addr])).toEqual([
      [0, 18915 + 283],
      [0, 18916 + 283],
      [0, 18917 + 283],
    ]);
  });
});

/*
 * Checks the parameter cells by building them, assigning to `data` and reading the result back.
 * The 16-bit cell is covered from both sides: bytes in through its constructor, bytes out through
 * `getDataList`. The 8-bit cells show that a value is kept as given, whatever the range says. The
 * last group goes through the base type, because the integer check sits in the shared setter and
 * holds for each kind of cell.
 */
import { describe, expect, it } from 'vitest';
import { AddrBaseData, AddrSigned8Data, AddrUnsigned16Data, AddrUnsigned8Data } from './addr_data';

describe('AddrUnsigned16Data', () => {
  // Bytes combine low first, so [0x2c, 0x01] is 44 + 256 = 300. A missing high byte counts as 0,
  // and eight bytes at most are read before clamping.
  it.each([
    { bytes: [0x2c, 0x01], data: 300 },
    { bytes: [0xff, 0xff], data: 65535 },
    { bytes: [0x00, 0x00, 0x01], data: 65535 }, // 65536 clamped
    { bytes: [], data: 0 },
    { bytes: [0x34], data: 0x34 },
    { bytes: [0x01, 0x02, 0, 0, 0, 0, 0, 0, 0x7f], data: 0x0201 }, // ninth byte ignored
    { bytes: [0, 0, 0, 0, 0, 0, 0, 0xff], data: 65535 }, // top byte still counts
  ])('builds $data from $bytes', ({ bytes, data }) => {
    expect(new AddrUnsigned16Data(bytes, 10).data).toBe(data);
  });

  it.each([
    { data: 300, bytes: [0x2c, 0x01] },
    { data: 0, bytes: [0, 0] },
    { data: 65535, bytes: [0xff, 0xff] },
    { data: 0x1234, bytes: [0x34, 0x12] },
  ])('writes $data as $bytes, low byte first', ({ data, bytes }) => {
    const cell = new AddrUnsigned16Data([], 4);
    cell.data = data;
    expect(cell.getDataList()).toEqual(bytes);
  });

  it('round-trips the bytes it was built from', () => {
    const bytes = Uint8Array.of(0x9a, 0xbc);
    expect(new AddrUnsigned16Data(bytes, 2).getDataList()).toEqual([0x9a, 0xbc]);
  });

  it('has the 16-bit range and keeps its address', () => {
    const cell = new AddrUnsigned16Data([1, 0], 77);
    expect([cell.addr, cell.minVal, cell.maxVal]).toEqual([77, 0, 65535]);
  });
});

describe('8-bit cells', () => {
  // 0xF4 comes back as 244, not -12: the signed range describes the parameter and converts
  // nothing.
  it('stores a signed byte raw and writes it back unchanged', () => {
    const cell = new AddrSigned8Data(0xf4, 184);
    expect(cell.data).toBe(244);
    expect([cell.addr, cell.minVal, cell.maxVal]).toEqual([184, -128, 127]);
  });

  it.each([
    { args: undefined, expected: { data: 0, addr: 0, minVal: 0, maxVal: 255 } },
    { args: { data: 7, addr: 12 }, expected: { data: 7, addr: 12, minVal: 0, maxVal: 255 } },
    { args: { addr: 3, maxVal: 15 }, expected: { data: 0, addr: 3, minVal: 0, maxVal: 15 } },
  ])('unsigned cell from $args', ({ args, expected }) => {
    const cell = new AddrUnsigned8Data(args);
    expect({ data: cell.data, addr: cell.addr, minVal: cell.minVal, maxVal: cell.maxVal }).toEqual(
      expected,
    );
  });

  it('does not clamp against its range', () => {
    const cell = new AddrUnsigned8Data({ maxVal: 1 });
    cell.data = 200;
    expect(cell.data).toBe(200);
  });
});

describe('data through the base type', () => {
  const cells = (): AddrBaseData[] => [
    new AddrUnsigned8Data({ addr: 1 }),
    new AddrSigned8Data(0, 2),
    new AddrUnsigned16Data([0, 0], 3),
  ];

  it('assigns an integer to any kind', () => {
    for (const cell of cells()) {
      cell.data = 5;
      expect(cell.data).toBe(5);
    }
  });

  // The setter checks before it stores, so a rejected value leaves the earlier 9 in place.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'rejects %s with a TypeError and keeps the old value',
    (value) => {
      for (const cell of cells()) {
        cell.data = 9;
        expect(() => {
          cell.data = value;
        }).toThrow(TypeError);
        expect(cell.data).toBe(9);
      }
    },
  );

  // One fraction each in the value, the address and a byte of the list. The byte is checked before
  // `BigInt` sees it, which would throw a RangeError instead.
  it.each([
    () => new AddrUnsigned8Data({ data: 0.5 }),
    () => new AddrSigned8Data(1, 2.5),
    () => new AddrUnsigned16Data([1.2, 0], 0),
  ])('rejects a non-integer when building', (build) => {
    expect(build).toThrow(TypeError);
  });
});

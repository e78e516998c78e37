/*
 * Checks the small pure helpers behind the editor panels: converting between stored bytes and list
 * entries, building select and switch rows from a cell, naming export files and converting
 * colours. No link is involved; where a row would write, its "set" callback records the value or
 * does nothing.
 */
import { describe, expect, it } from 'vitest';
import { parseColor } from 'react-aria-components';
import { AddrUnsigned8Data } from '../Data/addr_data';
import { addItems } from '../Utils/common_tools';
import { colorReadouts, colorToRgb, rgbFromBytes, rgbToHex } from './color_values';
import { exportFileName, hasExtension, localTimeStamp } from './export_file_name';
import { cellSelectRow, cellSwitchRow, entryOrUndefined } from './panel_rows';
import { identityMapping, offsetMapping, signedByte, signedOffsetMapping } from './value_mapping';

describe('value mappings', () => {
  // Bytes from 128 up stand for the value minus 256, so 244 is -12. A value that is already
  // negative, such as -5, passes unchanged.
  it.each([
    [244, -12],
    [251, -5],
    [127, 127],
    [128, -128],
    [0, 0],
    [-5, -5],
  ])('signedByte(%i) is %i', (byte, value) => {
    expect(signedByte(byte)).toBe(value);
  });

  it('an offset mapping shifts both ways', () => {
    // Stored is entry plus 1. Stored 0 gives entry -1, which is no entry of a list; a select row
    // then shows no selection.
    const m = offsetMapping(1);
    expect([m.toStored(0), m.toStored(254), m.toEntry(1), m.toEntry(255), m.toEntry(0)]).toEqual([
      1, 255, 0, 254, -1,
    ]);
  });

  it('a signed offset mapping reads the stored byte as signed first', () => {
    // 0xf4 is 244, read as -12, and -12 minus the offset -12 is entry 0. The already signed -12
    // gives the same entry.
    const m = signedOffsetMapping(-12);
    expect([m.toStored(0), m.toStored(12), m.toEntry(0xf4), m.toEntry(-12), m.toEntry(12)]).toEqual(
      [-12, 0, 0, 0, 24],
    );
  });
});

describe('cell rows', () => {
  const items = addItems(['a', 'b', 'c']);

  it('a value without an entry shows none', () => {
    expect(entryOrUndefined(items, 2)).toBe(2);
    expect(entryOrUndefined(items, 3)).toBeUndefined();
    expect(entryOrUndefined(items, -1)).toBeUndefined();
  });

  it('a choice passes the stored value through the mapping; the entry shown is sent again', () => {
    const cell = new AddrUnsigned8Data({ data: 9, addr: 40 });
    const sets: number[] = [];
    // A row is a snapshot of its cell, so it is built again for each look at it. The stored 9 maps
    // to entry 8, which three items do not have.
    const make = () =>
      cellSelectRow({
        id: 'x',
        caption: 'X',
        items,
        cell,
        mapping: offsetMapping(1),
        set: (stored) => sets.push(stored),
      });
    expect(make().selected).toBeUndefined();
    make().onSelect(1);
    // "set" only records here, so the test stores the 2 itself, as a real write would.
    cell.data = 2;
    expect(make().selected).toBe(1);
    make().onSelect(1);
    expect(sets).toEqual([2, 2]);
  });

  it('a switch is on only for 1', () => {
    const make = (data: number) =>
      cellSwitchRow({
        id: 's',
        caption: 'S',
        cell: new AddrUnsigned8Data({ data }),
        set: () => undefined,
      }).isOn;
    expect([make(0), make(1), make(2), make(255)]).toEqual([false, true, false, false]);
    expect(identityMapping.toEntry(5)).toBe(5);
  });
});

describe('export file names', () => {
  it('use the local time with "-" for ":" and three digits of milliseconds', () => {
    // Months count from 0 in a Date, so 4 is May.
    const date = new Date(2024, 4, 1, 14, 3, 27, 512);
    expect(localTimeStamp(date)).toBe('2024-05-01T14-03-27.512');
    expect(exportFileName('TRK37_', '.trk37', new Date(2025, 0, 9, 4, 5, 6, 7))).toBe(
      'TRK37_2025-01-09T04-05-06.007.trk37',
    );
  });

  // The letter case is ignored, but the extension has to be at the very end of the path.
  it.each([
    ['a/b.trk37', true],
    ['a/b.TRK37', true],
    ['a/b.trk', false],
    ['a/b.trk37.bin', false],
  ])('hasExtension(%s) is %s', (path, expected) => {
    expect(hasExtension(path, '.trk37')).toBe(expected);
  });
});

describe('colours', () => {
  it('wraps stored bytes modulo 256 and formats hex', () => {
    // 256 wraps to 0, -1 to 255, and 511 to 255.
    expect(rgbFromBytes(256, -1, 511)).toEqual({ red: 0, green: 255, blue: 255 });
    expect(rgbToHex({ red: 255, green: 0, blue: 16 })).toBe('#FF0010');
  });

  it('reads back picker colours as bytes, with RGB, HSV and HSL readouts', () => {
    const red = parseColor('hsb(0, 100%, 100%)');
    expect(colorToRgb(red)).toEqual({ red: 255, green: 0, blue: 0 });
    expect(colorReadouts(colorToRgb(red), red)).toEqual([
      { model: 'RGB', text: '255, 0, 0' },
      { model: 'HSV', text: '0°, 100%, 100%' },
      { model: 'HSL', text: '0°, 100%, 50%' },
    ]);
  });
});

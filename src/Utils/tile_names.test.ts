/*
 * Checks the exact strings `tileNames` returns for short device lists, in list order. Each row
 * gives id and name pairs with the tiles expected, so a row pins both who gets a suffix and how
 * long it is.
 */
import { describe, expect, it } from 'vitest';
import { tileNames } from './tile_names';

describe('tile names', () => {
  it.each([
    ['a lone name stays as it is', [['AA:BB:CC:DD:EE:01', 'TRK-37']], ['TRK-37']],
    [
      'two of a name get the last four characters of their ids, others stay',
      [
        ['AA:BB:CC:DD:EE:01', 'TRK-37'],
        ['AA:BB:CC:DD:FF:02', 'TRK-37'],
        ['AA:BB:CC:DD:EE:03', 'TREADBOX'],
      ],
      ['TRK-37 ·EE01', 'TRK-37 ·FF02', 'TREADBOX'],
    ],
    [
      'ids that end alike get as many characters as tell them apart',
      [
        ['1A-0000', 'QVX-PAD Pocket'],
        ['2A-0000', 'QVX-PAD Pocket'],
      ],
      ['QVX-PAD Pocket ·1A0000', 'QVX-PAD Pocket ·2A0000'],
    ],
    [
      'browser ids (base64) lose their signs and read in capitals',
      [
        ['k3+/a9Zq==', 'TRK-37'],
        ['k3+/b7Xy==', 'TRK-37'],
      ],
      ['TRK-37 ·A9ZQ', 'TRK-37 ·B7XY'],
    ],
    [
      'the same id listed twice keeps its whole id rather than looping',
      [
        ['AB12', 'TRK-37'],
        ['AB12', 'TRK-37'],
      ],
      ['TRK-37 ·AB12', 'TRK-37 ·AB12'],
    ],
  ] as const)('%s', (_what, devices, expected) => {
    // The `1A-0000` row shows the suffix growing: `0000` and `A0000` are the same for both ids,
    // and only six characters, `1A0000` against `2A0000`, differ.
    expect(tileNames(devices.map(([id, displayName]) => ({ id, displayName })))).toEqual(expected);
  });
});

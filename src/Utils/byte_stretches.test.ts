/*
 * Checks the path from two images to the writes that turn one into the other: finding the
 * differing runs, packing them into pieces of limited size, and comparing bytes read back. Most
 * images are zeros with chosen bytes set to 1, so the list of changed offsets alone decides the
 * expected stretches. The limit of 135 bytes in the main table puts its cases right at the edge
 * between one piece and two.
 */
import { describe, expect, it } from 'vitest';
import {
  coalesce,
  countDifferences,
  differingRuns,
  matchesAt,
  stretchBytes,
  writeStretches,
  type Stretch,
} from './byte_stretches';

/** An image of `length` zeros with the bytes at `changed` set to 1. */
function changedAt(length: number, changed: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(length);
  for (const i of changed) bytes[i] = 1;
  return bytes;
}

/**
 * The upper bound is excluded, so range(50, 350) gives 300 offsets.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('differing runs', () => {
  // The cases ending at byte 9 matter because a run still open at the end is closed by one extra
  // loop step past the last byte.
  it.each<[string, number[], Stretch[]]>([
    ['equal images', [], []],
    ['one byte', [5], [{ offset: 5, length: 1 }]],
    [
      'the first and the last byte',
      [0, 9],
      [
        { offset: 0, length: 1 },
        { offset: 9, length: 1 },
      ],
    ],
    ['a run', [3, 4, 5], [{ offset: 3, length: 3 }]],
    [
      'two runs with a gap of one',
      [2, 4],
      [
        { offset: 2, length: 1 },
        { offset: 4, length: 1 },
      ],
    ],
    ['everything', range(0, 10), [{ offset: 0, length: 10 }]],
  ])('%s', (_, changed, runs) => {
    const held = new Uint8Array(10);
    expect(differingRuns(held, changedAt(10, changed))).toEqual(runs);
    // The count must equal the number of changed offsets, so the offsets in a row must not repeat.
    expect(countDifferences(held, changedAt(10, changed))).toBe(changed.length);
  });

  it('refuses images of different lengths', () => {
    expect(() => differingRuns(new Uint8Array(3), new Uint8Array(4))).toThrow(RangeError);
  });
});

describe('write stretches', () => {
  // Bytes 0 and 134 span 135 bytes and fit one piece, while 0 and 135 would span 136. In the
  // merging case the piece from 10 may reach up to 145, exclusive, so the run 144..145 is cut:
  // byte 144 goes with the first piece and byte 145 starts the second.
  it.each<[string, number, number[], Stretch[]]>([
    ['nothing to write', 400, [], []],
    ['one byte, one frame', 400, [200], [{ offset: 200, length: 1 }]],
    ['bytes 0 and 134 share a frame of 135', 400, [0, 134], [{ offset: 0, length: 135 }]],
    [
      'bytes 0 and 135 need two frames',
      400,
      [0, 135],
      [
        { offset: 0, length: 1 },
        { offset: 135, length: 1 },
      ],
    ],
    [
      'a run of 300 is cut at 135 and 270',
      400,
      range(50, 350),
      [
        { offset: 50, length: 135 },
        { offset: 185, length: 135 },
        { offset: 320, length: 30 },
      ],
    ],
    [
      'a run that starts inside the first frame fills it, the rest starts a new one',
      400,
      [0, ...range(100, 300)],
      [
        { offset: 0, length: 135 },
        { offset: 135, length: 135 },
        { offset: 270, length: 30 },
      ],
    ],
    [
      'adjacent runs with gaps merge while they fit',
      400,
      [10, 12, 14, 100, 144, 145],
      [
        { offset: 10, length: 135 },
        { offset: 145, length: 1 },
      ],
    ],
    ['the last byte of the image', 400, [399], [{ offset: 399, length: 1 }]],
    [
      'every byte of a 270-byte image: exactly two full frames',
      270,
      range(0, 270),
      [
        { offset: 0, length: 135 },
        { offset: 135, length: 135 },
      ],
    ],
  ])('%s', (_, length, changed, stretches) => {
    const held = new Uint8Array(length);
    const wanted = changedAt(length, changed);
    const written = writeStretches(held, wanted, 135);
    expect(written).toEqual(stretches);
    // Applying the stretches brings the device to the image.
    const device = held.slice();
    // Copies just the listed stretches, so a differing byte left out of them would remain 0 on the
    // device and fail the comparison.
    for (const s of written) device.set(wanted.subarray(s.offset, s.offset + s.length), s.offset);
    expect(Array.from(device)).toEqual(Array.from(wanted));
  });

  it('never makes a piece longer than the frame allows, however small', () => {
    const held = new Uint8Array(50);
    const wanted = changedAt(50, range(0, 50));
    // For 7 the 50 bytes give seven full pieces and one of a single byte, 8 in all, which is 50 /
    // 7 rounded up.
    for (const max of [1, 7, 20, 49]) {
      const pieces = writeStretches(held, wanted, max);
      expect(pieces.every((p) => p.length <= max)).toBe(true);
      expect(stretchBytes(pieces)).toBe(50);
      expect(pieces.length).toBe(Math.ceil(50 / max));
    }
  });
});

describe('coalescing stretches', () => {
  it('gathers written stretches into read windows', () => {
    const written = [
      { offset: 0, length: 135 },
      { offset: 500, length: 10 },
      { offset: 990, length: 20 },
    ];
    // The first window runs from 0 to its limit of 1000, taking in the gaps and the first ten
    // bytes of the stretch at 990. That stretch ends at 1010, so its other ten bytes open a second
    // window.
    expect(coalesce(written, 1000)).toEqual([
      { offset: 0, length: 1000 },
      { offset: 1000, length: 10 },
    ]);
  });

  // Both rows break the same rule, that a stretch may not start before the end of the piece under
  // way: 5 is below 10, and 0 is below 21.
  it.each<[string, Stretch[]]>([
    [
      'overlapping',
      [
        { offset: 0, length: 10 },
        { offset: 5, length: 10 },
      ],
    ],
    [
      'unsorted',
      [
        { offset: 20, length: 1 },
        { offset: 0, length: 1 },
      ],
    ],
  ])('refuses %s stretches', (_, stretches) => {
    expect(() => coalesce(stretches, 135)).toThrow(RangeError);
  });

  it('refuses a frame size below one byte', () => {
    // The limit is checked before the loop, so it throws even with no stretches to gather.
    expect(() => coalesce([], 0)).toThrow(RangeError);
  });
});

describe('matching read-back bytes', () => {
  const wanted = [1, 2, 3, 4, 5];
  // In the third row 4 + 2 is 6, more than the five wanted bytes, so the answer is false although
  // the first byte matches.
  it.each<[string, number, number[], boolean]>([
    ['the same bytes', 1, [2, 3], true],
    ['one byte off', 1, [2, 9], false],
    ['past the end', 4, [5, 6], false],
    ['a negative offset', -1, [1], false],
  ])('%s', (_, offset, actual, matches) => {
    expect(matchesAt(wanted, offset, actual)).toBe(matches);
  });
});

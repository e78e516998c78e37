/*
 * Checks the path test, the file check and the cutting of one preset out of the user region, using
 * byte arrays built in memory. The sizes come from the layout constants, so the literal 18915 in
 * the first test is what pins the file length itself: a changed record layout would make old files
 * unreadable and fails there.
 */
import { describe, expect, it } from 'vitest';
import { PRESET_SIZE, USR_BLOCK_SIZE } from './big_keyboard_layout';
import { checkTrk37File, isTrk37Path, slicePreset, TRK37_FILE_SIZE } from './trk37_file';

describe('.trk37 files', () => {
  it('hold exactly one preset image', () => {
    expect(TRK37_FILE_SIZE).toBe(18915);
  });

  it.each([
    ['/docs/community_files/a.trk37', true],
    ['/docs/A.TRK37', true],
    ['lead.Trk37', true],
    ['/docs/a.trk', false],
    ['/docs/trk37', false],
    ['/docs/a.trk37.bak', false],
    ['', false],
  ])('isTrk37Path(%j) is %s', (path, accepted) => {
    expect(isTrk37Path(path)).toBe(accepted);
  });

  // The ".trk" row has the right size, so only its extension can cause the refusal; the rows one
  // byte off show that the length must match exactly.
  it.each([
    { path: 'a.trk37', size: PRESET_SIZE, result: 'ok' },
    { path: 'a.TRK37', size: PRESET_SIZE, result: 'ok' },
    { path: 'a.trk', size: PRESET_SIZE, result: 'wrongFormat' },
    { path: 'a.trk37', size: PRESET_SIZE - 1, result: 'wrongLength' },
    { path: 'a.trk37', size: PRESET_SIZE + 1, result: 'wrongLength' },
    { path: 'a.trk37', size: 0, result: 'wrongLength' },
  ])('$path of $size bytes: $result', ({ path, size, result }) => {
    expect(checkTrk37File(path, new Uint8Array(size))).toBe(result);
  });
});

describe('slicePreset', () => {
  // Every byte holds the index of its own preset: byte 18914 is 0 and byte 18915 is 1, so a slice
  // shifted by one byte would contain a foreign value.
  const region = Uint8Array.from({ length: USR_BLOCK_SIZE }, (_, i) => Math.floor(i / PRESET_SIZE));

  it.each([0, 3, 7])('preset %i is the bytes from p × 18915', (p) => {
    const image = slicePreset(region, p);
    expect(image).toHaveLength(PRESET_SIZE);
    expect(image?.every((b) => b === p)).toBe(true);
  });

  it('starts and ends at the preset boundaries', () => {
    // Here the bytes count up modulo 256, which pins the exact edges: preset 2 runs from 37830 to
    // 56744, so its first byte is 198 and its last 168.
    const counting = Uint8Array.from({ length: USR_BLOCK_SIZE }, (_, i) => i & 0xff);
    const image = slicePreset(counting, 2);
    expect(image?.[0]).toBe((2 * PRESET_SIZE) & 0xff);
    expect(image?.[PRESET_SIZE - 1]).toBe((3 * PRESET_SIZE - 1) & 0xff);
  });

  it.each([
    { what: 'index 8', p: 8, size: USR_BLOCK_SIZE },
    { what: 'index -1', p: -1, size: USR_BLOCK_SIZE },
    { what: 'a short region', p: 0, size: USR_BLOCK_SIZE - 1 },
  ])('gives nothing for $what', ({ p, size }) => {
    expect(slicePreset(new Uint8Array(size), p)).toBeUndefined();
  });
});

/*
 * Checks the slider arithmetic as plain functions, with no rendering: tables of stored values,
 * moves, presses and keys run against one scale, mostly with two thumbs at 10 and 100.
 */
import { describe, expect, it } from 'vitest';
import {
  keyedValue,
  nearestThumb,
  pageStep,
  shownValues,
  valueAt,
  withThumbAt,
} from './slider_values';

const VELOCITY = { min: 1, max: 127 };

describe('a slider of whole steps', () => {
  // Each value is held by its neighbours as stored, not as corrected: in 90, 40 the first stops at
  // 40 and the second at 90, so the pair comes out in order.
  it.each([
    ['in range', [10, 100], [10, 100]],
    ['below and above the scale', [0, 200], [1, 127]],
    ['crossed: each stops at the other', [90, 40], [40, 90]],
  ])('shows stored values %s', (_, stored, shown) => {
    expect(shownValues(stored, VELOCITY)).toEqual(shown);
  });

  it.each([
    ['moves within its neighbours', [10, 100], 0, 50, [50, 100]],
    ['stops at the thumb after it', [10, 100], 0, 120, [100, 100]],
    ['stops at the thumb before it', [10, 100], 1, 3, [10, 10]],
    ['stops at the scale', [10, 100], 1, 300, [10, 127]],
    ['rounds half a step up', [10, 100], 0, 20.5, [21, 100]],
  ])('thumb %s', (_, values, index, to, after) => {
    expect(withThumbAt(values, index, to, VELOCITY)).toEqual(after);
  });

  // A tie goes to the later thumb: 55 is 45 away from both. Where thumbs meet, the side pressed
  // decides, so the chosen one has room to move.
  it.each([
    ['before every thumb', [10, 100], 5, 0],
    ['beyond every thumb', [10, 100], 120, 1],
    ['nearer the first', [10, 100], 40, 0],
    ['nearer the second', [10, 100], 80, 1],
    ['halfway: the one after', [10, 100], 55, 1],
    ['on the first', [10, 100], 10, 0],
    ['where both thumbs meet: the last', [50, 50], 50, 1],
    ['before two thumbs that meet: the first', [50, 50], 45, 0],
  ])('a press on the track %s moves its nearest thumb', (_, values, at, thumb) => {
    expect(nearestThumb(values, at)).toBe(thumb);
  });

  it('reads the track from end to end', () => {
    expect([valueAt(0, VELOCITY), valueAt(0.5, VELOCITY), valueAt(1.2, VELOCITY)]).toEqual([
      1, 64, 127,
    ]);
    // 126 / 10 rounds to 13; a scale of 4 would round to 0, so the minimum of 1 applies.
    expect(pageStep(VELOCITY)).toBe(13);
    expect(pageStep({ min: 0, max: 4 })).toBe(1);
  });

  // Arrows and pages stop only at the scale (10 - 13 gives 1), while Home and End stop at the
  // neighbouring thumb.
  it.each([
    ['ArrowRight', false, 0, 11],
    ['ArrowUp', false, 1, 101],
    ['ArrowLeft', false, 0, 9],
    ['ArrowDown', true, 1, 87],
    ['PageUp', false, 0, 23],
    ['PageDown', false, 0, 1],
    ['Home', false, 1, 10],
    ['End', false, 0, 100],
    ['End', false, 1, 127],
    ['Enter', false, 0, undefined],
  ])('%s (Shift %s) sends thumb %i to %s', (key, shift, index, to) => {
    expect(keyedValue(key, shift, [10, 100], index, VELOCITY)).toBe(to);
  });
});

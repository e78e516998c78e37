import { describe, expect, it } from 'vitest';
import {
  contentHeight,
  LIST_MAX_HEIGHT,
  ROW_HEIGHT,
  rowsToDraw,
  rowTop,
  topShowing,
  viewHeight,
} from './option_select_window';

describe('the rows of a long list that are drawn', () => {
  it('are those in view and a few beyond, within the list', () => {
    expect(rowsToDraw(0, 320, 255)).toEqual({ first: 0, last: 9 });
    const { first, last } = rowsToDraw(100 * ROW_HEIGHT, 320, 255);
    expect(first).toBeLessThanOrEqual(99);
    expect(rowTop(first)).toBeLessThan(100 * ROW_HEIGHT);
    expect(rowTop(last) + ROW_HEIGHT).toBeGreaterThanOrEqual(100 * ROW_HEIGHT + 320);
    expect(last - first).toBeLessThan(16);
    expect(rowsToDraw(contentHeight(255) - 320, 320, 255).last).toBe(254);
  });
  it('are every row of a short list', () => {
    expect(rowsToDraw(0, viewHeight(3, 844), 3)).toEqual({ first: 0, last: 2 });
  });
});

describe('the list height in view', () => {
  const cases: [number, number, number][] = [
    [3, 844, contentHeight(3)],
    [255, 844, LIST_MAX_HEIGHT],
    [255, 300, 276],
  ];
  it.each(cases)('%s rows on a screen %s high: %s', (count, screen, expected) => {
    expect(viewHeight(count, screen)).toBe(expected);
  });
});

describe('scrolling a row into view', () => {
  const height = 320;
  const cases: [string, number, number, number][] = [
    ['a row in view stays put', 3, 0, 0],
    ['a row below comes up to the bottom edge', 20, 0, rowTop(20) + ROW_HEIGHT - height],
    ['a row above comes down to the top edge', 2, 1000, rowTop(2) - 4],
    ['the first row shows the padding above it', 0, 500, 0],
  ];
  it.each(cases)('%s', (_, index, top, expected) => {
    expect(topShowing(index, top, height)).toBe(expected);
  });
});

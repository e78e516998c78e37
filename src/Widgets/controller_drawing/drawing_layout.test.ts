/*
 * Checks the layout helpers on one shared row of three touching pads, to which each test layout
 * adds a single control.
 */
import { describe, expect, it } from 'vitest';
import {
  controlRow,
  controlsOutside,
  overlappingTargets,
  smallestTarget,
  type DrawingLayout,
} from './drawing_layout';

const row = controlRow({
  kind: 'pad',
  prefix: 'pad',
  first: 5,
  count: 3,
  x: 10,
  y: 20,
  pitch: 40,
  w: 40,
  h: 30,
});

describe('layout checks', () => {
  it('lays a row out from its first number, cells side by side', () => {
    expect(row.map((spot) => [spot.id, spot.x])).toEqual([
      ['pad-5', 10],
      ['pad-6', 50],
      ['pad-7', 90],
    ]);
  });

  it('finds targets that overlap or stick out, and none where cells only touch', () => {
    const layout: DrawingLayout = {
      width: 130,
      height: 60,
      radius: 4,
      controls: [...row, { id: 'knob', kind: 'knob', x: 130, y: 45, w: 20, h: 20 }],
    };
    // The knob starts at x 130, exactly where pad-7 ends (90 + 40), and shares heights 45 to 50
    // with it, so counting touching edges as overlap would fail here.
    expect(overlappingTargets(layout)).toEqual([]);
    expect(controlsOutside(layout)).toEqual(['knob']);
    // Spanning 45 to 85, the extra pad cuts into pad-5 and pad-6 but stops short of pad-7 at 90.
    const crowded = { ...layout, controls: [...row, { ...row[0]!, id: 'extra', x: 45 }] };
    expect(overlappingTargets(crowded)).toEqual([
      ['pad-5', 'extra'],
      ['pad-6', 'extra'],
    ]);
  });

  it('measures the smallest target at the width shown, leaving out read-only screens', () => {
    const layout: DrawingLayout = {
      width: 200,
      height: 100,
      radius: 4,
      controls: [...row, { id: 'display', kind: 'display', x: 0, y: 60, w: 10, h: 10 }],
    };
    // Width 400 doubles the layout, so a pad's shorter side is 30 × 2; the display, if counted,
    // would give 20.
    expect(smallestTarget(layout, 400)).toBe(60);
  });
});

/** Checks every device drawing's layout must pass. For tests. */
import { expect } from 'vitest';
import {
  controlsOutside,
  overlappingTargets,
  smallestTarget,
  type DrawingLayout,
} from '../Widgets/controller_drawing/drawing_layout';

/**
 * Every control's target is its own, inside the body, at least 44 px when the drawing is
 * `shownWidth` pixels wide (its width on a 390 px phone), and the list is in reading order.
 */
export function expectSoundLayout(layout: DrawingLayout, shownWidth: number): void {
  expect(overlappingTargets(layout)).toEqual([]);
  expect(controlsOutside(layout)).toEqual([]);
  expect(smallestTarget(layout, shownWidth)).toBeGreaterThanOrEqual(44);
  const order = layout.controls.map((spot) => spot.id);
  const rows = [...layout.controls].sort((a, b) => a.y - b.y || a.x - b.x);
  expect(rows.map((spot) => spot.id)).toEqual(order);
}

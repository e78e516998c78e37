/**
 * The arithmetic of the panels' sliders: whole steps from `min` to `max`, one value per thumb in
 * order, no thumb past its neighbours. Plain functions, for the slider drawn in slider_track.tsx.
 */

export interface SliderScale {
  readonly min: number;
  readonly max: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The nearest whole step within `low`..`high` (a half step rounds up). */
export function snapped(value: number, low: number, high: number): number {
  return clamp(low + Math.round(value - low), low, high);
}

/** Values as a slider shows them: each on a step within the scale and its stored neighbours. */
export function shownValues(values: readonly number[], scale: SliderScale): number[] {
  return values.map((value, i) => {
    const low = i > 0 ? (values[i - 1] ?? scale.min) : scale.min;
    const high = i < values.length - 1 ? (values[i + 1] ?? scale.max) : scale.max;
    return snapped(clamp(value, low, high), low, high);
  });
}

/** Where thumb `index` may go: from the thumb before it to the thumb after it. */
export function thumbBounds(values: readonly number[], index: number, scale: SliderScale) {
  return {
    low: index > 0 ? (values[index - 1] ?? scale.min) : scale.min,
    high: index < values.length - 1 ? (values[index + 1] ?? scale.max) : scale.max,
  };
}

/** `values` with thumb `index` moved towards `value`, as far as its neighbours let it. */
export function withThumbAt(
  values: readonly number[],
  index: number,
  value: number,
  scale: SliderScale,
): number[] {
  const { low, high } = thumbBounds(values, index, scale);
  return values.map((old, i) => (i === index ? snapped(value, low, high) : old));
}

/** The value at a fraction (0..1) of the track. */
export function valueAt(fraction: number, scale: SliderScale): number {
  return scale.min + clamp(fraction, 0, 1) * (scale.max - scale.min);
}

/** A value's place on the track, 0..1. */
export function fractionOf(value: number, scale: SliderScale): number {
  return scale.max === scale.min ? 0 : (value - scale.min) / (scale.max - scale.min);
}

/**
 * The thumb a press on the track at `value` moves: the one nearest it (on a tie, the one
 * after); pressed beyond every thumb, the last one, before every thumb, the first.
 */
export function nearestThumb(values: readonly number[], value: number): number {
  const after = values.findIndex((thumb) => value < thumb);
  if (after === 0) return 0;
  if (after < 0) return values.length - 1;
  const before = values[after - 1] ?? value;
  const next = values[after] ?? value;
  return Math.abs(before - value) < Math.abs(next - value) ? after - 1 : after;
}

/** A page's move (Page Up, Page Down, Shift with an arrow): a tenth of the scale, at least 1. */
export function pageStep(scale: SliderScale): number {
  return Math.max(1, Math.round((scale.max - scale.min) / 10));
}

/**
 * Where a key sends thumb `index`; undefined for a key the slider does not take. The right and
 * up arrows go up one step, left and down one step down (with Shift, a page); Page Up and Page
 * Down a page; Home and End as far as the thumb may go.
 */
export function keyedValue(
  key: string,
  shiftKey: boolean,
  values: readonly number[],
  index: number,
  scale: SliderScale,
): number | undefined {
  const value = values[index];
  if (value === undefined) return undefined;
  const { low, high } = thumbBounds(values, index, scale);
  const page = pageStep(scale);
  const arrow = shiftKey ? page : 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return snapped(value + arrow, scale.min, scale.max);
    case 'ArrowLeft':
    case 'ArrowDown':
      return snapped(value - arrow, scale.min, scale.max);
    case 'PageUp':
      return snapped(value + page, scale.min, scale.max);
    case 'PageDown':
      return snapped(value - page, scale.min, scale.max);
    case 'Home':
      return low;
    case 'End':
      return high;
    default:
      return undefined;
  }
}

/**
 * What the end of a two-thumb drag stores. The slider can show a stored value outside its range
 * only at its end, so a thumb the user did not move keeps the stored byte instead of the value
 * it is drawn at.
 */
export function committedRange(
  dragged: { readonly start: number; readonly end: number },
  stored: { readonly start: number; readonly end: number },
  range: { readonly min: number; readonly max: number },
): { start: number; end: number } {
  const shown = (value: number) => Math.min(range.max, Math.max(range.min, value));
  const start = Math.trunc(dragged.start);
  const end = Math.trunc(dragged.end);
  return {
    start: start === shown(stored.start) ? stored.start : start,
    end: end === shown(stored.end) ? stored.end : end,
  };
}

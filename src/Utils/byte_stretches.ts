/**
 * Stretches of memory: which bytes of an image differ from what a device holds, gathered into
 * the few writes that bring the device to the image, and how a write is checked afterwards.
 */

/** `length` bytes from `offset` (offsets into an image, not device addresses). */
export interface Stretch {
  readonly offset: number;
  readonly length: number;
}

/** The runs of consecutive differing bytes of two images of equal length. */
export function differingRuns(held: ArrayLike<number>, wanted: ArrayLike<number>): Stretch[] {
  if (held.length !== wanted.length) throw new RangeError('images of different lengths');
  const runs: Stretch[] = [];
  let start = -1;
  for (let i = 0; i <= wanted.length; i++) {
    const differs = i < wanted.length && held[i] !== wanted[i];
    if (differs && start < 0) start = i;
    if (!differs && start >= 0) {
      runs.push({ offset: start, length: i - start });
      start = -1;
    }
  }
  return runs;
}

/** How many bytes of two images of equal length differ. */
export function countDifferences(held: ArrayLike<number>, wanted: ArrayLike<number>): number {
  return differingRuns(held, wanted).reduce((sum, run) => sum + run.length, 0);
}

/**
 * Gathers sorted, non-overlapping stretches into as few as possible of at most `maxLength`
 * bytes each: neighbours share one when the span from the first's start to the second's end
 * fits, so the bytes between them are sent again (cheaper than another frame and its answer);
 * a stretch longer than `maxLength` is cut. Taking each neighbour while it fits gives the
 * fewest pieces. Every byte of the input is covered, and no piece starts or ends on a byte
 * outside it.
 */
export function coalesce(stretches: readonly Stretch[], maxLength: number): Stretch[] {
  if (!Number.isInteger(maxLength) || maxLength < 1) throw new RangeError('maxLength below 1');
  const pieces: Stretch[] = [];
  let start = -1;
  let end = -1; // exclusive
  const close = () => {
    if (start >= 0) pieces.push({ offset: start, length: end - start });
  };
  for (const stretch of stretches) {
    if (stretch.length <= 0) continue;
    let from = stretch.offset;
    const to = stretch.offset + stretch.length;
    if (start >= 0 && from < end) throw new RangeError('stretches overlap or are not sorted');
    while (from < to) {
      if (start >= 0 && Math.min(to, start + maxLength) > from) {
        // The piece under way reaches into this stretch.
        end = Math.min(to, start + maxLength);
      } else {
        close();
        start = from;
        end = Math.min(to, from + maxLength);
      }
      from = end;
    }
  }
  close();
  return pieces;
}

/** The writes that bring `held` to `wanted`, each at most `maxLength` bytes. */
export function writeStretches(
  held: ArrayLike<number>,
  wanted: ArrayLike<number>,
  maxLength: number,
): Stretch[] {
  return coalesce(differingRuns(held, wanted), maxLength);
}

/** Bytes the stretches carry in all. */
export function stretchBytes(stretches: readonly Stretch[]): number {
  return stretches.reduce((sum, stretch) => sum + stretch.length, 0);
}

/** Whether `actual` holds exactly the bytes of `wanted` from `offset`. */
export function matchesAt(wanted: ArrayLike<number>, offset: number, actual: ArrayLike<number>) {
  if (offset < 0 || offset + actual.length > wanted.length) return false;
  for (let i = 0; i < actual.length; i++) if (actual[i] !== wanted[offset + i]) return false;
  return true;
}

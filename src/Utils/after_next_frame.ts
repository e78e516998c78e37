/**
 * Work that the screen being drawn does not need: it runs in a task of its own once the next
 * frame has been drawn, so it never delays that frame (a frame callback alone would run before
 * the frame's layout and paint, and hold them up).
 */

export interface FrameScheduler {
  readonly requestFrame: (callback: () => void) => number;
  readonly cancelFrame: (handle: number) => void;
  readonly setTimer: (callback: () => void) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

const browserScheduler: FrameScheduler = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback) => setTimeout(callback, 0),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs `work` after the next frame; gives the function that cancels it if it has not run. */
export function afterNextFrame(
  work: () => void,
  scheduler: FrameScheduler = browserScheduler,
): () => void {
  let timer: unknown;
  let frame: number | undefined = scheduler.requestFrame(() => {
    frame = undefined;
    timer = scheduler.setTimer(() => {
      timer = undefined;
      work();
    });
  });
  return () => {
    if (frame !== undefined) scheduler.cancelFrame(frame);
    if (timer !== undefined) scheduler.clearTimer(timer);
    frame = undefined;
    timer = undefined;
  };
}

/**
 * Runs the jobs in order, each in a task of its own, so that a tap arriving meanwhile is handled
 * between two of them rather than after all.
 */
export function oneTaskEach(
  jobs: readonly (() => void)[],
  scheduler: Pick<FrameScheduler, 'setTimer'> = browserScheduler,
): void {
  const left = [...jobs];
  const runNext = () => {
    const job = left.shift();
    if (!job) return;
    scheduler.setTimer(runNext);
    job();
  };
  scheduler.setTimer(runNext);
}

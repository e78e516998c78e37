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

/**
 * The browser's frames and tasks without animation frames or timers, so that a stopped page clock
 * (as in tests) holds nothing back: a resize observer first reports while the browser draws the
 * next frame, and a message posted to a channel is taken up in a task of its own. A hidden page
 * draws no frames: there the next task stands for the frame.
 */
function nextTask(callback: () => void): MessageChannel {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
  return channel;
}

/** Calls back once the next frame is drawn; gives the function that cancels it. */
function whenFrameDrawn(callback: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    const task = nextTask(callback);
    return () => task.port1.close();
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe(document.documentElement);
  return () => observer.disconnect();
}

/** Frame requests not answered yet, each with the function that cancels it. */
const pendingFrames = new Map<number, () => void>();
let lastFrameHandle = 0;

const browserScheduler: FrameScheduler = {
  requestFrame: (callback) => {
    const handle = ++lastFrameHandle;
    const cancel = whenFrameDrawn(() => {
      pendingFrames.delete(handle);
      callback();
    });
    pendingFrames.set(handle, cancel);
    return handle;
  },
  cancelFrame: (handle) => {
    pendingFrames.get(handle)?.();
    pendingFrames.delete(handle);
  },
  setTimer: nextTask,
  clearTimer: (handle) => (handle as MessageChannel).port1.close(),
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

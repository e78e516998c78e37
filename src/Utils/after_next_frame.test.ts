/*
 * Checks the order of frame and task on a hand-driven scheduler instead of a real browser. The
 * code under test queues its callbacks in two maps, and a test fires them by calling drawFrame or
 * runTimers, so each assertion sees the state between two steps. Every test builds its own
 * scheduler and shares nothing with the others.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame, oneTaskEach, type FrameScheduler } from './after_next_frame';

/** Frames and timers that run only when the test says so. */
function manualScheduler() {
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  let next = 1;
  const scheduler: FrameScheduler = {
    requestFrame: (callback) => {
      frames.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => frames.delete(handle),
    setTimer: (callback) => {
      timers.set(next, callback);
      return next++;
    },
    clearTimer: (handle) => timers.delete(handle as number),
  };
  const runAll = (queue: Map<number, () => void>) => {
    // Copying and clearing first means that a timer set by a running callback waits for the next
    // call, which is what shows oneTaskEach running one job per task.
    const due = [...queue.values()];
    queue.clear();
    for (const callback of due) callback();
  };
  return { scheduler, drawFrame: () => runAll(frames), runTimers: () => runAll(timers) };
}

describe('afterNextFrame', () => {
  it('runs the work in a task after the frame, not in the frame callback', () => {
    const { scheduler, drawFrame, runTimers } = manualScheduler();
    const ran: string[] = [];
    afterNextFrame(() => ran.push('work'), scheduler);
    // No timer exists before the frame is drawn, so this call must do nothing.
    runTimers();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    runTimers();
    expect(ran).toEqual(['work']);
  });

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('cancelled %s, it never runs', (_when, framesFirst) => {
    const { scheduler, drawFrame, runTimers } = manualScheduler();
    const ran: string[] = [];
    const cancel = afterNextFrame(() => ran.push('work'), scheduler);
    // With 1 the frame has already fired, so the cancel has to clear the timer rather than the
    // frame request.
    if (framesFirst) drawFrame();
    cancel();
    drawFrame();
    runTimers();
    expect(ran).toEqual([]);
  });
});

describe('oneTaskEach', () => {
  it('runs the jobs in order, one per task, and goes on after a job that throws', () => {
    const { scheduler, runTimers } = manualScheduler();
    const ran: string[] = [];
    oneTaskEach(
      [
        () => ran.push('a'),
        () => {
          ran.push('b');
          throw new Error('b failed');
        },
        () => ran.push('c'),
      ],
      scheduler,
    );
    expect(ran).toEqual([]);
    runTimers();
    expect(ran).toEqual(['a']);
    // The next task is queued before the job is called, so the error leaves runTimers while 'c' is
    // already waiting.
    expect(runTimers).toThrow('b failed');
    expect(ran).toEqual(['a', 'b']);
    runTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
    // One last task is still queued after 'c'; it finds no job and sets no further timer.
    runTimers();
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});

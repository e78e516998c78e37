/*
 * Runs the per-frame stream against frames drawn by hand, so a test decides when a frame passes.
 * Values go in through the stream, the work it schedules lands in the manual queue, and a draw
 * runs that work, which fills the `delivered` array the assertions read. Each test builds its own
 * frames and stream, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { LatestPerFrame } from './latest_per_frame';

/** A frame that comes only when the test draws it; counts what is waiting for it. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  return {
    afterFrame: (work: () => void) => {
      waiting.push(work);
      return () => {
        // Removes the work by identity; this is how a drop brings the waiting count back to 0.
        waiting = waiting.filter((other) => other !== work);
      };
    },
    draw: () => {
      // The queue is swapped out before the work runs, so work scheduled during a draw waits for
      // the next one.
      const due = waiting;
      waiting = [];
      for (const work of due) work();
    },
    waitingCount: () => waiting.length,
  };
}

describe('LatestPerFrame', () => {
  it('delivers only the newest of the values offered before a frame, once, after it', () => {
    const frames = manualFrames();
    const delivered: number[] = [];
    const stream = new LatestPerFrame<number>((value) => delivered.push(value), frames.afterFrame);
    stream.offer(1);
    stream.offer(2);
    stream.offer(3);
    expect(delivered).toEqual([]);
    // Three offers share one frame request: the later ones replace the value, not the request.
    expect(frames.waitingCount()).toBe(1);
    frames.draw();
    expect(delivered).toEqual([3]);
    frames.draw();
    expect(delivered).toEqual([3]);
    stream.offer(4);
    frames.draw();
    expect(delivered).toEqual([3, 4]);
  });

  it('delivers a value given now at once and drops the older one waiting', () => {
    const frames = manualFrames();
    const delivered: string[] = [];
    const stream = new LatestPerFrame<string>((value) => delivered.push(value), frames.afterFrame);
    stream.offer('moved');
    stream.now('typed');
    expect(delivered).toEqual(['typed']);
    frames.draw();
    expect(delivered).toEqual(['typed']);
    // A move after the typed value is newer again, and shows after its frame.
    stream.offer('moved again');
    frames.draw();
    expect(delivered).toEqual(['typed', 'moved again']);
  });

  it('delivers nothing once dropped, and works again for later values', () => {
    const frames = manualFrames();
    const delivered: number[] = [];
    const stream = new LatestPerFrame<number>((value) => delivered.push(value), frames.afterFrame);
    stream.offer(1);
    stream.drop();
    expect(frames.waitingCount()).toBe(0);
    frames.draw();
    expect(delivered).toEqual([]);
    stream.offer(2);
    frames.draw();
    expect(delivered).toEqual([2]);
  });
});

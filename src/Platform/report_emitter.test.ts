/*
 * Checks how ReportEmitter hands values and errors to its listeners: the first value on listening,
 * the order of reports, the ending of subscriptions, and the isolation of a listener that throws.
 * Delivery is synchronous, so the tests can look at the collected values right after emit or fail;
 * only a listener's own error arrives later, in a microtask.
 */
import { describe, expect, it } from 'vitest';
import { ReportEmitter } from './report_emitter';

describe('report streams', () => {
  it('deliver the current value first, then each report, until unsubscribed', () => {
    // The emitter reads this through the callback at the time of listen, so 1 is delivered then;
    // changing it to 2 reports nothing until emit is called.
    let current = 1;
    const emitter = new ReportEmitter<number>(() => current);
    const seen: number[] = [];
    const stop = emitter.listen((v) => seen.push(v));
    current = 2;
    emitter.emit(2);
    stop();
    emitter.emit(3);
    expect(seen).toEqual([1, 2]);
  });

  it('a listener that throws does not keep the others from the report; its error surfaces on its own', async () => {
    const emitter = new ReportEmitter<string>();
    const seen: string[] = [];
    const errors: unknown[] = [];
    const original = globalThis.queueMicrotask;
    // The emitter rethrows a listener's error inside queueMicrotask. Wrapping the global catches
    // it here; otherwise it would surface as an uncaught error and fail the run.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          errors.push(error);
        }
      });
    try {
      emitter.listen(() => {
        throw new Error('listener broke');
      });
      emitter.listen((v) => seen.push(v));
      emitter.emit('a');
      // The rethrowing microtask was queued during emit, so it runs before this await continues.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(seen).toEqual(['a']);
    expect(errors).toEqual([new Error('listener broke')]);
  });

  it('tells only the listeners that asked for errors that the stream failed', () => {
    const emitter = new ReportEmitter<number>();
    const errors: unknown[] = [];
    emitter.listen(() => {});
    emitter.listen(
      () => {},
      (error) => errors.push(error),
    );
    emitter.fail('scan failed');
    expect(errors).toEqual(['scan failed']);
  });

  it('endAll ends every subscription made so far', () => {
    const emitter = new ReportEmitter<number>();
    const seen: number[] = [];
    emitter.listen((v) => seen.push(v));
    emitter.endAll();
    emitter.emit(1);
    // The factor 10 tells the two listeners apart: had the first one survived endAll, the list
    // would also hold 1 and 2.
    emitter.listen((v) => seen.push(v * 10));
    emitter.emit(2);
    expect(seen).toEqual([20]);
  });
});

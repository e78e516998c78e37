/** Work that waits for the link's next request to leave, so that it runs while the answer is on its way. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectedToFake } from './test_support/fake_ble_stack';
import { countingBytes, readAnswerFrame, useFakeTime } from './test_support/harness';

beforeEach(() => {
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('afterNextRequest', () => {
  it('runs once the next frame is with the stack, before its answer, and only for that one', async () => {
    const { manager, stack } = await connectedToFake();
    stack.responder = () => [{ afterMs: 20, bytes: readAnswerFrame(countingBytes(4)) }];
    const seen: string[] = [];
    // The text is built when the callback runs, so the number in it tells how many frames the
    // stack had at that moment.
    manager.afterNextRequest(() => seen.push(`work after ${stack.frames.length} frame(s)`));
    // With no request in sight the work must stay pending, however much time passes.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([]);

    const first = manager.readData(5, 0, 4);
    const second = manager.readData(5, 4, 4);
    // One millisecond lets the first frame out, well before its answer at 20 ms.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(['work after 1 frame(s)']);
    await vi.advanceTimersByTimeAsync(200);
    expect(await first).toEqual(Uint8Array.from(countingBytes(4)));
    expect(await second).toEqual(Uint8Array.from(countingBytes(4)));
    expect(stack.frames).toHaveLength(2);
    // The second read sent a frame too, yet the list has not grown: a registration is used up by
    // one request.
    expect(seen).toEqual(['work after 1 frame(s)']);
  });

  it('never runs work that was called off, whether or not its frame has left', async () => {
    const { manager, stack } = await connectedToFake();
    stack.responder = () => [{ afterMs: 20, bytes: readAnswerFrame(countingBytes(4)) }];
    const seen: string[] = [];
    const before = manager.afterNextRequest(() => seen.push('before'));
    const after = manager.afterNextRequest(() => seen.push('after'));
    manager.afterNextRequest(() => seen.push('kept'));
    // Called off before any request exists.
    before();
    const read = manager.readData(5, 0, 4);
    // The read has been issued but the clock has not moved since, and calling off must still win.
    // "kept" shows that the other registrations are untouched.
    after();
    await vi.advanceTimersByTimeAsync(200);
    expect(await read).toEqual(Uint8Array.from(countingBytes(4)));
    expect(seen).toEqual(['kept']);
  });
});

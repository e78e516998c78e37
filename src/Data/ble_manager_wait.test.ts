/**
 * The response wait, timed to the millisecond with a scripted device: when an answer is taken,
 * when it is too late, and what counts as a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from './ble_manager';
import {
  connectedToFake,
  FakeBleStack,
  type ScriptedNotification,
} from './test_support/fake_ble_stack';
import {
  ackFrame,
  countingBytes,
  readAnswerFrame,
  recordListener,
  recordToasts,
  useFakeTime,
  watch,
} from './test_support/harness';

// The assertions below compare exact milliseconds, which works only while the manager and the test
// share one fake clock.
beforeEach(() => {
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const connected = connectedToFake;

/** Splits `bytes` into notifications at the given offsets, sent at the given times. */
function split(
  bytes: readonly number[],
  cuts: readonly [number, number][],
): ScriptedNotification[] {
  const parts: ScriptedNotification[] = [];
  let from = 0;
  // Each cut gives the end offset within the whole frame, not a length. For a 55-byte answer, [30,
  // 40] and [55, 120] send bytes 0 to 29 at 40 ms and bytes 30 to 54 at 120 ms. Bytes after the
  // last cut are not sent at all.
  for (const [to, afterMs] of cuts) {
    parts.push({ afterMs, bytes: bytes.slice(from, to) });
    from = to;
  }
  return parts;
}

describe('an answer is taken the moment it is complete', () => {
  it('takes a read answer when its last notification arrives, not at a check', async () => {
    const { manager, stack } = await connected();
    const answer = readAnswerFrame(countingBytes(40));
    stack.responder = () =>
      split(answer, [
        [30, 40],
        [answer.length, 120],
      ]);
    const start = performance.now();
    const read = watch(manager.readData(5, 0, 40));
    // At 119 ms only the first 30 bytes are there. The last part arrives 1 ms later and must
    // settle the read in that same millisecond.
    await vi.advanceTimersByTimeAsync(119);
    expect(read.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(read.at).toBe(start + 120);
    expect(Array.from(read.value ?? [])).toEqual(countingBytes(40));
  });

  // The checks fall every 500 ms and the give-up time is 1500 ms. Completion is not tied to the
  // checks, so an answer finished at 1001 ms is taken at 1001 ms. In the last row 4 bytes came at
  // 10 ms, too long ago to count as still arriving, so the wait is not extended.
  it.each([
    ['at the last check (1000 ms)', 1000, true],
    ['just after the last check', 1001, true],
    ['just before the give-up time', 1499, true],
    ['after the give-up time, its first part long before', 1600, false],
  ])('an acknowledgement completed %s: taken %s', async (_label, completeAt, taken) => {
    const { manager, stack } = await connected();
    stack.responder = () =>
      split(ackFrame(0), [
        [4, 10],
        [8, completeAt],
      ]);
    const start = performance.now();
    const write = watch(manager.writeData(4, 0, [1]));
    await vi.advanceTimersByTimeAsync(completeAt);
    if (taken) {
      expect(write.value).toBe(true);
      expect(write.at).toBe(start + completeAt);
      return;
    }
    expect(write.value).toBe(false);
    // The request fails at 1500 ms and does not linger until the rest arrives at 1600 ms.
    expect(write.at).toBe(start + 1500);
  });

  it('waits past the give-up time while the answer is still arriving, up to its cap', async () => {
    const { manager, stack } = await connected();
    const answer = readAnswerFrame(countingBytes(40));
    // a trickle: a few bytes every 400 ms, complete after 4.4 s
    const cuts: [number, number][] = [];
    // The answer is 40 + 15 = 55 bytes, so eleven pieces of 5 complete it at 11 * 400 = 4400 ms.
    // The 400 ms gaps stay below the 500 ms check interval, which keeps the wait alive.
    for (let i = 1; i <= 11; i++) cuts.push([Math.min(answer.length, i * 5), i * 400]);
    stack.responder = () => split(answer, cuts);
    const start = performance.now();
    const read = watch(manager.readData(5, 0, 40));
    await vi.advanceTimersByTimeAsync(4400);
    expect(read.at).toBe(start + 4400);
    expect(Array.from(read.value ?? [])).toEqual(countingBytes(40));

    // the same trickle that stops short fails one check interval after its last byte
    stack.responder = () => split(answer, cuts.slice(0, 6));
    const short = watch(manager.readData(5, 0, 40));
    const shortStart = performance.now();
    // Six pieces end at 2400 ms with 30 of 55 bytes. One check interval of 500 ms later, at 2900
    // ms, the read gives up.
    await vi.advanceTimersByTimeAsync(2899);
    expect(short.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(short.value).toBeUndefined();
    expect(short.at).toBe(shortStart + 2900);
  });

  it('gives up at the cap even while bytes keep coming', async () => {
    const { manager, stack } = await connected();
    const answer = readAnswerFrame(countingBytes(200));
    const cuts: [number, number][] = [];
    // The full answer is 215 bytes, and 30 pieces of 7 make only 210, so it never completes.
    // Pieces are scheduled until 9000 ms, which means bytes are still coming when the 8000 ms cap
    // ends the read.
    for (let i = 1; i <= 30; i++) cuts.push([i * 7, i * 300]);
    stack.responder = () => split(answer, cuts);
    const start = performance.now();
    const read = watch(manager.readData(5, 0, 200));
    await vi.advanceTimersByTimeAsync(8000);
    expect(read.settled).toBe(true);
    expect(read.value).toBeUndefined();
    expect(read.at).toBe(start + 8000);
  });

  it('never takes a notification that carries the answer and a stray byte', async () => {
    const { manager, stack } = await connected();
    // The acknowledgement is intact, but the notification is one byte too long for it. The extra
    // byte does not fail the request early either; it runs to the normal give-up time.
    stack.responder = () => [{ afterMs: 30, bytes: [...ackFrame(0), 0x55] }];
    const write = watch(manager.writeData(4, 0, [1]));
    await vi.advanceTimersByTimeAsync(1499);
    expect(write.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(write.value).toBe(false);
  });

  it('never takes an answer followed by a stray byte in the same connection event', async () => {
    const { manager, stack } = await connected();
    // Here the stray byte is a separate notification right behind a complete answer. Accepting the
    // answer inside the first notification's handler would miss it, so the decision has to wait
    // until the event's notifications are all in.
    stack.responder = () => [{ afterMs: 30, bytes: ackFrame(0), sameEvent: [[0x55]] }];
    const write = watch(manager.writeData(4, 0, [1]));
    await vi.advanceTimersByTimeAsync(1499);
    expect(write.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(write.value).toBe(false);
  });

  it('a byte trailing a taken answer lands in the next request, which fails instead of misreading', async () => {
    const { manager, stack } = await connected();
    // The write is taken at 30 ms and the read goes out at once. The stray byte at 35 ms is
    // therefore counted towards the read, whose 16-byte answer at 90 ms makes 17 bytes in total
    // and no longer fits.
    const responses = [
      [
        { afterMs: 30, bytes: ackFrame(0) },
        { afterMs: 35, bytes: [0x55] },
      ],
      [{ afterMs: 60, bytes: readAnswerFrame([7]) }],
    ];
    stack.responder = () => responses.shift() ?? [];
    const write = watch(manager.writeData(4, 0, [1]));
    const read = watch(manager.readData(4, 0, 1));
    await vi.advanceTimersByTimeAsync(1600);
    expect(write.value).toBe(true);
    expect(read.settled).toBe(true);
    expect(read.value).toBeUndefined();
  });

  // No responder is set, so not a single byte arrives and nothing extends the wait.
  it('a device that never answers fails the request at 1.5 s', async () => {
    const { manager } = await connected();
    const read = watch(manager.readData(5, 0, 10));
    await vi.advanceTimersByTimeAsync(1499);
    expect(read.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(read.settled).toBe(true);
    expect(read.value).toBeUndefined();
  });

  it('without a write characteristic the link is given up: nothing is sent, requests fail at once', async () => {
    const stack = new FakeBleStack({ characteristics: ['AE42'] });
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: true }]);
    // Giving up the link releases the subscriptions too, leaving nothing that could deliver a
    // later report.
    expect(stack.subscriptionCounts).toEqual({ state: 0, notifications: 0, mtu: 0 });
    const read = watch(manager.readData(5, 0, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(read.settled).toBe(true);
    expect(read.value).toBeUndefined();
    expect(stack.frames).toEqual([]);
  });
});

describe('a write the stack does not take is a failed request', () => {
  // The stack can fail through a rejected promise or by throwing from the call itself, and both
  // must end the same way. The extra "s" after the placeholder turns the row into "rejects" or
  // "throws".
  it.each(['reject', 'throw'] as const)(
    'the stack that %ss: every operation fails at once, the send toasts, the queue goes on',
    async (fault) => {
      const { manager, stack } = await connected();
      const toasts = recordToasts();
      stack.writeFault = fault;
      const read = watch(manager.readData(5, 0, 10));
      const write = watch(manager.writeData(5, 0, [1, 2]));
      const query = watch(manager.queryDeviceNameAndVersion());
      const send = watch(manager.sendGlobDataList(3, [9]));
      // All four requests are queued together and settle within 0 ms, so a refused frame costs
      // neither the response wait nor a quiet period.
      await vi.advanceTimersByTimeAsync(0);
      // If the read had not settled, this expression would be false and the check would fail, so
      // one line covers both settling and the undefined result.
      expect(read.settled && read.value).toBeUndefined();
      expect(write.value).toBe(false);
      expect(query.value).toEqual({ name: undefined, version: 0 });
      expect(send.settled).toBe(true);
      // Exactly one toast for four failures: the send reports to the user, while the others leave
      // that to their callers.
      expect(toasts.texts).toEqual(['Send failed']);

      stack.writeFault = 'none';
      stack.responder = () => [{ afterMs: 20, bytes: ackFrame(0) }];
      const later = watch(manager.writeData(5, 0, [1]));
      // The acknowledgement comes 20 ms after the frame, so success at exactly 20 ms shows that
      // the earlier failures left no delay behind.
      await vi.advanceTimersByTimeAsync(20);
      expect(later.value).toBe(true);
      toasts.stop();
    },
  );
});

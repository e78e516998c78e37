/** Connection bookkeeping that the simulated controllers cannot show by themselves. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleManager } from './ble_manager';
import { FakeBleStack } from './test_support/fake_ble_stack';
import { ackFrame, recordListener, useFakeTime, watch } from './test_support/harness';

// Fake time has to be in place before a test creates its manager, because the tests step the clock
// by hand to move the connection along. The spy only keeps debug output off the console.
beforeEach(() => {
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// Puts the real clock and console back so that neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first connection-state report', () => {
  it('a first report of "disconnected" is the current state, not a failure', async () => {
    const stack = new FakeBleStack();
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    // Advancing by 0 ms settles pending promises and zero-delay timers without moving the clock,
    // which is enough for the fake stack to finish connecting.
    await vi.advanceTimersByTimeAsync(0);
    // One entry proves that the initial "disconnected" added no connectFail. The single 512 proves
    // the MTU was asked for once.
    expect(calls.map((call) => call.state)).toEqual(['connectSuccess']);
    expect(stack.mtuRequests).toEqual([512]);
  });

  it('a device connected already still reports its later loss', async () => {
    const stack = new FakeBleStack({ connected: true });
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    // The link was up before the manager subscribed, so the success is quiet. The later loss must
    // still come through as a loud failure without a device id.
    stack.dropLink();
    expect(calls).toEqual([
      { state: 'connectSuccess', deviceId: stack.device.id, quiet: true },
      { state: 'connectFail', deviceId: undefined, quiet: false },
    ]);
  });
});

describe('a failed connection attempt', () => {
  it('is reported once when the stack only rejects the attempt', async () => {
    const stack = new FakeBleStack();
    // The stack reports no state here, so the rejected promise is the manager's sole sign of
    // failure.
    stack.connect = () => Promise.reject(new Error('timed out'));
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: false }]);
    // A failed attempt must also let go of its state subscription, or a later report could reach a
    // dead attempt.
    expect(stack.subscriptionCounts.state).toBe(0);
  });

  it('is reported once when the stack reports it and then rejects', async () => {
    const stack = new FakeBleStack();
    stack.connect = () => {
      // The state report arrives synchronously, before the promise rejects. Two signals describe
      // one failure, and the listener must hear of it once.
      stack.reportState('disconnected');
      return Promise.reject(new Error('refused'));
    };
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: false }]);
  });
});

describe('subscriptions', () => {
  it.each([
    ['disconnect', (_stack: FakeBleStack, manager: BleManager) => manager.disconnect()],
    ['a lost link', (stack: FakeBleStack) => stack.dropLink()],
  ])('all end after %s', async (_label, end) => {
    const stack = new FakeBleStack();
    const manager = BleManager.create(stack);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    // Checking for one of each first gives the zeros below their meaning: the subscriptions
    // existed and were released.
    expect(stack.subscriptionCounts).toEqual({ state: 1, notifications: 1, mtu: 1 });
    end(stack, manager);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.subscriptionCounts).toEqual({ state: 0, notifications: 0, mtu: 0 });
  });

  it("connecting again holds only the new link's notification subscription", async () => {
    const stack = new FakeBleStack();
    const manager = BleManager.create(stack);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    manager.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    // A second session on the same device: only its own subscription counts.
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    // A count of 2 would mean the first session's subscription had survived the disconnect.
    expect(stack.subscriptionCounts.notifications).toBe(1);
    stack.responder = () => [{ afterMs: 10, bytes: ackFrame(0) }];
    // The write shows that the one subscription left is the live one: its acknowledgement arrives
    // 10 ms after the frame and completes the request.
    const write = watch(manager.writeData(4, 0, [1]));
    await vi.advanceTimersByTimeAsync(10);
    expect(write.value).toBe(true);
  });
});

describe('isSupported', () => {
  // In the third row the query rejects. The caller still gets a plain false, so a callback needs
  // no separate error path.
  it.each([
    ['true', () => Promise.resolve(true), true],
    ['false', () => Promise.resolve(false), false],
    ['a failed query', () => Promise.reject(new Error('no adapter')), false],
  ])('%s calls back once with %s', async (_label, query, expected) => {
    const stack = new FakeBleStack();
    stack.isSupported = query;
    const manager = BleManager.create(stack);
    const callback = vi.fn();
    manager.isSupported(callback);
    await vi.advanceTimersByTimeAsync(0);
    // Comparing the whole call list checks the count and the argument together; a second callback
    // would add a row.
    expect(callback.mock.calls).toEqual([[expected]]);
  });
});

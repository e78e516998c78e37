/*
 * Tests what DeferredConnectionManager does before, during and after the loading of the real
 * manager. controlledLoad puts the end of the loading in the test's hands, and fakeManager gives a
 * manager that records connects and answers the support check at once. A typical case makes its
 * calls first, then finishes or fails the load, and lets the waiting promise callbacks run before
 * it looks at the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BleDevice } from './Platform/ble_stack';
import { DeferredConnectionManager } from './deferred_connection_manager';
import type { ConnectionManager } from './device_page_controller';

function fakeManager(supported = true) {
  const calls: string[] = [];
  const manager: ConnectionManager = {
    onConnectState: undefined,
    connectToDevice: (device: BleDevice) => calls.push(`connect ${device.id}`),
    isSupported: (callback) => callback(supported),
  };
  return { manager, calls };
}

/** A load that ends when the test says so. */
function controlledLoad() {
  // Both do nothing until load is called, because the promise executor fills them in. Finishing or
  // failing before that is lost, not remembered.
  let finish: (manager: ConnectionManager) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<ConnectionManager>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  // The wrappers read the variables when they are called. Returning finish and fail directly would
  // hand out the initial do-nothing functions, since the tests take them before load has run.
  return { load, finish: (m: ConnectionManager) => finish(m), fail: (e: Error) => fail(e) };
}

/**
 * A zero timeout fires after the microtask queue has emptied, so whole chains of promise callbacks
 * are done, however many steps they have.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredConnectionManager', () => {
  it('keeps the listener until the manager is there, then the slot is the manager’s', async () => {
    const { load, finish } = controlledLoad();
    const deferred = new DeferredConnectionManager(load, () => undefined);
    const listener = vi.fn();
    deferred.onConnectState = listener;
    expect(deferred.onConnectState).toBe(listener);
    const { manager } = fakeManager();
    const loading = deferred.load();
    finish(manager);
    await loading;
    // The listener is moved over before the ready promise settles, so it is already in the slot
    // when the await above returns.
    expect(manager.onConnectState).toBe(listener);
    deferred.onConnectState = undefined;
    expect(manager.onConnectState).toBeUndefined();
    // Whatever the manager's slot holds (an editor may have taken it) is what the list sees.
    const other = vi.fn();
    manager.onConnectState = other;
    expect(deferred.onConnectState).toBe(other);
  });

  it('a tap before the code is there starts the loading and connects, in the order tapped', async () => {
    const { load, finish } = controlledLoad();
    const deferred = new DeferredConnectionManager(load, () => undefined);
    deferred.connectToDevice({ id: 'a' });
    deferred.connectToDevice({ id: 'b' });
    // The second tap joins the loading under way. Both taps wait on the same promise, whose
    // callbacks run in the order they were added, which gives a before b.
    expect(load).toHaveBeenCalledTimes(1);
    const { manager, calls } = fakeManager();
    finish(manager);
    await flush();
    expect(calls).toEqual(['connect a', 'connect b']);
    expect(deferred.loaded).toBe(manager);
  });

  it('once loaded, a tap reaches the manager in the same task', async () => {
    const { manager, calls } = fakeManager();
    const deferred = new DeferredConnectionManager(
      () => Promise.resolve(manager),
      () => undefined,
    );
    await deferred.load();
    deferred.connectToDevice({ id: 'a' });
    // Nothing is awaited after the tap: a detour through a promise would leave the record empty
    // here.
    expect(calls).toEqual(['connect a']);
  });

  it('the support check waits for the loading without starting it', async () => {
    const { load, finish } = controlledLoad();
    const deferred = new DeferredConnectionManager(load, () => undefined);
    const answers: boolean[] = [];
    deferred.isSupported((supported) => answers.push(supported));
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(answers).toEqual([]);
    const loading = deferred.load();
    finish(fakeManager(false).manager);
    await loading;
    await flush();
    expect(answers).toEqual([false]);
    deferred.isSupported((supported) => answers.push(supported));
    // The second answer is there without a flush, since a loaded manager is asked directly.
    expect(answers).toEqual([false, false]);
  });

  it('code that cannot load: unsupported, a tap fails as a connection does, and the log says why', async () => {
    const { load, fail } = controlledLoad();
    const log = vi.fn();
    const deferred = new DeferredConnectionManager(load, log);
    const listener = vi.fn();
    deferred.onConnectState = listener;
    const answers: boolean[] = [];
    deferred.isSupported((supported) => answers.push(supported));
    // This tap is what starts the load. The check before it only waits, so without the tap there
    // would be nothing to fail.
    deferred.connectToDevice({ id: 'a' });
    fail(new Error('chunk gone'));
    await flush();
    expect(answers).toEqual([false]);
    expect(listener).toHaveBeenCalledExactlyOnceWith('connectFail', undefined, false);
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('chunk gone'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

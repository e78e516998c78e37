/*
 * Exercises DeferredBleStack against a FakeBleStack whose arrival each test times itself. Calls
 * and subscriptions made before finish() or fail() have to wait on the loading promise, while
 * those made after a finished load have to reach the stack directly. When loading fails, one error
 * object is followed through to the callers and to the listeners that asked for errors. The order
 * of steps therefore decides which path is tested: before finish(real) the waiting one, after
 * whenLoaded() the direct one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBleStack } from '../Data/test_support/fake_ble_stack';
import type { BleStack } from './ble_stack';
import { DeferredBleStack } from './deferred_ble_stack';

/** A stack whose loading the test finishes when it chooses. */
function loading() {
  // The promise runs its executor synchronously, so both functions are assigned before loading()
  // returns; the exclamation marks tell the compiler so.
  let finish!: (stack: BleStack) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<BleStack>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { deferred: new DeferredBleStack(promise), finish, fail };
}

describe('a BLE stack that is still loading', () => {
  it('holds calls made before it is ready and answers them from the stack once it is', async () => {
    const { deferred, finish } = loading();
    const real = new FakeBleStack();
    const scan = vi.spyOn(real, 'startScan');
    const supported = deferred.isSupported();
    const started = deferred.startScan({ timeoutMs: 8000 });
    const state = deferred.refreshAdapterState();
    expect(scan).not.toHaveBeenCalled();
    finish(real);
    await expect(supported).resolves.toBe(true);
    await started;
    expect(scan).toHaveBeenCalledWith({ timeoutMs: 8000 });
    await expect(state).resolves.toBe('on');
  });

  it('starts early subscriptions when ready, with the current value first, and ends them', async () => {
    const { deferred, finish } = loading();
    const real = new FakeBleStack();
    const seen: boolean[] = [];
    const dropped: boolean[] = [];
    deferred.isScanning.listen((value) => seen.push(value));
    const end = deferred.isScanning.listen((value) => dropped.push(value));
    end(); // ended before the stack came: never starts
    expect(seen).toEqual([]);
    finish(real);
    // whenLoaded() hands out the same promise the early listeners wait on, and callbacks run in
    // the order they were attached, so the live subscription has begun by the time this await
    // continues.
    await deferred.whenLoaded();
    expect(seen).toEqual([false]);
    real.isScanning.emit(true);
    expect(seen).toEqual([false, true]);
    expect(dropped).toEqual([]);
    // One, not two: the subscription ended early never reached the stack.
    expect(real.isScanning.listenerCount).toBe(1);
  });

  it('once ready, passes calls and subscriptions straight to the stack', async () => {
    const { deferred, finish } = loading();
    const real = new FakeBleStack();
    finish(real);
    await deferred.whenLoaded();
    expect(deferred.loaded).toBe(real);
    const answer = Promise.resolve<readonly never[]>([]);
    vi.spyOn(real, 'systemDevices').mockReturnValue(answer);
    // The very promise of the stack: no extra step on the link's timing.
    expect(deferred.systemDevices(['ae40'])).toBe(answer);
    const states: string[] = [];
    const end = deferred.connectionState(real.device).listen((state) => states.push(state));
    expect(states).toEqual(['disconnected']); // current first, synchronously, as the stack does
    await deferred.connect(real.device, { autoConnect: false });
    expect(states).toEqual(['disconnected', 'connected']);
    end();
    // With the stack loaded, listen() returns the stack's own unsubscribe function, so ending
    // takes effect there at once.
    expect(real.subscriptionCounts.state).toBe(0);
    expect(deferred.advertisedName(real.device.id)).toBe('FAKE');
  });

  it('knows no advertised name before the stack has loaded', () => {
    expect(loading().deferred.advertisedName('any')).toBe('');
  });

  it('fails every call and tells the subscriptions when the stack cannot be loaded', async () => {
    const { deferred, fail } = loading();
    const errors: unknown[] = [];
    const reports: unknown[] = [];
    deferred.scanResults.listen(
      (value) => reports.push(value),
      (error) => errors.push(error),
    );
    deferred.adapterState.listen((value) => reports.push(value)); // asked for no errors
    const scan = deferred.startScan({ timeoutMs: 8000 });
    const failure = new Error('chunk failed to load');
    fail(failure);
    await expect(scan).rejects.toBe(failure);
    await expect(deferred.whenLoaded()).rejects.toBe(failure);
    // Asked for after the failure: no stack was ever stored, so the call still goes through the
    // rejected promise and gets the same error object.
    await expect(deferred.stopScan()).rejects.toBe(failure);
    expect(errors).toEqual([failure]);
    expect(reports).toEqual([]);
    expect(deferred.loaded).toBeUndefined();
  });
});

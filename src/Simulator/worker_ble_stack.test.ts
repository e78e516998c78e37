/*
 * Checks the page's stack over a simulator that sits behind an in-thread message channel. Each
 * test acts on the simulator or the stack, moves the fake time on so that timers run and messages
 * arrive, and then looks at what the page knows. The mirrored states, the dropping of late reports
 * and the reading of received frames are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '../Platform/ble_stack';
import { serveBleStack } from './ble_stack_server';
import { createSimulator } from './simulator';
import { WorkerBleStack } from './worker_ble_stack';
import { messageChannel } from './worker_test_support';

/** The page's stack over a simulator on the other end of a channel. */
async function overChannel() {
  const simulator = createSimulator({ preset: 'typical' });
  const [page, worker] = messageChannel();
  const stack = WorkerBleStack.over(page);
  serveBleStack(simulator.stack, worker, {
    framesOf: (name) => simulator.device(name)?.frames.map((frame) => Array.from(frame)) ?? [],
  });
  return { simulator, stack: await stack };
}

/**
 * Listens and lets go in one step, so it sees only what the stream reports during `listen` itself;
 * a stream that reports later gives undefined.
 */
function current<T>(stream: { listen(onReport: (value: T) => void): () => void }): T | undefined {
  let value: T | undefined;
  stream.listen((report) => (value = report))();
  return value;
}

describe('the page stack over a worker', () => {
  beforeEach(() => {
    // `queueMicrotask` stays real: the channel delivers its messages with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('knows at once, as the worker last told it, the names, the scanning and adapter states', async () => {
    const { simulator, stack } = await overChannel();
    const keyboard = simulator.addController('TRK-37 PRO_BLE');
    const pad = simulator.addController('QVX-PAD POCKET');
    // Nothing has been scanned, so no name has crossed yet; unknown names read as empty text.
    expect(stack.advertisedName(keyboard.id)).toBe('');
    const results: (readonly ScanResult[])[] = [];
    stack.scanResults.listen((report) => results.push(report));
    await stack.startScan({ timeoutMs: 2000 });
    // No time passes, but the posted scanning state gets its turn to arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(current(stack.isScanning)).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(results.at(-1)?.map((r) => r.advertisedName)).toEqual([
      'TRK-37 PRO_BLE',
      'QVX-PAD POCKET',
    ]);
    // A name is there by the time the result that taught it arrives.
    expect([keyboard.id, pad.id].map((id) => stack.advertisedName(id))).toEqual([
      'TRK-37 PRO_BLE',
      'QVX-PAD POCKET',
    ]);
    // Now 2500 ms in, past the scan's 2000 ms timeout.
    await vi.advanceTimersByTimeAsync(1000);
    expect(current(stack.isScanning)).toBe(false);

    simulator.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(0);
    expect(current(stack.adapterState)).toBe('off');
    // The refusal crosses as text and is made an Error again on the page.
    await expect(stack.startScan({ timeoutMs: 2000 })).rejects.toThrow('Bluetooth is off');
  });

  it('ends a subscription at once: reports still on their way are dropped', async () => {
    const { simulator, stack } = await overChannel();
    simulator.addController('TREADBOX');
    const seen: number[] = [];
    const stop = stack.scanResults.listen((report) => seen.push(report.length));
    await stack.startScan({ timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([0, 1]);
    // The restarted scan's empty list is posted, but the page lets go before it arrives.
    const restarting = stack.startScan({ timeoutMs: 5000 });
    // Removes the listener synchronously, while the restart is still unawaited, so `seen` keeps
    // its two entries.
    stop();
    await restarting;
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([0, 1]);
  });

  it('gives the frames a controller in the worker received', async () => {
    const { simulator, stack } = await overChannel();
    const controller = simulator.addController('TREADBOX');
    const device = { id: controller.id };
    // Not awaited yet: the link's delays run on fake time, so the connection can finish only once
    // the timers are advanced.
    const connecting = stack.connect(device, { autoConnect: false });
    await vi.advanceTimersByTimeAsync(500);
    await connecting;
    expect(current(stack.connectionState(device))).toBe('connected');
    const [service] = await Promise.all([
      stack.discoverServices(device),
      vi.advanceTimersByTimeAsync(500),
    ]);
    const write = service.flatMap((s) => s.characteristics).find((c) => c.uuid.includes('ae41'));
    const frame = Uint8Array.from([0x00, 0x59, 0x23, 0, 0, 0, 4, 0, 0, 0, 0, 1, 0, 0]);
    await Promise.all([write?.writeWithoutResponse(frame), vi.advanceTimersByTimeAsync(200)]);
    expect(await stack.framesOf('TREADBOX')).toEqual([Array.from(frame)]);
  });
});

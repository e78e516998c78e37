/**
 * Late answers never pass for the next request's, requests stay on the link they were issued
 * on, every attempt ends, and frames fit the MTU the stack reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogLines } from '../Platform/log';
import { makeReadPacket, makeWritePacket } from '../Utils/bluetooth_packet_tools';
import { BleManager, CONNECT_ATTEMPT_LIMIT_MS } from './ble_manager';
import { connectedToFake, FakeBleStack, type Responder } from './test_support/fake_ble_stack';
import {
  ackFrame,
  countingBytes,
  readAnswerFrame,
  recordListener,
  useFakeTime,
  watch,
} from './test_support/harness';
import {
  advanceUntil,
  FOOT_CONTROLLER,
  KEYBOARD,
  newSimulator,
} from './test_support/simulated_device';

// The scripts below read performance.now(), so their timestamps are fake-clock milliseconds and
// gaps can be compared exactly.
beforeEach(() => {
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const connected = connectedToFake;

/** Answers the n-th frame with the n-th script; records when each frame was written. */
function scripted(stack: FakeBleStack, scripts: ReturnType<Responder>[]): number[] {
  const sentAt: number[] = [];
  // Each written frame consumes one script from the caller's array. Once the array is empty the
  // device stays silent.
  stack.responder = () => {
    sentAt.push(performance.now());
    return scripts.shift() ?? [];
  };
  return sentAt;
}

describe('a late answer is never taken for the next request', () => {
  it('an acknowledgement after the give-up time does not pass for the next, refused write', async () => {
    const { manager, stack } = await connected();
    // The first write gives up at 1500 ms, so its acknowledgement at 1510 ms is 10 ms late. The
    // second write is answered with a refusal. If the late success were matched to it, it would
    // wrongly resolve to true.
    const sentAt = scripted(stack, [
      [{ afterMs: 1510, bytes: ackFrame(0) }],
      [{ afterMs: 30, bytes: ackFrame(1) }],
    ]);
    const first = watch(manager.writeData(4, 0, [1]));
    const second = watch(manager.writeData(4, 1, [2]));
    // The second frame leaves no sooner than 1510 + 500 = 2010 ms and is answered 30 ms later, so
    // 3000 ms covers both requests.
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.value).toBe(false);
    expect(second.value).toBe(false);
    // the second frame waited for a quiet link after the late acknowledgement
    expect(sentAt[1]! - sentAt[0]!).toBeGreaterThanOrEqual(1510 + 500);
    // The late notification is discarded with a trace in the debug log, not silently.
    expect(debugLogLines().some((line) => line.includes('dropped a notification'))).toBe(true);
  });

  it('a late read answer is not returned as the data of the next read of the same length', async () => {
    const { manager, stack } = await connected();
    // Both answers have the same length, so length alone cannot tell them apart. Their data
    // differs, and the last assertion would show the first set of bytes if the late answer had
    // been taken.
    scripted(stack, [
      [{ afterMs: 1600, bytes: readAnswerFrame(countingBytes(8, 0)) }],
      [{ afterMs: 40, bytes: readAnswerFrame(countingBytes(8, 100)) }],
    ]);
    const first = watch(manager.readData(5, 0, 8));
    const second = watch(manager.readData(5, 5000, 8));
    await vi.advanceTimersByTimeAsync(3000);
    expect(first.value).toBeUndefined();
    expect(Array.from(second.value ?? [])).toEqual(countingBytes(8, 100));
  });

  it('a late 15-byte answer split 8 + 7 is not taken as an acknowledgement', async () => {
    const { manager, stack } = await connected();
    const late = readAnswerFrame([]);
    // The first part is 8 bytes long, the size of a whole acknowledgement, which makes it the
    // piece most easily mistaken for one. Both parts arrive after the read gave up at 1500 ms,
    // while the write is already queued.
    scripted(stack, [
      [
        { afterMs: 1550, bytes: late.slice(0, 8) },
        { afterMs: 1580, bytes: late.slice(8) },
      ],
      [{ afterMs: 30, bytes: ackFrame(1) }],
    ]);
    const read = watch(manager.readData(5, 0, 0 + 1));
    const write = watch(manager.writeData(5, 0, [3]));
    await vi.advanceTimersByTimeAsync(3000);
    expect(read.value).toBeUndefined();
    expect(write.value).toBe(false);
  });

  it('a request after a success is sent at once', async () => {
    const { manager, stack } = await connected();
    const sentAt = scripted(stack, [
      [{ afterMs: 30, bytes: ackFrame(0) }],
      [{ afterMs: 30, bytes: ackFrame(0) }],
    ]);
    const first = watch(manager.writeData(4, 0, [1]));
    const second = watch(manager.writeData(4, 1, [2]));
    await vi.advanceTimersByTimeAsync(60);
    expect([first.value, second.value]).toEqual([true, true]);
    // The gap equals the 30 ms the first answer took. The quiet period applies after a request
    // that timed out, not after one that was answered.
    expect(sentAt[1]! - sentAt[0]!).toBe(30);
  });
});

describe('one device at a time', () => {
  // The listener is attached before any connection starts, so `calls` holds the reports from the
  // first attempt on. Both devices hang on the same simulated stack, which lets a test see which
  // of them a frame reached.
  async function twoDevices() {
    const simulator = newSimulator();
    const keyboard = simulator.device(KEYBOARD)!;
    const foot = simulator.device(FOOT_CONTROLLER)!;
    const manager = BleManager.create(simulator.stack);
    const calls = recordListener(manager);
    return { simulator, keyboard, foot, manager, calls };
  }

  it('a new attempt ends the old link at the stack and fails what was queued for it', async () => {
    const { keyboard, foot, manager, calls } = await twoDevices();
    manager.connectToDevice({ id: foot.id });
    await advanceUntil(() => calls.length === 1);
    // Both baselines are taken after the connection succeeded, so frames exchanged while
    // connecting are already counted and the later comparison covers the queued write alone.
    const footFrames = foot.frames.length;
    const before = Array.from(foot.area(4).slice(0, 4));
    // No time passes between this write and the new attempt, so the write belongs to the foot
    // controller's link but has not gone out when that link is replaced.
    const queued = watch(manager.writeData(4, 3, [0x77]));
    manager.connectToDevice({ id: keyboard.id });
    await advanceUntil(() => calls.length === 2 && queued.settled, 3000);
    expect(queued.value).toBe(false);
    expect(foot.connected).toBe(false);
    expect(keyboard.connected).toBe(true);
    // There is no connectFail between the two successes: replacing a link on purpose is not
    // reported as a failure, although the queued write does fail.
    expect(calls.map((call) => [call.state, call.deviceId])).toEqual([
      ['connectSuccess', foot.id],
      ['connectSuccess', keyboard.id],
    ]);
    // the write meant for the foot controller reached nobody
    expect(foot.frames.length).toBe(footFrames);
    expect(Array.from(foot.area(4).slice(0, 4))).toEqual(before);
    // Writes to the same address as before with another value, so that a frame sent to the wrong
    // device would show up in the foot controller's memory.
    const write = watch(manager.writeData(4, 3, [0x42]));
    await advanceUntil(() => write.settled);
    expect(write.value).toBe(true);
    expect(keyboard.area(4)[3]).toBe(0x42);
    expect(foot.area(4)[3]).toBe(before[3]);
  });

  it('connecting to B while A still connects leaves only B connected', async () => {
    const { keyboard, foot, manager, calls } = await twoDevices();
    manager.connectToDevice({ id: foot.id });
    // One millisecond starts the first attempt but does not complete it, so the second call
    // interrupts a connection that is still being made.
    await vi.advanceTimersByTimeAsync(1);
    manager.connectToDevice({ id: keyboard.id });
    await advanceUntil(() => calls.length > 0, 3000);
    // The extra second gives the abandoned attempt time to finish late. If it could still report
    // or stay connected, the checks below would see it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((call) => [call.state, call.deviceId])).toEqual([
      ['connectSuccess', keyboard.id],
    ]);
    expect([foot.connected, keyboard.connected]).toEqual([false, true]);
  });

  it('disconnect during the attempt ends it: no success, nothing connected', async () => {
    const { foot, manager, calls } = await twoDevices();
    manager.connectToDevice({ id: foot.id });
    await vi.advanceTimersByTimeAsync(1);
    manager.disconnect();
    await vi.advanceTimersByTimeAsync(2000);
    // Ending an attempt through disconnect() still produces a report, but a quiet one, unlike a
    // lost link.
    expect(calls.map((call) => [call.state, call.quiet])).toEqual([['connectFail', true]]);
    expect(foot.connected).toBe(false);
    // With no link the read settles within 0 ms and yields undefined; it does not sit out the 1.5
    // s response wait.
    const read = watch(manager.readData(4, 0, 4));
    await vi.advanceTimersByTimeAsync(0);
    expect([read.settled, read.value]).toEqual([true, undefined]);
  });

  it('an attempt that completes after it was abandoned is disconnected at once', async () => {
    const stack = new FakeBleStack();
    // Starts as a placeholder and is replaced once the manager calls connect, which lets the test
    // choose the moment the attempt succeeds.
    let complete = () => {};
    stack.connect = () =>
      new Promise<void>((resolve) => {
        complete = () => {
          stack.reportState('connected');
          resolve();
        };
      });
    const disconnects = vi.spyOn(stack, 'disconnect');
    const manager = BleManager.create(stack);
    recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(1);
    manager.disconnect();
    // The count is read after manager.disconnect(), so any stack call made by that step is already
    // included. The one further call must come from the late completion.
    const before = disconnects.mock.calls.length;
    complete();
    await vi.advanceTimersByTimeAsync(1);
    expect(disconnects.mock.calls.length).toBe(before + 1);
  });
});

describe('every attempt ends', () => {
  it('a device without the vendor service ends as a loud connectFail after the limit, disconnected', async () => {
    const simulator = newSimulator();
    const odd = simulator.addController('TRK-37 PRO_BLE', { services: 'noService' });
    const manager = BleManager.create(simulator.stack);
    const calls = recordListener(manager);
    manager.connectToDevice({ id: odd.id });
    // Stops 1 ms short of the limit: nothing has been reported and the device is still connected,
    // so the failure below is caused by the limit itself.
    await vi.advanceTimersByTimeAsync(CONNECT_ATTEMPT_LIMIT_MS - 1);
    expect(calls).toEqual([]);
    expect(odd.connected).toBe(true);
    // Goes 99 ms past the limit, which leaves time for the disconnect to take effect at the
    // device.
    await vi.advanceTimersByTimeAsync(100);
    expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: false }]);
    expect(odd.connected).toBe(false);
  });

  it.each(['noWriteCharacteristic', 'noNotifyCharacteristic'] as const)(
    'a device with %s is disconnected at the stack',
    async (services) => {
      const simulator = newSimulator();
      const odd = simulator.addController('TRK-37 PRO_BLE', { services });
      const manager = BleManager.create(simulator.stack);
      const calls = recordListener(manager);
      manager.connectToDevice({ id: odd.id });
      await advanceUntil(() => calls.length > 0, 3000);
      await vi.advanceTimersByTimeAsync(200);
      // Here the service exists but lacks a needed characteristic, and the failure is quiet. A
      // missing service or a discovery that throws ends loudly, so a change to failure handling
      // must keep these cases apart.
      expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: true }]);
      expect(odd.connected).toBe(false);
    },
  );

  it('a discovery that throws ends the attempt, disconnected, loudly', async () => {
    const stack = new FakeBleStack();
    stack.discoverServices = () => Promise.reject(new Error('GATT error'));
    const disconnects = vi.spyOn(stack, 'disconnect');
    const manager = BleManager.create(stack);
    const calls = recordListener(manager);
    manager.connectToDevice(stack.device);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: false }]);
    // The fake link was already up when discovery failed, so the manager has to close it, and
    // exactly once.
    expect(disconnects).toHaveBeenCalledTimes(1);
  });
});

describe('writes fit the MTU', () => {
  it.each([
    // MTU, data bytes, frames as [address, count]
    [
      23,
      12,
      [
        [100, 5],
        [105, 5],
        [110, 2],
      ],
    ],
    [
      247,
      300,
      [
        [100, 135],
        [235, 135],
        [370, 30],
      ],
    ],
  ])('at MTU %i, %i bytes at 100 go as %j', async (mtu, length, pieces) => {
    // A frame may hold MTU - 3 bytes, and a write packet spends 15 of them on framing. At MTU 23
    // that leaves 20 - 15 = 5 data bytes, so 12 bytes go as 5 + 5 + 2. At MTU 247 there would be
    // room for 229, but a piece stops at 135, so 300 bytes go as 135 + 135 + 30.
    const stack = new FakeBleStack();
    stack.requestMtu = () => Promise.resolve(mtu);
    const { manager } = await connected(stack);
    stack.responder = () => [{ afterMs: 10, bytes: ackFrame(0) }];
    const data = countingBytes(length);
    const progress: number[] = [];
    const write = watch(
      manager.writeData(5, 100, data, {
        onProgress: (p) => progress.push(p.acknowledgedBytes),
      }),
    );
    await vi.advanceTimersByTimeAsync(1000);
    expect(write.value).toBe(true);
    // The transfer starts at address 100, so a piece's offset in the data is its address minus
    // 100: the piece at 105 carries data.slice(5, 10).
    const expected = pieces.map(([address, count]) =>
      makeWritePacket(5, address!, data.slice(address! - 100, address! - 100 + count!)),
    );
    expect(stack.frames.map((frame) => Array.from(frame))).toEqual(expected);
    expect(stack.frames.every((frame) => frame.length <= mtu - 3)).toBe(true);
    // Progress is a running total of acknowledged bytes, so its last value must equal the full
    // length.
    expect(progress.at(-1)).toBe(length);
  });

  it('without an MTU from the stack, 135 data bytes go in a frame', async () => {
    const stack = new FakeBleStack();
    // A result of 0 stands for no usable MTU, and the manager falls back to its largest piece
    // size.
    stack.requestMtu = () => Promise.resolve(0);
    const { manager } = await connected(stack);
    stack.responder = () => [{ afterMs: 10, bytes: ackFrame(0) }];
    await vi.advanceTimersByTimeAsync(0);
    const write = watch(manager.writeData(5, 0, countingBytes(136)));
    await vi.advanceTimersByTimeAsync(100);
    expect(write.value).toBe(true);
    // 136 bytes split into 135 + 1, and 15 bytes of framing make that 150 and 16. The second frame
    // starts at address 135, where the counted data also has the value 135.
    expect(stack.frames.map((frame) => frame.length)).toEqual([150, 16]);
    expect(Array.from(stack.frames[1]!)).toEqual(makeWritePacket(5, 135, [135]));
  });

  it('a read request is a single short frame at any MTU', () => {
    // 20 bytes is what MTU 23 leaves for a frame. The request names the 1000 bytes it wants but
    // carries none of them, so it never needs splitting.
    expect(makeReadPacket(5, 0, 1000).length).toBeLessThanOrEqual(20);
  });
});

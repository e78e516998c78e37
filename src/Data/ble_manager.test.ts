/** The link manager against the simulated controllers: what is sent, what comes back, faults. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLogLines } from '../Platform/log';
import { makeReadPacket, makeWritePacket } from '../Utils/bluetooth_packet_tools';
import { AddrSigned8Data, AddrUnsigned16Data, AddrUnsigned8Data } from './addr_data';
import type { ControllerFaults } from '../Simulator/simulator_api';
import type { BleManager } from './ble_manager';
import { countingBytes, recordToasts, useFakeTime, watch } from './test_support/harness';
import {
  advanceUntil,
  connectedTo,
  connectTo,
  FOOT_CONTROLLER,
  KEYBOARD,
} from './test_support/simulated_device';

/** The foot controller keeps its 23646-byte image in the global area. */
const FOOT_IMAGE_LENGTH = 23646;
/**
 * The area number passed to reads and writes of the foot controller's image.
 */
const FOOT_AREA = 4;

/**
 * Started afresh before each test and stopped after it, so a toast from one test cannot show up in
 * the next one's list.
 */
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  // Fake time comes first, so that the timers a test starts run on the clock it advances by hand.
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  toasts = recordToasts();
});
afterEach(() => {
  toasts.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs fake time until the promise settles (or 10 s pass) and gives its value. */
async function settle<T>(promise: Promise<T>): Promise<T | undefined> {
  const watched = watch(promise);
  // Awaiting the promise directly would hang, because fake time moves only when the test moves it.
  // The check below turns a request that never settles into a failure instead of an ordinary
  // undefined.
  await advanceUntil(() => watched.settled, 10_000);
  expect(watched.settled).toBe(true);
  return watched.value;
}

describe('reading', () => {
  it('a length of 0 gives an empty list at once and sends nothing', async () => {
    const { manager, frames } = await connectedTo(KEYBOARD);
    const result = watch(manager.readData(4, 0, 0));
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so a settled
    // result here means the read waited for nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(result.value).toEqual(new Uint8Array(0));
    expect(frames()).toEqual([]);
  });

  // A read piece carries at most 1000 bytes. One byte more needs a second frame at address 1000
  // with count 1, and the caller still gets a single array.
  it.each([
    [1000, [[0, 1000]]],
    [
      1001,
      [
        [0, 1000],
        [1000, 1],
      ],
    ],
  ])('%i bytes go as pieces (address, count) %j and come back whole', async (length, pieces) => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    const result = await settle(manager.readData(FOOT_AREA, 0, length));
    expect(frames()).toEqual(pieces.map(([a, n]) => makeReadPacket(FOOT_AREA, a!, n!)));
    expect(result).toEqual(controller.area(FOOT_AREA).slice(0, length));
  });

  it('the foot controller image is 23 pieces of 1000 and one of 646', async () => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    const result = await settle(manager.readData(FOOT_AREA, 0, FOOT_IMAGE_LENGTH));
    // 23 pieces of 1000 cover addresses 0 to 22999, and the last asks for the remaining 646, which
    // makes 23646.
    const expected = Array.from({ length: 24 }, (_, i) =>
      makeReadPacket(FOOT_AREA, i * 1000, i < 23 ? 1000 : 646),
    );
    expect(frames()).toEqual(expected);
    expect(result).toEqual(controller.area(FOOT_AREA));
  });

  it('a failed second piece of three gives nothing, not the first piece', async () => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    // 2500 bytes would take three frames: 1000, 1000 and 500. The first is answered well and the
    // second is spoiled.
    const read = watch(manager.readData(FOOT_AREA, 0, 2500));
    // The device builds an answer as the frame arrives: arm the fault once the first one has.
    await advanceUntil(() => frames().length === 1);
    controller.faults.corruptNextAnswer();
    await advanceUntil(() => read.settled, 5000);
    expect(read.settled).toBe(true);
    expect(read.value).toBeUndefined();
    // Two frames and not three: after a failed piece the remaining ones are not requested.
    expect(frames()).toHaveLength(2);
  });

  // Damage to the checksum and damage to the data must both be noticed, since either one leaves
  // the two in disagreement.
  it.each([
    ['a wrong checksum', (faults: ControllerFaults) => faults.corruptNextAnswer()],
    ['a changed data byte', (faults: ControllerFaults) => faults.corruptNextAnswer(20)],
  ])('an answer with %s gives nothing', async (_label, spoil) => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    spoil(controller.faults);
    expect(await settle(manager.readData(4, 0, 92))).toBeUndefined();
  });

  it('an answer that has not begun by the give-up time is lost, reported at 1.5 s', async () => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    // 1600 ms is just past the 1.5 s limit, so the answer exists but comes too late to count.
    controller.faults.delayNextAnswer(1600);
    const start = performance.now();
    const read = watch(manager.readData(4, 0, 92));
    // At 1400 ms the request must still be waiting; the step after it covers the moment it gives
    // up.
    await vi.advanceTimersByTimeAsync(1400);
    expect(read.settled).toBe(false);
    await advanceUntil(() => read.settled, 500);
    expect(read.value).toBeUndefined();
    // 1.5 s after the frame was written, which is a connection event or so after the call.
    expect(read.at! - start).toBeGreaterThanOrEqual(1500);
    expect(read.at! - start).toBeLessThan(1600);
  });

  it('a stray byte after an answer that fills its notification exactly: nothing', async () => {
    // 229 data bytes make a 244-byte answer, one full notification at the typical MTU of 247;
    // the stray byte follows as a notification of its own in the same connection event.
    const { manager, controller } = await connectedTo(FOOT_CONTROLLER);
    controller.faults.addStrayByte();
    expect(await settle(manager.readData(FOOT_AREA, 0, 229))).toBeUndefined();
    // The same read succeeds straight afterwards, so the stray byte neither stays in the receive
    // buffer nor spoils the next answer.
    expect(await settle(manager.readData(FOOT_AREA, 0, 229))).toEqual(
      controller.area(FOOT_AREA).slice(0, 229),
    );
  });

  it('a dropped notification leaves the answer short: nothing', async () => {
    const { manager, controller } = await connectedTo(FOOT_CONTROLLER);
    // With one notification missing, the bytes that did arrive must not be passed on as a shorter
    // result.
    controller.faults.dropNotifications(1);
    expect(await settle(manager.readData(FOOT_AREA, 0, 1000))).toBeUndefined();
  });
});

describe('writing', () => {
  // A write piece carries at most 135 bytes, so 300 becomes 135 + 135 + 30. Offsets here count
  // within the data; the frames add the start address 100, which puts the third piece at 370.
  it.each([
    [135, [[0, 135]]],
    [
      136,
      [
        [0, 135],
        [135, 1],
      ],
    ],
    [
      300,
      [
        [0, 135],
        [135, 135],
        [270, 30],
      ],
    ],
  ])('%i bytes go as pieces (offset, count) %j and are stored', async (length, pieces) => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    const data = countingBytes(length, 7);
    expect(await settle(manager.writeData(FOOT_AREA, 100, data))).toBe(true);
    expect(frames()).toEqual(
      pieces.map(([offset, count]) =>
        makeWritePacket(FOOT_AREA, 100 + offset!, data.slice(offset, offset! + count!)),
      ),
    );
    // Comparing the device's memory as well as the frames shows that the pieces join without a gap
    // or overlap.
    expect(Array.from(controller.area(FOOT_AREA).slice(100, 100 + length))).toEqual(data);
  });

  it('an acknowledgement with a stray byte (9 bytes) fails after 1.5 s and not before', async () => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    // The extra byte makes the acknowledgement the wrong length. It is not taken as a refusal,
    // which would end the write at once; the request runs to its full time limit.
    controller.faults.addStrayByte();
    const start = performance.now();
    const write = watch(manager.writeData(4, 0, [1]));
    await advanceUntil(() => write.settled, 3000);
    expect(write.value).toBe(false);
    expect(write.at! - start).toBeGreaterThanOrEqual(1500);
    expect(write.at! - start).toBeLessThan(1600);
  });

  it('a refused piece makes the write false and the rest is not sent', async () => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    const write = watch(manager.writeData(FOOT_AREA, 0, countingBytes(300)));
    // Armed only once the first frame is out, so the refusal meets the second of the three pieces.
    // The third must then never be sent.
    await advanceUntil(() => frames().length === 1);
    controller.faults.refuseNextWrite();
    await advanceUntil(() => write.settled);
    expect(write.value).toBe(false);
    expect(frames()).toHaveLength(2);
  });
});

describe('one-call sends', () => {
  // Each row holds a label, the call and the one frame it must produce; both tests below use the
  // table. Global sends go to area 4, user sends to area 5. The colour send puts three cells into
  // one frame at the first cell's address, 300, and the save request is a write to area 5 with no
  // data.
  const sends: [string, (manager: BleManager) => Promise<unknown>, number[]][] = [
    [
      'a global 8-bit cell',
      (m) => m.sendGlobAddrUnsigned8Data(new AddrUnsigned8Data({ data: 0x7f, addr: 0x10 })),
      makeWritePacket(4, 0x10, [0x7f]),
    ],
    [
      'a global 16-bit cell, low byte first',
      (m) => m.sendGlobAddrUnsigned16Data(new AddrUnsigned16Data([0x2c, 0x01], 8)),
      makeWritePacket(4, 8, [0x2c, 0x01]),
    ],
    [
      'a user-area cell as stored (0xF4 stays 0xF4)',
      (m) => m.sendUsrAddrSigned8Data(new AddrSigned8Data(0xf4, 184)),
      makeWritePacket(5, 184, [0xf4]),
    ],
    [
      'a global list',
      (m) => m.sendGlobDataList(20, [1, 2, 3, 4]),
      makeWritePacket(4, 20, [1, 2, 3, 4]),
    ],
    [
      "a pad's colour from its first cell's address",
      (m) =>
        m.sendColorData([
          new AddrUnsigned8Data({ data: 10, addr: 300 }),
          new AddrUnsigned8Data({ data: 20, addr: 301 }),
          new AddrUnsigned8Data({ data: 30, addr: 302 }),
        ]),
      makeWritePacket(5, 300, [10, 20, 30]),
    ],
    ['the save request', (m) => m.save(), makeWritePacket(5, 0, [])],
  ];

  it.each(sends)('%s is one frame, no toast', async (_label, send, frame) => {
    const { manager, frames } = await connectedTo(KEYBOARD);
    await settle(send(manager));
    expect(frames()).toEqual([frame]);
    expect(toasts.texts).toEqual([]);
  });

  // The one-call sends report failure to the user themselves, with exactly one toast for each
  // failed call.
  it.each(sends)('%s refused by the device shows "Send failed"', async (_label, send) => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    controller.faults.refuseNextWrite();
    await settle(send(manager));
    expect(toasts.texts).toEqual(['Send failed']);
  });

  it('the save request makes the device keep its memory, and says whether it was acknowledged', async () => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    // The method decides the area, not the cell: an unsigned cell sent through the user-area call
    // is written to area 5.
    await settle(manager.sendUsrAddrSigned8Data(new AddrUnsigned8Data({ data: 99, addr: 5 })));
    // A write changes only the device's working memory. The saved copy takes over the 99 when the
    // save request arrives.
    expect(controller.saved(5)[5]).not.toBe(99);
    expect(await settle(manager.save())).toBe(true);
    expect(controller.saved(5)[5]).toBe(99);
    controller.faults.refuseNextWrite();
    expect(await settle(manager.save())).toBe(false);
  });
});

describe('name and version', () => {
  // The text before the first underscore is the name, and the number after it the version: 1052
  // gives 105, while a lone 7 stays 7. Without digits there the name is kept with version 0, and
  // without an underscore there is no name either.
  it.each([
    ['TREADBOX_1052', 'TREADBOX', 105],
    ['ABC_1052_X', 'ABC', 105],
    ['TREADBOX_7', 'TREADBOX', 7],
    ['TREADBOX_v12', 'TREADBOX', 0],
    ['TREADBOX_', 'TREADBOX', 0],
    ['TREADBOX1052', undefined, 0],
    // 19 bytes cut the "é" in half: not UTF-8, though it would parse as A / 1.
    ['A_1AAAAAAAAAAAAAAA\u00e9', undefined, 0],
  ])('%j gives (%s, %i)', async (text, name, version) => {
    const { manager, controller } = await connectedTo(FOOT_CONTROLLER);
    controller.firmwareText = text;
    expect(await settle(manager.queryDeviceNameAndVersion())).toEqual({ name, version });
  });

  it('fails without a connected device and sends nothing', async () => {
    const { manager, frames } = await connectedTo(FOOT_CONTROLLER);
    // Nothing is awaited between the disconnect and the query, so the request must be turned down
    // as soon as `disconnect` has been called, not only when the link has finished closing.
    manager.disconnect();
    expect(await settle(manager.queryDeviceNameAndVersion())).toEqual({
      name: undefined,
      version: 0,
    });
    expect(frames()).toEqual([]);
  });

  // Failure takes the same form as a missing name, an object with undefined and 0, so a caller has
  // no rejection to handle.
  it('a corrupt answer gives (nothing, 0)', async () => {
    const { manager, controller } = await connectedTo(FOOT_CONTROLLER);
    controller.faults.corruptNextAnswer();
    expect(await settle(manager.queryDeviceNameAndVersion())).toEqual({
      name: undefined,
      version: 0,
    });
  });
});

describe('connection listener', () => {
  it('connecting reports connectSuccess quietly, asks for an MTU of 512 and logs it', async () => {
    // The link could carry an MTU of 600, so the 512 in the log comes from what the manager asked
    // for and not from the link's own limit.
    const preset = { connectionIntervalMs: 15, mtu: 600, packetsPerEvent: 4, hostLatencyMs: 2 };
    await connectedTo(KEYBOARD, preset);
    await vi.advanceTimersByTimeAsync(100);
    expect(debugLogLines()).toContain('MTU changed: 512');
  });

  // The service is present but lacks one of the two characteristics needed, so the device is
  // recognised and then given up, which the listener hears about.
  it.each(['noWriteCharacteristic', 'noNotifyCharacteristic'] as const)(
    'a device with %s gives a quiet connectFail',
    async (services) => {
      const { calls } = await connectTo(KEYBOARD, { controller: { services } });
      expect(calls).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: true }]);
    },
  );

  it('a device without service AE40 gives no call at all', async () => {
    const { calls } = await connectTo(KEYBOARD, { controller: { services: 'noService' } });
    // Two seconds of fake time leave room for a late call, so an empty list means none came rather
    // than none yet.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([]);
  });

  it('a lost link gives connectFail, not quiet', async () => {
    const { controller, calls } = await connectedTo(KEYBOARD);
    controller.faults.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    // The first call is the connectSuccess from setting up the link, so the slice leaves what the
    // loss itself caused. A loss nobody asked for is the case that is not quiet.
    expect(calls.slice(1)).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: false }]);
  });

  it('disconnect gives connectFail quietly, once', async () => {
    const { manager, controller, calls } = await connectedTo(KEYBOARD);
    manager.disconnect();
    // Waiting on gives a second report time to appear; the one-element list then proves that the
    // disconnect was reported once.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.slice(1)).toEqual([{ state: 'connectFail', deviceId: undefined, quiet: true }]);
    expect(controller.connected).toBe(false);
  });

  it('connecting again right after disconnect brings the device up, the old link ending quietly', async () => {
    const { manager, controller, calls } = await connectedTo(KEYBOARD);
    manager.disconnect();
    // No time passes between the two calls, so the new connection is requested while the old link
    // is still ending. The old link's end must neither cancel the new attempt nor be reported as
    // its failure.
    manager.connectToDevice({ id: controller.id });
    await advanceUntil(() => calls.length === 3, 2000);
    // The extra time would bring out a late connectFail from the old link after the new
    // connectSuccess.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls.map((call) => [call.state, call.quiet])).toEqual([
      ['connectSuccess', true],
      ['connectFail', true],
      ['connectSuccess', true],
    ]);
    expect(toasts.texts).toEqual([]);
    // A successful read shows that the new link really carries requests, not just that it was
    // reported as connected.
    expect(await settle(manager.readData(4, 0, 92))).toEqual(controller.area(4).slice(0, 92));
  });

  // The quiet flag belongs to the link that was closed on purpose. If it carried over, a later
  // real loss would go unreported to the user.
  it('connecting again after disconnect is loud again when the link is lost', async () => {
    const { manager, controller, calls } = await connectedTo(KEYBOARD);
    manager.disconnect();
    await vi.advanceTimersByTimeAsync(500);
    manager.connectToDevice({ id: controller.id });
    await advanceUntil(() => calls.length === 3);
    controller.faults.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.map((call) => [call.state, call.quiet])).toEqual([
      ['connectSuccess', true],
      ['connectFail', true],
      ['connectSuccess', true],
      ['connectFail', false],
    ]);
  });
});

describe('the request queue', () => {
  it('two requests issued at once both succeed, in order, each with its own answer', async () => {
    const { manager, controller, frames } = await connectedTo(KEYBOARD);
    // Both requests are issued before time moves, so the second has to queue. The read finds 0x42
    // at address 3 only because the write was completed first.
    const write = watch(manager.writeData(4, 3, [0x42]));
    const read = watch(manager.readData(4, 0, 92));
    await advanceUntil(() => write.settled && read.settled);
    expect(write.value).toBe(true);
    expect(read.value).toEqual(controller.area(4).slice(0, 92));
    expect(read.value?.[3]).toBe(0x42);
    expect(frames()).toEqual([makeWritePacket(4, 3, [0x42]), makeReadPacket(4, 0, 92)]);
  });

  it('an edit made during a 23646-byte read waits its turn, and both succeed', async () => {
    const { manager, controller, frames } = await connectedTo(FOOT_CONTROLLER);
    // A copy taken before the edit, so the edit cannot change what the read is compared with.
    const before = controller.area(FOOT_AREA).slice();
    const read = watch(manager.readData(FOOT_AREA, 0, FOOT_IMAGE_LENGTH));
    await advanceUntil(() => frames().length === 5);
    // Flipping the lowest bit guarantees a value different from the stored one, so finding it
    // later proves that the write took place.
    const cell = new AddrUnsigned8Data({ data: before[7]! ^ 1, addr: 7 });
    const edit = watch(manager.sendGlobAddrUnsigned8Data(cell));
    await advanceUntil(() => read.settled && edit.settled, 20_000);
    expect(read.value).toEqual(before);
    expect(toasts.texts).toEqual([]);
    expect(controller.area(FOOT_AREA)[7]).toBe(cell.data);
    // The read's 24 frames come first and the edit is the last, at index 24. It does not slip in
    // between pieces, so the image read holds the old byte throughout.
    expect(frames()).toHaveLength(25);
    expect(frames()[24]).toEqual(makeWritePacket(FOOT_AREA, 7, [cell.data]));
  });

  it('edits issued back to back reach the device in the order made', async () => {
    const { manager, controller, frames } = await connectedTo(KEYBOARD);
    const cell = new AddrUnsigned8Data({ data: 1, addr: 2 });
    const sends: Promise<void>[] = [];
    for (const value of [1, 2, 3]) {
      // One cell object is changed and sent three times without waiting. Frames of 1, 2 and 3
      // require each send to take the value when it is called; reading it when its turn came would
      // send 3 three times.
      cell.data = value;
      sends.push(manager.sendGlobAddrUnsigned8Data(cell));
    }
    await settle(Promise.all(sends));
    expect(frames()).toEqual([1, 2, 3].map((v) => makeWritePacket(4, 2, [v])));
    expect(controller.area(4)[2]).toBe(3);
  });

  it('a failed request does not hold up the next one', async () => {
    const { manager, controller } = await connectedTo(KEYBOARD);
    // The fault hits only the first acknowledgement. That write uses up its time limit and fails,
    // and the queue must then go on to the second one.
    controller.faults.addStrayByte();
    const failed = watch(manager.writeData(4, 0, [1]));
    const next = watch(manager.writeData(4, 1, [2]));
    await advanceUntil(() => next.settled);
    expect([failed.value, next.value]).toEqual([false, true]);
  });

  it('a write while disconnected gives false and shows the send toast', async () => {
    const { manager, controller, frames } = await connectedTo(KEYBOARD);
    controller.faults.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(await settle(manager.writeData(4, 0, [1]))).toBe(false);
    await settle(manager.save());
    // Two requests fail but only one toast appears: `writeData` reports through its result alone,
    // and the toast comes from `save`.
    expect(toasts.texts).toEqual(['Send failed']);
    expect(frames()).toEqual([]);
  });

  it.each([
    ['the link drops', (faults: ControllerFaults) => faults.dropLink()],
    ['the device goes mid-answer', (faults: ControllerFaults) => faults.disconnectMidTransfer(2)],
  ])('when %s, the read under way and the one queued fail at once', async (_label, lose) => {
    const { manager, controller, frames, calls } = await connectedTo(FOOT_CONTROLLER);
    const read = watch(manager.readData(FOOT_AREA, 0, FOOT_IMAGE_LENGTH));
    const queued = watch(manager.writeData(FOOT_AREA, 0, [1]));
    // Three of the read's 24 frames are out, so the link goes while the read is under way and the
    // write is still queued behind it.
    await advanceUntil(() => frames().length === 3);
    lose(controller.faults);
    // The second listener call is the report of the loss, after the connectSuccess from setting up
    // the link.
    await advanceUntil(() => calls.length === 2, 1000);
    const lostAt = performance.now();
    // Runs the pending promise callbacks without moving the clock. Both requests must settle at
    // the very moment the loss is reported, not after the 1.5 s limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(read.settled && queued.settled).toBe(true);
    expect(read.value).toBeUndefined();
    expect(queued.value).toBe(false);
    expect(read.at).toBe(lostAt);
    expect(queued.at).toBe(lostAt);
    // The queued write fails without being sent, so its false cannot hide a change made on the
    // device.
    expect(frames()).not.toContainEqual(makeWritePacket(FOOT_AREA, 0, [1]));
  });
});

/** Each injected fault, seen from the phone's side of a ready link. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState } from '../Platform/ble_stack';
import { checksum, makeReadPacket, makeWritePacket } from '../Utils/bluetooth_packet_tools';
import { LINK_PRESETS } from './link_presets';
import type { ControllerFaults } from './simulator_api';
import { hex, readyLink, useFakeClock } from './simulator_test_support';

beforeEach(useFakeClock);
// Gives the real timers back, so a fake clock never outlasts its test.
afterEach(() => vi.useRealTimers());

/**
 * An answer carries 15 bytes besides its data: 1000 bytes read come back as 1015. That takes five
 * notifications, four of 244 bytes and one of 39.
 */
const READ_1000 = makeReadPacket(5, 0, 1000);
const WRITE = makeWritePacket(4, 3, [1]);
/**
 * The byte at index 6 is the status: 0 means accepted, anything else refused.
 */
const ACCEPTED = '00 59 22 01 00 00 00 FF';

/**
 * The last byte of an answer is its checksum, recomputed here with a start index of 6.
 */
function validChecksum(answer: number[]): boolean {
  return answer.at(-1) === checksum(answer, 6, answer.length - 1);
}

describe('lost and spoilt answers', () => {
  // With no count one notification is lost, leaving 771 bytes; with 2, 527 are left. The losses
  // fall on the first notifications sent, which are full ones.
  it.each([
    [undefined, 1015 - 244],
    [2, 1015 - 2 * 244],
  ])(
    'dropNotifications(%s) loses that many notifications of the next answer',
    async (count, length) => {
      const link = await readyLink();
      link.controller.faults.dropNotifications(count);
      expect(await link.exchange(READ_1000)).toHaveLength(length);
      expect(await link.exchange(READ_1000)).toHaveLength(1015);
    },
  );

  it('corruptNextAnswer() spoils the checksum of the next answer only', async () => {
    const link = await readyLink();
    // Without an index the fault aims past the end, which is clamped to the last byte: the
    // checksum. Inverting it keeps the length at 1015.
    link.controller.faults.corruptNextAnswer();
    const spoilt = await link.exchange(READ_1000);
    expect(spoilt).toHaveLength(1015);
    expect(validChecksum(spoilt)).toBe(false);
    expect(validChecksum(await link.exchange(READ_1000))).toBe(true);
  });

  it('corruptNextAnswer(6) turns an acknowledgement into a refusal, the write still applied', async () => {
    const link = await readyLink();
    // Inverts the status byte from 0 to 0xFF. Only the answer is changed, after the device has
    // done the write, so the memory holds the new value all the same.
    link.controller.faults.corruptNextAnswer(6);
    const answer = await link.exchange(WRITE);
    expect(answer).toHaveLength(8);
    expect(answer[6]).not.toBe(0);
    expect(link.controller.area(4)[3]).toBe(1);
  });

  it('addStrayByte() makes the next answer one byte longer', async () => {
    const link = await readyLink();
    link.controller.faults.addStrayByte();
    expect(await link.exchange(WRITE)).toHaveLength(9);
    expect(hex(await link.exchange(WRITE))).toBe(ACCEPTED);
  });

  it('delayNextAnswer(ms) holds the next answer back by that long', async () => {
    const link = await readyLink({ manualClock: true });
    // Measures from the moment the write has left to the first notification received. If either
    // never happens the result is NaN, which fails the range checks below.
    const arrival = async () => {
      link.takeBytes();
      let leftAt = Number.NaN;
      // Not awaited, because the write can only finish while `advance` below moves the clock.
      void link.requests.writeWithoutResponse(Uint8Array.from(WRITE)).then(() => {
        leftAt = link.now();
      });
      await link.advance(2000);
      return (link.received[0]?.at ?? Number.NaN) - leftAt;
    };
    const normal = await arrival();
    link.controller.faults.delayNextAnswer(1000);
    const delayed = await arrival();
    const interval = LINK_PRESETS.typical.connectionIntervalMs;
    // Answers travel at connection events, so the delay can stretch to the next event, but by less
    // than one interval.
    expect(delayed - normal).toBeGreaterThanOrEqual(1000);
    expect(delayed - normal).toBeLessThan(1000 + interval);
    // An exact match with the first run shows that the delay was used up by one answer.
    expect(await arrival()).toBe(normal);
  });
});

describe('refused writes', () => {
  it('refuseNextWrite() refuses the next write, applying nothing; reads in between are answered', async () => {
    const link = await readyLink();
    link.controller.faults.refuseNextWrite();
    // Only writes use up the refusal, so this read gets its full answer, 8 data bytes plus 15, and
    // the fault stays armed.
    expect(await link.exchange(makeReadPacket(4, 0, 8))).toHaveLength(23);
    const refused = await link.exchange(WRITE);
    expect(refused).toHaveLength(8);
    expect(refused[6]).not.toBe(0);
    expect(link.controller.area(4)[3]).toBe(0);
    expect(hex(await link.exchange(WRITE))).toBe(ACCEPTED);
    expect(link.controller.area(4)[3]).toBe(1);
  });

  it('refuseNextWrite(2) takes two writes and refuses the third', async () => {
    const link = await readyLink();
    link.controller.faults.refuseNextWrite(2);
    const status = async () => (await link.exchange(WRITE))[6];
    // The count goes from 2 to 1 to 0 over these two writes. The third finds 0, is refused and
    // disarms the fault, so the fourth is accepted again.
    expect([await status(), await status()]).toEqual([0, 0]);
    expect(await status()).not.toBe(0);
    expect(await status()).toBe(0);
  });

  it('a refused save keeps nothing', async () => {
    const link = await readyLink();
    // Changes the working copy only; the saved copy would take the value from the save request
    // that follows.
    await link.exchange(WRITE);
    link.controller.faults.refuseNextWrite();
    // A write without data to area 5 is the save request, and it uses up an armed refusal like any
    // other write.
    const answer = await link.exchange(makeWritePacket(5, 0, []));
    expect(answer[6]).not.toBe(0);
    expect(link.controller.saved(4)[3]).toBe(0);
  });
});

describe('lost links', () => {
  // The state stream reports the current state on listening, so `states` starts with 'connected'
  // before anything happens. The subscription still receives the next disconnection and then ends.
  async function watchedLink() {
    const link = await readyLink();
    const states: ConnectionState[] = [];
    link.simulator.stack.connectionState(link.device).listen((s) => states.push(s));
    return { link, states };
  }

  it('disconnectMidTransfer(2) drops the link after two notifications of an answer', async () => {
    const { link, states } = await watchedLink();
    link.controller.faults.disconnectMidTransfer(2);
    // The count is lowered after each notification has gone and the link drops when it reaches 0,
    // so two full notifications arrive, 488 bytes.
    expect(await link.exchange(READ_1000)).toHaveLength(2 * 244);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(link.controller.connected).toBe(false);
    await expect(link.requests.writeWithoutResponse(Uint8Array.from(WRITE))).rejects.toThrow();
  });

  it('disconnectMidTransfer(0) drops the link as the next notification would go', async () => {
    const { link, states } = await watchedLink();
    link.controller.faults.disconnectMidTransfer(0);
    // A count of 0 is checked before a notification goes, so not even the first one arrives.
    expect(await link.exchange(READ_1000)).toEqual([]);
    expect(states).toEqual(['connected', 'disconnected']);
  });

  it('dropLink() drops the link at once; a write under way fails', async () => {
    const { link, states } = await watchedLink();
    // Kept as a promise, so that the link drops while the write is still waiting for its
    // connection event.
    const writing = link.requests.writeWithoutResponse(Uint8Array.from(WRITE));
    link.controller.faults.dropLink();
    expect(states).toEqual(['connected', 'disconnected']);
    await expect(writing).rejects.toThrow();
    await link.advance(500);
    // The time advanced would have been enough for a late delivery; no frame shows that the write
    // was dropped with the link.
    expect(link.controller.frames).toHaveLength(0);
  });

  it('after a lost link the answers characteristic delivers nothing, even once reconnected', async () => {
    const { link } = await watchedLink();
    link.controller.faults.dropLink();
    const reconnecting = link.simulator.stack.connect(link.device, { autoConnect: false });
    // Connecting needs the fake time to move, so the promise is awaited only after the advance.
    // Enabling notifications below works the same way.
    await link.advance(200);
    await reconnecting;
    const enabling = link.answers.enableNotifications();
    await link.advance(200);
    await enabling;
    // The link's value subscription ended with the disconnection, and turning notifications on
    // again does not bring it back. The one frame counted next shows that the write itself did
    // reach the controller.
    expect(await link.exchange(WRITE)).toEqual([]);
    expect(link.controller.frames).toHaveLength(1);
  });
});

it('clear() ends every pending fault', async () => {
  const link = await readyLink();
  const { faults } = link.controller;
  faults.dropNotifications(3);
  faults.corruptNextAnswer();
  faults.addStrayByte();
  faults.delayNextAnswer(5000);
  faults.refuseNextWrite();
  faults.disconnectMidTransfer(0);
  faults.clear();
  // One write is enough to show any leftover: each of the six faults would lose, change, lengthen,
  // delay or refuse this answer, or cut the link.
  expect(hex(await link.exchange(WRITE))).toBe(ACCEPTED);
  expect(link.controller.connected).toBe(true);
});

describe('fault bookkeeping', () => {
  // Drops are counted per notification, hence 2, and need an answer of several notifications: the
  // 8-byte answer to a write would leave one drop pending. The other kinds count once.
  it.each([
    ['drop', (f: ControllerFaults) => f.dropNotifications(2), READ_1000, 2],
    ['corrupt', (f: ControllerFaults) => f.corruptNextAnswer(), READ_1000, 1],
    ['stray', (f: ControllerFaults) => f.addStrayByte(), WRITE, 1],
    ['delay', (f: ControllerFaults) => f.delayNextAnswer(100), WRITE, 1],
    ['refuse', (f: ControllerFaults) => f.refuseNextWrite(), WRITE, 1],
    ['disconnect', (f: ControllerFaults) => f.disconnectMidTransfer(1), READ_1000, 1],
  ] as const)('"%s" is pending until it acts, then counted', async (kind, arm, frame, count) => {
    const link = await readyLink();
    const { faults } = link.controller;
    expect(faults.pending).toBe(false);
    arm(faults);
    expect(faults.pending).toBe(true);
    await link.exchange(frame, 1000);
    expect(faults.pending).toBe(false);
    // Comparing the whole record also proves that no other kind was counted.
    expect(faults.acted).toEqual({ ...NONE_ACTED, [kind]: count });
  });

  it('an armed fault that never acts is not counted; dropLink counts when it drops a link', async () => {
    const link = await readyLink();
    const { faults } = link.controller;
    faults.refuseNextWrite();
    await link.exchange(READ_1000);
    // A read does not touch the refusal, so it stays armed and uncounted.
    expect([faults.pending, faults.acted.refuse]).toEqual([true, 0]);
    faults.dropLink();
    expect(faults.acted).toEqual({ ...NONE_ACTED, disconnect: 1 });
    // No link left to drop: nothing acted.
    faults.dropLink();
    expect(faults.acted.disconnect).toBe(1);
  });
});

/**
 * Declared last, yet usable above, since the test bodies run only after the whole module has been
 * evaluated.
 */
const NONE_ACTED = { drop: 0, corrupt: 0, stray: 0, delay: 0, refuse: 0, disconnect: 0 };

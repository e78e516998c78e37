/** How the link times frames: connection events, packets per event, MTU limits. */
import { describe, expect, it } from 'vitest';
import { fullUuid } from '../Platform/ble_stack';
import { makeReadPacket, makeWritePacket } from '../Utils/bluetooth_packet_tools';
import { LINK_PRESETS } from './link_presets';
import { ManualClock } from './manual_clock';
import { splitIntoNotifications } from './notification_splitter';
import { createSimulator } from './simulator';
import { readyLink } from './simulator_test_support';

/** Writes a frame and gives the time it left the phone (its connection event). */
async function timedWrite(link: Awaited<ReturnType<typeof readyLink>>, frame: number[]) {
  // NaN stays in place if the write never resolves, and it equals no event time, so the caller's
  // expectation fails instead of comparing against a plausible number.
  let leftAt = Number.NaN;
  // Not awaited here: the promise settles only when the manual clock reaches the write's
  // connection event, so awaiting it before the advance below would hang.
  void link.requests.writeWithoutResponse(Uint8Array.from(frame)).then(() => {
    leftAt = link.now();
  });
  // The length matters beyond letting the write leave. The host latency test counts on from the
  // moment this returns as if it stood on an event, which holds only while 300 ms is a whole
  // number of "typical" intervals.
  await link.advance(300);
  return leftAt;
}

/** Connection events from one time to another (event timers run at whole milliseconds). */
function eventsBetween(from: number, to: number, interval: number): number {
  // Rounding absorbs the whole-millisecond timers: at an interval of 7.5 ms, events timed at 8 and
  // 15 are 7 ms apart, and 7 / 7.5 = 0.93 still counts as one event.
  return Math.round((to - from) / interval);
}

describe('notification splitting', () => {
  // Each part holds at most MTU − 3 bytes and only the last may be shorter: at MTU 247, 4 × 244 =
  // 976 leaves 39 of 1015. An empty answer gives no notification at all.
  it.each([
    [1015, 247, [244, 244, 244, 244, 39]],
    [1015, 512, [509, 506]],
    [8, 23, [8]],
    [34, 23, [20, 14]],
    [40, 23, [20, 20]],
    [0, 247, []],
  ])('%i bytes at MTU %i go as %j', (length, mtu, sizes) => {
    const answer = Uint8Array.from({ length }, (_, i) => i & 0xff);
    const parts = splitIntoNotifications(answer, mtu);
    expect(parts.map((p) => p.length)).toEqual(sizes);
    // Sizes alone would not show parts that were swapped or repeated, so the joined bytes are
    // compared too.
    expect(parts.flatMap((p) => Array.from(p))).toEqual(Array.from(answer));
  });
});

describe('timing of one 1015-byte answer', () => {
  it('"typical": four notifications one event after the write, the fifth at the next event', async () => {
    const link = await readyLink({ preset: 'typical', manualClock: true });
    link.takeBytes();
    const leftAt = await timedWrite(link, makeReadPacket(5, 0, 1000));
    const interval = LINK_PRESETS.typical.connectionIntervalMs;
    // A read of 1000 bytes is answered with 1015, the data plus 15 bytes of framing. Events are
    // counted from the one the write left in, and the device answers from the next one on.
    expect(
      link.received.map((r) => [r.value.length, eventsBetween(leftAt, r.at, interval)]),
    ).toEqual([
      [244, 1],
      [244, 1],
      [244, 1],
      [244, 1],
      [39, 2],
    ]);
  });

  it('"good": both notifications in the event after the write', async () => {
    const link = await readyLink({ preset: 'good', manualClock: true });
    link.takeBytes();
    const leftAt = await timedWrite(link, makeReadPacket(5, 0, 1000));
    const interval = LINK_PRESETS.good.connectionIntervalMs;
    expect(
      link.received.map((r) => [r.value.length, eventsBetween(leftAt, r.at, interval)]),
    ).toEqual([
      [509, 1],
      [506, 1],
    ]);
  });
});

describe('the "slow" link', () => {
  it('keeps MTU 23 whatever is asked: 51 notifications of at most 20 bytes, four an event', async () => {
    const link = await readyLink({ preset: 'slow', manualClock: true });
    link.takeBytes();
    const leftAt = await timedWrite(link, makeReadPacket(5, 0, 1000));
    // Four per event puts the last of the 51 notifications in the thirteenth event after the
    // write, so the clock runs on past the time timedWrite gives it.
    await link.advance(1000);
    const interval = LINK_PRESETS.slow.connectionIntervalMs;
    const sizes = link.received.map((r) => r.value.length);
    expect(sizes).toEqual([...Array<number>(50).fill(20), 15]);
    const events = link.received.map((r) => eventsBetween(leftAt, r.at, interval));
    // Indexes 0 to 3 fall in event 1, 4 to 7 in event 2, and 48 to 50 in event 13.
    expect(events).toEqual(Array.from({ length: 51 }, (_, i) => 1 + Math.floor(i / 4)));
  });
});

describe('writes and connection events', () => {
  it('a write leaves at the first event after the host latency', async () => {
    const link = await readyLink({ preset: 'typical', manualClock: true });
    const { connectionIntervalMs: interval, hostLatencyMs } = LINK_PRESETS.typical;
    const frame = makeWritePacket(4, 0, [1]);
    const firstEvent = await timedWrite(link, frame);
    // Stand on an event: ten intervals after the one the first write left in.
    await link.advance(firstEvent + 10 * interval - link.now());
    const onEvent = link.now();
    // A write made exactly on an event cannot use it, because the host latency has to pass first.
    expect(await timedWrite(link, frame)).toBe(onEvent + interval);
    // Written closer to the next event than the host latency: that event is missed.
    const eventAhead = link.now() + interval;
    // This leaves one millisecond less than the host latency before the event ahead, so the frame
    // is ready 1 ms too late for it.
    await link.advance(interval - hostLatencyMs + 1);
    expect(await timedWrite(link, frame)).toBe(eventAhead + interval);
  });

  it('at most packetsPerEvent writes leave in one event; answers keep their order', async () => {
    const link = await readyLink({ preset: 'typical', manualClock: true });
    link.takeBytes();
    const leftAt: number[] = [];
    // All six are queued before the clock moves, so they compete for the same events: four fill
    // the first and two wait for the next.
    for (let i = 0; i < 6; i++) {
      void link.requests
        .writeWithoutResponse(Uint8Array.from(makeReadPacket(4, i, 1)))
        .then(() => leftAt.push(link.now()));
    }
    await link.advance(500);
    const interval = LINK_PRESETS.typical.connectionIntervalMs;
    const first = leftAt[0] ?? Number.NaN;
    expect(leftAt.map((t) => t - first)).toEqual([0, 0, 0, 0, interval, interval]);
    // Each answer is 16 bytes; the data byte of answer i is global byte i.
    const dataBytes = link.received.map((r) => r.value[14]);
    expect(dataBytes).toEqual(Array.from(link.controller.area(4).slice(0, 6)));
  });

  it.each([
    ['before the MTU exchange (23)', undefined, 20],
    ['after an MTU of 100 was granted', 100, 97],
  ])('a write longer than MTU − 3 is rejected %s', async (_, mtu, limit) => {
    const clock = new ManualClock();
    const simulator = createSimulator({ clock });
    const controller = simulator.addController('TREADBOX');
    const device = { id: controller.id };
    // Each step starts its call, advances the clock and only then awaits, since nothing settles
    // while the manual clock stands still.
    const connecting = simulator.stack.connect(device, { autoConnect: false });
    await clock.advance(200);
    await connecting;
    if (mtu) {
      const granting = simulator.stack.requestMtu(device, mtu);
      await clock.advance(200);
      expect(await granting).toBe(mtu);
    }
    const discovering = simulator.stack.discoverServices(device);
    await clock.advance(500);
    const requests = (await discovering)
      .find((s) => s.uuid === fullUuid('ae40'))
      ?.characteristics.find((c) => c.uuid === fullUuid('ae41'));
    // Framing adds 15 bytes, so this frame is one byte over the limit and the next exactly on it:
    // for 20, 6 data bytes make 21 and 5 make 20.
    const tooLong = makeWritePacket(4, 0, new Array<number>(limit - 14).fill(1));
    const fits = makeWritePacket(4, 0, new Array<number>(limit - 15).fill(1));
    // The length check rejects before any event is booked, so the clock need not move.
    await expect(requests?.writeWithoutResponse(Uint8Array.from(tooLong))).rejects.toThrow();
    const writing = requests?.writeWithoutResponse(Uint8Array.from(fits));
    await clock.advance(100);
    await expect(writing).resolves.toBeUndefined();
    // A single frame of the full length shows that the rejected write never reached the
    // controller.
    expect(controller.frames.map((f) => f.length)).toEqual([limit]);
  });
});

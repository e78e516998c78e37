/**
 * What every `BleStack` must do for the link manager, as one suite that each implementation's
 * test runs over its own harness. Time is fake: the suite drives it, so a harness's stack must
 * take its timers from the global clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checksum, makeReadPacket, makeWritePacket } from '../Utils/bluetooth_packet_tools';
import {
  shortUuid,
  type BleCharacteristic,
  type BleDevice,
  type BleStack,
  type ConnectionState,
} from './ble_stack';

/** One stack with one controller that answers the frame protocol. */
export interface BleStackHarness {
  readonly stack: BleStack;
  /** The controller, as the stack knows it. */
  readonly device: BleDevice;
  /** The controller's memory area for command 4 (global) or 5 (user). */
  memory(command: number): Uint8Array;
  /** Every frame the controller received on AE41, in order. */
  receivedFrames(): readonly Uint8Array[];
  /** The controller drops the link, as one going out of range does. */
  dropLink(): void;
}

export type BleStackHarnessFactory = () => BleStackHarness | Promise<BleStackHarness>;

const MAX_WAIT_MS = 20_000;
const STEP_MS = 10;

/** Runs fake time until the promise settles (or the wait runs out, leaving it pending). */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let t = 0; t < MAX_WAIT_MS && !done; t += STEP_MS) {
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
  return promise;
}

/** Runs fake time until the condition holds or the wait runs out. */
async function runUntil(condition: () => boolean): Promise<void> {
  for (let t = 0; t < MAX_WAIT_MS && !condition(); t += STEP_MS) {
    await vi.advanceTimersByTimeAsync(STEP_MS);
  }
}

function record<T>(stream: { listen(onReport: (value: T) => void): () => void }): T[] {
  const reports: T[] = [];
  stream.listen((value) => reports.push(value));
  return reports;
}

function joined(values: readonly Uint8Array[]): number[] {
  return values.flatMap((value) => Array.from(value));
}

interface Connected {
  readonly states: ConnectionState[];
  readonly write: BleCharacteristic;
  readonly notify: BleCharacteristic;
}

async function connectAndDiscover(harness: BleStackHarness): Promise<Connected> {
  const { stack, device } = harness;
  const states = record(stack.connectionState(device));
  await settle(stack.connect(device, { autoConnect: false, timeoutMs: 5000 }));
  const services = await settle(stack.discoverServices(device));
  const vendor = services.find((service) => shortUuid(service.uuid) === 'ae40');
  const byShortUuid = (uuid: string) =>
    vendor?.characteristics.find((characteristic) => shortUuid(characteristic.uuid) === uuid);
  const write = byShortUuid('ae41');
  const notify = byShortUuid('ae42');
  if (!write || !notify) throw new Error('the controller lacks AE40 with AE41 and AE42');
  return { states, write, notify };
}

const endings: [string, (harness: BleStackHarness) => unknown][] = [
  ['a user disconnect', (harness) => harness.stack.disconnect(harness.device)],
  ['a lost link', (harness) => harness.dropLink()],
];

export function describeBleStackContract(name: string, makeHarness: BleStackHarnessFactory): void {
  describe(`${name} as a BleStack`, () => {
    let harness: BleStackHarness;

    beforeEach(async () => {
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'Date',
          'performance',
        ],
      });
      harness = await makeHarness();
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    it('reports the current connection state first', async () => {
      const { stack, device } = harness;
      const before = record(stack.connectionState(device));
      expect(before).toEqual(['disconnected']);
      await settle(stack.connect(device, { autoConnect: false, timeoutMs: 5000 }));
      expect(before).toEqual(['disconnected', 'connected']);
      expect(record(stack.connectionState(device))).toEqual(['connected']);
    });

    it('delivers each written frame to the controller as the exact bytes of the call', async () => {
      const { write } = await connectAndDiscover(harness);
      const frames = [makeReadPacket(4, 0, 8), makeWritePacket(5, 16, [1, 0x7f, 0x80, 0xff])];
      for (const frame of frames) {
        const bytes = Uint8Array.from(frame);
        const writing = write.writeWithoutResponse(bytes);
        // What was written is what the caller passed then, whatever it does with its array.
        bytes.fill(0);
        await settle(writing);
      }
      await runUntil(() => harness.receivedFrames().length >= frames.length);
      expect(harness.receivedFrames().map((frame) => Array.from(frame))).toEqual(frames);
    });

    it("brings the controller's answer back as notifications", async () => {
      const { write, notify } = await connectAndDiscover(harness);
      const received = record(notify.receivedValues);
      await settle(notify.enableNotifications());
      await settle(write.writeWithoutResponse(Uint8Array.from(makeReadPacket(4, 0, 8))));
      await runUntil(() => joined(received).length >= 23);

      const answer = joined(received);
      expect(answer).toHaveLength(23);
      expect(answer.slice(14, 22)).toEqual(Array.from(harness.memory(4).slice(0, 8)));
      expect(answer[22]).toBe(checksum(answer, 6, 22));
    });

    describe.each(endings)('after %s', (_, end) => {
      it('reports the device disconnected, once', async () => {
        const { states } = await connectAndDiscover(harness);
        await settle(Promise.resolve(end(harness)));
        await runUntil(() => states.length >= 3);
        await vi.advanceTimersByTimeAsync(1000);
        expect(states).toEqual(['disconnected', 'connected', 'disconnected']);
      });

      it('rejects a write, and the controller receives nothing', async () => {
        const { states, write } = await connectAndDiscover(harness);
        await settle(Promise.resolve(end(harness)));
        await runUntil(() => states.at(-1) === 'disconnected');
        const writing = write.writeWithoutResponse(Uint8Array.from(makeReadPacket(4, 0, 1)));
        await expect(settle(writing)).rejects.toThrow();
        expect(harness.receivedFrames()).toEqual([]);
      });
    });
  });
}

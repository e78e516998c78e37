/** The link manager records every exchange for the traffic monitor, with what became of it. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TrafficEntry } from './link_traffic';
import { connectedToFake } from './test_support/fake_ble_stack';
import { ackFrame, countingBytes, readAnswerFrame, useFakeTime } from './test_support/harness';

beforeEach(() => {
  useFakeTime();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Flattens each entry into one line so that a whole exchange can be compared at a glance. A
 * missing command or address prints as "-".
 */
const summary = (entries: readonly TrafficEntry[]) =>
  entries.map(
    (e) =>
      `${e.direction} ${e.kind} ${e.command ?? '-'}@${e.address ?? '-'}+${e.length} ${e.result}`,
  );

describe('traffic recording', () => {
  it('records a read, an acknowledged write and a refused one, newest first', async () => {
    const { manager, stack } = await connectedToFake();
    // One answer per frame, in order. The 0 in the first acknowledgement means accepted; the 3 in
    // the second is a refusal.
    const answers = [
      [{ afterMs: 20, bytes: readAnswerFrame(countingBytes(4)) }],
      [{ afterMs: 20, bytes: ackFrame(0) }],
      [{ afterMs: 20, bytes: ackFrame(3) }],
    ];
    stack.responder = () => answers.shift() ?? [];
    const read = manager.readData(5, 184, 4);
    const written = manager.writeData(4, 7, [1, 2]);
    const refused = manager.writeData(5, 300, [9]);
    await vi.advanceTimersByTimeAsync(200);
    expect(await read).toEqual(Uint8Array.from(countingBytes(4)));
    expect([await written, await refused]).toEqual([true, false]);
    // Each exchange leaves two entries, and the outcome is written on both, so the sent entry
    // changes after it was recorded. Lengths count data bytes here, which is why an
    // acknowledgement shows +0.
    expect(summary(manager.traffic.entries())).toEqual([
      'received write 5@300+0 refused',
      'sent write 5@300+1 refused',
      'received write 4@7+0 ok',
      'sent write 4@7+2 ok',
      'received read 5@184+4 ok',
      'sent read 5@184+4 ok',
    ]);
    // The frames themselves, as the device got them.
    const sentFrames = manager.traffic
      .entries()
      .filter((e) => e.direction === 'sent')
      .reverse();
    // The entries come newest first while the stack keeps its frames in sending order, hence the
    // reverse, which works on the filtered copy.
    expect(sentFrames.map((e) => Array.from(e.bytes))).toEqual(
      stack.frames.map((f) => Array.from(f)),
    );
  });

  it('marks a read that timed out, with what arrived of it, and a corrupt answer', async () => {
    const { manager, stack } = await connectedToFake();
    // A full answer with 8 data bytes is 23 bytes long, so 10 bytes never complete it. The second
    // answer arrives whole but is recorded with a checksum failure.
    const answers = [
      [{ afterMs: 20, bytes: readAnswerFrame(countingBytes(8)).slice(0, 10) }],
      [{ afterMs: 20, bytes: readAnswerFrame(countingBytes(2), 1) }],
    ];
    stack.responder = () => answers.shift() ?? [];
    const first = manager.readData(4, 0, 8);
    // Runs past the 1500 ms give-up time, so the first read is over before the second is issued.
    await vi.advanceTimersByTimeAsync(1600);
    const second = manager.readData(4, 0, 2);
    await vi.advanceTimersByTimeAsync(1000);
    expect([await first, await second]).toEqual([undefined, undefined]);
    // The sent entry shows the 8 bytes asked for, while the partial answer shows the 10 raw bytes
    // that arrived.
    expect(summary(manager.traffic.entries())).toEqual([
      'received read 4@0+2 checksum',
      'sent read 4@0+2 checksum',
      'received read 4@0+10 timedOut',
      'sent read 4@0+8 timedOut',
    ]);
    // Skips the two entries of the newer read. The request must carry an earlier time than the
    // fragment that answered it.
    const [, , partial, timedOut] = manager.traffic.entries();
    expect(timedOut!.atMs).toBeLessThan(partial!.atMs);
  });

  it('marks a frame the stack refused and one lost with the link', async () => {
    const { manager, stack } = await connectedToFake();
    // The frame never reaches the device, so the exchange leaves a single sent entry marked
    // notSent and no received one.
    stack.writeFault = 'reject';
    expect(await manager.writeData(4, 1, [1])).toBe(false);
    stack.writeFault = 'none';
    // An empty script keeps the write waiting, so at 100 ms it is still open when the link drops
    // and ends as lost, not timedOut.
    stack.responder = () => [];
    const lost = manager.writeData(4, 2, [2]);
    await vi.advanceTimersByTimeAsync(100);
    stack.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    expect(await lost).toBe(false);
    expect(summary(manager.traffic.entries())).toEqual([
      'sent write 4@2+1 lost',
      'sent write 4@1+1 notSent',
    ]);
  });
});

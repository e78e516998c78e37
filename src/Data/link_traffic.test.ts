/*
 * Checks how request frames are described and how LinkTraffic pairs them with their outcomes. The
 * tests pass in the clock values themselves, so the expected times follow from plain subtraction.
 * A handle returned by sent is later given to answered or ended, which settles that entry and,
 * when bytes arrived, records a second one for them.
 */
import { describe, expect, it } from 'vitest';
import {
  makeNameAndVerPacket,
  makeReadPacket,
  makeWritePacket,
} from '../Utils/bluetooth_packet_tools';
import { describeRequest, LinkTraffic, TRAFFIC_CAPACITY } from './link_traffic';

const frame = (bytes: readonly number[]) => Uint8Array.from(bytes);

describe('describeRequest', () => {
  // The address 0x12345 needs three bytes, so it comes out right only if they are joined low byte
  // first. The cut-off frame carries the read type 0x23 but has 4 bytes instead of at least 15, so
  // it is described as a query.
  it.each([
    [
      'a read',
      makeReadPacket(5, 0x12345, 1000),
      { kind: 'read', command: 5, address: 0x12345, length: 1000 },
    ],
    [
      'a write',
      makeWritePacket(4, 300, [1, 2, 3]),
      { kind: 'write', command: 4, address: 300, length: 3 },
    ],
    [
      'the save request',
      makeWritePacket(5, 0, []),
      { kind: 'write', command: 5, address: 0, length: 0 },
    ],
    [
      'the query',
      makeNameAndVerPacket(),
      { kind: 'query', command: undefined, address: undefined, length: 0 },
    ],
    [
      'a cut-off frame',
      [0x00, 0x59, 0x23, 8],
      { kind: 'query', command: undefined, address: undefined, length: 0 },
    ],
  ])('%s', (_case, bytes, expected) => {
    expect(describeRequest(frame(bytes))).toEqual(expected);
  });
});

describe('LinkTraffic', () => {
  it('keeps a sent frame with its outcome and answer, newest first, timed from the connect', () => {
    const traffic = new LinkTraffic();
    traffic.linkStarted(1000);
    const read = traffic.sent(frame(makeReadPacket(5, 184, 2)), 1010.4);
    // These 17 bytes less the 15 of framing give the expected data length of 2. Command and
    // address of the received entry are copied from the request, not parsed from here.
    const answer = frame([0, 0x59, 0x23, 10, 0, 0, 5, 184, 0, 0, 0, 2, 0, 0, 7, 8, 0x33]);
    traffic.answered(read, answer, 'checksum', 1042);
    const write = traffic.sent(frame(makeWritePacket(5, 184, [2])), 1100);
    // With nothing received, only the sent entry's result changes: no entry is added, and its time
    // stays 100 instead of moving to 1600.
    traffic.ended(write, 'timedOut', new Uint8Array(0), 2600);

    const entries = traffic.entries();
    expect(
      entries.map((e) => [
        e.sequence,
        e.atMs,
        e.direction,
        e.kind,
        e.command,
        e.address,
        e.length,
        e.result,
      ]),
    ).toEqual([
      [3, 100, 'sent', 'write', 5, 184, 1, 'timedOut'],
      [2, 42, 'received', 'read', 5, 184, 2, 'checksum'],
      [1, 10, 'sent', 'read', 5, 184, 2, 'checksum'],
    ]);
    expect(Array.from(entries[1]!.bytes)).toEqual(Array.from(answer));
  });

  it('records what had arrived of an answer that timed out, and a frame lost with the link', () => {
    const traffic = new LinkTraffic();
    traffic.linkStarted(0);
    const read = traffic.sent(frame(makeReadPacket(4, 0, 92)), 0);
    traffic.ended(read, 'timedOut', frame([0, 0x59, 0x23]), 1500);
    const write = traffic.sent(frame(makeWritePacket(4, 1, [9])), 2000);
    traffic.ended(write, 'lost', undefined, 2100);
    // A partial answer counts all its bytes, framing included, hence 3; the read itself keeps the
    // 92 it asked for.
    expect(traffic.entries().map((e) => [e.direction, e.length, e.result])).toEqual([
      ['sent', 1, 'lost'],
      ['received', 3, 'timedOut'],
      ['sent', 92, 'timedOut'],
    ]);
  });

  it(`keeps the last ${TRAFFIC_CAPACITY} entries`, () => {
    const traffic = new LinkTraffic();
    traffic.linkStarted(0);
    // Each round records two entries, so 507 rounds make 1014 and the ring wraps. The newest
    // sequence is then 1014 and the oldest one kept is 1014 - 500 + 1 = 515.
    for (let i = 0; i < TRAFFIC_CAPACITY + 7; i++) {
      const sent = traffic.sent(frame(makeWritePacket(5, i, [i & 0xff])), i);
      traffic.answered(sent, frame([0, 0x59, 0x22, 1, 0, 0, 0, 0]), 'ok', i);
    }
    const entries = traffic.entries();
    expect(traffic.size).toBe(TRAFFIC_CAPACITY);
    expect(entries).toHaveLength(TRAFFIC_CAPACITY);
    expect(entries[0]!.sequence).toBe(2 * (TRAFFIC_CAPACITY + 7));
    expect(entries.at(-1)!.sequence).toBe(2 * (TRAFFIC_CAPACITY + 7) - TRAFFIC_CAPACITY + 1);
    const sequences = entries.map((e) => e.sequence);
    expect(sequences).toEqual([...sequences].sort((a, b) => b - a));
  });

  it('starts afresh with a new link and tells its listeners of every change', () => {
    const traffic = new LinkTraffic();
    let changes = 0;
    const stop = traffic.subscribe(() => changes++);
    traffic.linkStarted(0);
    traffic.sent(frame(makeReadPacket(4, 0, 1)), 5);
    traffic.linkStarted(50);
    expect(traffic.entries()).toEqual([]);
    // Two link starts and one sent frame make three calls; the restart notifies as well, so a
    // listener learns that the list is empty.
    expect(changes).toBe(3);
    stop();
    traffic.sent(frame(makeReadPacket(4, 0, 1)), 60);
    expect(changes).toBe(3);
    // Recording goes on without listeners, and time counts from the second start: 60 - 50 = 10.
    expect(traffic.entries()[0]!.atMs).toBe(10);
  });

  it('records nothing while switched off', () => {
    const traffic = new LinkTraffic();
    traffic.enabled = false;
    // While off, sent returns one shared handle that answered and ended recognise by identity, so
    // neither adds an entry or changes the shared one.
    const sent = traffic.sent(frame(makeReadPacket(4, 0, 1)), 0);
    traffic.answered(sent, frame([1, 2]), 'ok', 1);
    traffic.ended(sent, 'timedOut', frame([1]), 2);
    expect(traffic.entries()).toEqual([]);
  });
});

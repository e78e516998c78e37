/** The device side of the frame protocol, byte for byte, over a ready link. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checksum,
  makeNameAndVerPacket,
  makeReadPacket,
  makeWritePacket,
} from '../Utils/bluetooth_packet_tools';
import { hex, readyLink, useFakeClock } from './simulator_test_support';

beforeEach(useFakeClock);
afterEach(() => vi.useRealTimers());

/**
 * The positive answer to a write, whole. The status sits at offset 6, and the last byte is the
 * complement of the byte sum from offset 6 up to the checksum, so status 0 gives FF.
 */
const ACCEPTED = '00 59 22 01 00 00 00 FF';

/** A frame with its checksum spoilt. */
function withBadChecksum(frame: number[]): number[] {
  // Flipping the lowest bit always yields a different byte, so only the checksum is wrong while
  // length and content stay valid.
  return frame.map((b, i) => (i === frame.length - 1 ? b ^ 0x01 : b));
}

describe('reads', () => {
  it('answers 15 + n bytes: header, data, checksum over offsets 6..', async () => {
    const link = await readyLink({ name: 'QVX-PAD POCKET' });
    const answer = await link.exchange(makeReadPacket(4, 0, 8));
    // Fourteen header bytes, eight data bytes and the checksum make 23. The data starts with 78
    // 00, which is 120 BPM low byte first, then swing 50 (32). From offset 6 the bytes add up to
    // BA, whose complement is 45.
    expect(hex(answer)).toBe(
      '00 59 23 10 00 00 04 00 00 00 00 08 00 00 78 00 32 04 00 00 00 00 45',
    );
  });

  it('a 1000-byte piece comes back whole, at the requested address, with a valid checksum', async () => {
    const link = await readyLink();
    const answer = await link.exchange(makeReadPacket(5, 18915, 1000));
    // The answer is longer than one notification: at an MTU of 247 it would take four of 244 bytes
    // and one of 39, which have to be joined in order.
    expect(answer).toHaveLength(1015);
    expect(answer.slice(14, -1)).toEqual(Array.from(link.controller.area(5).slice(18915, 19915)));
    expect(answer.at(-1)).toBe(checksum(answer, 6, answer.length - 1));
  });

  it.each([
    ['past the end of the area', makeReadPacket(4, 23645, 2)],
    ['of an area the device lacks', makeReadPacket(5, 0, 1)],
    ['with a bad checksum', withBadChecksum(makeReadPacket(4, 0, 8))],
  ])('a read %s gets an 8-byte refusal', async (_, frame) => {
    const link = await readyLink({ name: 'TREADBOX' });
    const answer = await link.exchange(frame);
    // The length is what marks a refusal. A successful read carries its command at offset 6, which
    // is not zero either.
    expect(answer).toHaveLength(8);
    expect(answer[6]).not.toBe(0);
  });
});

describe('writes', () => {
  it('applies the data at the address and acknowledges with status 0', async () => {
    const link = await readyLink();
    const answer = await link.exchange(makeWritePacket(5, 18915 + 184, [2, -12]));
    expect(hex(answer)).toBe(ACCEPTED);
    // The negative value is stored as its low byte: 256 - 12 = 244, or F4.
    expect(Array.from(link.controller.area(5).slice(18915 + 184, 18915 + 186))).toEqual([2, 0xf4]);
  });

  it('the foot controller takes its image in the global area', async () => {
    const link = await readyLink({ name: 'TREADBOX' });
    const answer = await link.exchange(makeWritePacket(4, 23645, [5]));
    expect(hex(answer)).toBe(ACCEPTED);
    expect(link.controller.area(4)[23645]).toBe(5);
  });

  // A valid frame that the malformed cases below spoil in one respect each. The frame of unknown
  // type has an empty body, so its FF is a correct checksum and only the type is wrong.
  const write = makeWritePacket(4, 0x10, [0x7f]);
  it.each([
    ['outside its area', makeWritePacket(4, 91, [1, 2])],
    ['to an unknown command', makeWritePacket(7, 0, [1])],
    ['with a bad checksum', withBadChecksum(write)],
    ['shorter than its length field says', write.slice(0, -2).concat(write.slice(-1))],
    ['with a body length that disagrees', [...write.slice(0, 3), 0x0a, ...write.slice(4)]],
    ['of an unknown frame type', [0x00, 0x59, 0x30, 0x00, 0x00, 0x00, 0xff]],
  ])('a write %s is refused and changes nothing', async (_, frame) => {
    const link = await readyLink();
    const before = Array.from(link.controller.area(4));
    const answer = await link.exchange(frame);
    expect(answer).toHaveLength(8);
    expect(answer[6]).not.toBe(0);
    expect(Array.from(link.controller.area(4))).toEqual(before);
  });

  it('the save request keeps the working memory and is acknowledged', async () => {
    const link = await readyLink();
    await link.exchange(makeWritePacket(4, 0, [7]));
    await link.exchange(makeWritePacket(5, 100, [9]));
    // A plain write reaches only the working memory. The empty write to area 5 at address 0 then
    // saves both areas, not just the one it names.
    expect(link.controller.saved(4)[0]).toBe(0);
    const answer = await link.exchange(makeWritePacket(5, 0, []));
    expect(hex(answer)).toBe(ACCEPTED);
    expect(link.controller.saved(4)[0]).toBe(7);
    expect(link.controller.saved(5)[100]).toBe(9);
    // Later edits stay out of the saved copy until the next save.
    await link.exchange(makeWritePacket(4, 0, [3]));
    expect(link.controller.saved(4)[0]).toBe(7);
  });
});

describe('name and version', () => {
  it('answers 34 bytes carrying the firmware text padded with zeros', async () => {
    const link = await readyLink({ name: 'TREADBOX' });
    link.controller.firmwareText = 'TREADBOX_1052';
    const answer = await link.exchange(makeNameAndVerPacket());
    expect(hex(answer)).toBe(
      '00 59 11 1B 00 00 00 00 00 00 00 13 00 00 ' +
        '54 52 45 41 44 42 4F 58 5F 31 30 35 32 00 00 00 00 00 00 6C',
    );
  });

  it('cuts a text longer than 19 bytes', async () => {
    const link = await readyLink();
    link.controller.firmwareText = 'ABCDEFGHIJ_1234567890';
    const answer = await link.exchange(makeNameAndVerPacket());
    expect(answer).toHaveLength(34);
    // The text has 21 characters and fills the whole field from offset 14 to 32, so the last two
    // are lost and no padding zero remains.
    expect(new TextDecoder().decode(Uint8Array.from(answer.slice(14, 33)))).toBe(
      'ABCDEFGHIJ_12345678',
    );
  });
});

it('logs every received frame in order, refused ones included', async () => {
  const link = await readyLink();
  const frames = [
    makeReadPacket(4, 0, 92),
    withBadChecksum(makeReadPacket(4, 0, 8)),
    makeNameAndVerPacket(),
  ];
  for (const frame of frames) await link.exchange(frame);
  expect(link.controller.frames.map((f) => Array.from(f))).toEqual(frames);
});

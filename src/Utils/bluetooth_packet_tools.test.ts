/*
 * Pins the request frames byte for byte, so that a change in field order, byte order or checksum
 * range shows up as a different hex string. Further cases take the values a careless encoder would
 * get wrong: negative data, addresses using all four bytes, and sums that pass one byte.
 */
import { describe, expect, it } from 'vitest';
import {
  checksum,
  makeNameAndVerPacket,
  makeReadPacket,
  makeWritePacket,
} from './bluetooth_packet_tools';

const hex = (frame: readonly number[]) =>
  frame.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('request frames', () => {
  // In the first row the checksum covers 04 and 08, which sum to 0C, and FF XOR 0C is F3. Address
  // 18915 is 0x49E3, hence E3 49 on the wire.
  it.each([
    ['read 4/0/8', () => makeReadPacket(4, 0, 8), '00 59 23 08 00 00 04 00 00 00 00 08 00 00 F3'],
    [
      'read 5/0/1000',
      () => makeReadPacket(5, 0, 1000),
      '00 59 23 08 00 00 05 00 00 00 00 E8 03 00 0F',
    ],
    [
      'read 5/18915/1000',
      () => makeReadPacket(5, 18915, 1000),
      '00 59 23 08 00 00 05 E3 49 00 00 E8 03 00 E3',
    ],
    [
      'write 4/0x10/7F',
      () => makeWritePacket(4, 0x10, [0x7f]),
      '00 59 22 09 00 00 04 10 00 00 00 01 00 00 7F 6B',
    ],
    [
      'write 5/18915/01 02 03',
      () => makeWritePacket(5, 18915, [1, 2, 3]),
      '00 59 22 0B 00 00 05 E3 49 00 00 03 00 00 01 02 03 C5',
    ],
    ['save', () => makeWritePacket(5, 0, []), '00 59 22 08 00 00 05 00 00 00 00 00 00 00 FA'],
    ['name and version', () => makeNameAndVerPacket(), '00 59 11 00 00 00 FF'],
  ])('%s', (_name, build, expected) => {
    expect(hex(build())).toBe(expected);
  });

  it('carries a negative value as its two-complement byte, in the data and the checksum', () => {
    const frame = makeWritePacket(5, 0, [-12]);
    // Index 14 is the first data byte; -12 & 0xFF is 244, or F4.
    expect(frame[14]).toBe(0xf4);
    expect(frame[15]).toBe(checksum([5, 0, 0, 0, 0, 1, 0, 0, 0xf4], 0, 9));
  });

  it('sends all four address bytes and the top length byte', () => {
    const frame = makeReadPacket(5, 0x01020304, 0x0a0b0c);
    // Bytes 7 to 10 hold the address and 11 to 13 the length, both lowest byte first.
    expect(frame.slice(7, 14)).toEqual([4, 3, 2, 1, 0x0c, 0x0b, 0x0a]);
  });

  it('leaves the caller data untouched', () => {
    const data = [-1, 300];
    makeWritePacket(5, 0, data);
    expect(data).toEqual([-1, 300]);
  });
});

describe('checksum', () => {
  // 80 + 80 is 0x100, whose low byte is 0, so the result equals that of an empty body.
  it.each([
    [[0x80, 0x80], 0xff],
    [[0xf0], 0x0f],
    [[], 0xff],
  ])('of %j is %i', (body, expected) => {
    expect(checksum(body, 0, body.length)).toBe(expected);
  });
});

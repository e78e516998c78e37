/**
 * The three request frames the app sends, and the one checksum that seals requests and
 * checks read answers. Multi-byte numbers are little-endian.
 */

const LEAD = 0x00;
const SYNC = 0x59;
const TYPE_WRITE = 0x22;
const TYPE_READ = 0x23;
const TYPE_NAME_AND_VERSION = 0x11;
/** Bytes 0..5 (lead, sync, type, body length) are outside the checksum. */
export const FRAME_HEADER_LENGTH = 6;
/** Header, command, address and length: where a write's data (or a read answer's data) starts. */
export const FRAME_DATA_OFFSET = 14;

/** 0xFF XOR (sum of bytes[from..to) mod 256), each byte taken as its low 8 bits. */
export function checksum(bytes: ArrayLike<number>, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (bytes[i] ?? 0) & 0xff;
  return 0xff ^ (sum & 0xff);
}

function pushLittleEndian(frame: number[], value: number, byteCount: number): void {
  for (let i = 0; i < byteCount; i++) frame.push(Math.floor(value / 2 ** (8 * i)) & 0xff);
}

function makeMemoryPacket(
  type: number,
  command: number,
  address: number,
  lengthField: number,
  data: readonly number[],
): number[] {
  const frame: number[] = [LEAD, SYNC, type];
  pushLittleEndian(frame, 8 + data.length, 3);
  frame.push(command & 0xff);
  pushLittleEndian(frame, address, 4);
  pushLittleEndian(frame, lengthField, 3);
  for (const value of data) frame.push(value & 0xff);
  frame.push(checksum(frame, FRAME_HEADER_LENGTH, frame.length));
  return frame;
}

/** The 15-byte request for `length` bytes of area `command` from `address`. */
export function makeReadPacket(command: number, address: number, length: number): number[] {
  return makeMemoryPacket(TYPE_READ, command, address, length, []);
}

/** The 15 + n byte request that stores `data` at `address`; negative values go as two's complement. */
export function makeWritePacket(
  command: number,
  address: number,
  data: readonly number[],
): number[] {
  return makeMemoryPacket(TYPE_WRITE, command, address, data.length, data);
}

/** Always 00 59 11 00 00 00 FF. */
export function makeNameAndVerPacket(): number[] {
  return [LEAD, SYNC, TYPE_NAME_AND_VERSION, 0, 0, 0, checksum([], 0, 0)];
}

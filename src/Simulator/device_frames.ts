import { checksum, FRAME_DATA_OFFSET, FRAME_HEADER_LENGTH } from '../Utils/bluetooth_packet_tools';

/** Frame types of requests; answers carry the type of the request they answer. */
export const FRAME_TYPE = { write: 0x22, read: 0x23, nameAndVersion: 0x11 } as const;
export const LEAD = 0x00;
export const SYNC = 0x59;
export const STATUS_ACCEPTED = 0;
export const STATUS_REFUSED = 1;
export const STATUS_BAD_FRAME = 2;
export const STATUS_OUT_OF_AREA = 3;
/** Bytes of text in the name-and-version answer. */
export const NAME_TEXT_LENGTH = 19;

/** Writes `value` at `at` as `byteCount` bytes, low byte first. */
function putLittleEndian(frame: Uint8Array, at: number, value: number, byteCount: number): void {
  for (let i = 0; i < byteCount; i++) frame[at + i] = Math.floor(value / 2 ** (8 * i)) & 0xff;
}

/**
 * An answer laid out as a request: header, command, address, length, data, checksum over
 * everything from the command on. Written straight into its bytes: a read answer carries up to a
 * thousand of them, and on the page every answer is built on the app's thread.
 */
function dataAnswer(
  type: number,
  command: number,
  address: number,
  data: ArrayLike<number>,
): Uint8Array {
  const frame = new Uint8Array(FRAME_DATA_OFFSET + data.length + 1);
  frame[0] = LEAD;
  frame[1] = SYNC;
  frame[2] = type;
  putLittleEndian(frame, 3, 8 + data.length, 3);
  frame[6] = command;
  putLittleEndian(frame, 7, address, 4);
  putLittleEndian(frame, 11, data.length, 3);
  frame.set(data, FRAME_DATA_OFFSET);
  frame[frame.length - 1] = checksum(frame, FRAME_HEADER_LENGTH, frame.length - 1);
  return frame;
}

/** The 15 + n byte answer to a read of n bytes. */
export function readAnswer(command: number, address: number, data: ArrayLike<number>): Uint8Array {
  return dataAnswer(FRAME_TYPE.read, command, address, data);
}

/** The 34-byte answer to the name-and-version query: 19 bytes of UTF-8 text, zero padded. */
export function nameAndVersionAnswer(firmwareText: string): Uint8Array {
  const text = new Uint8Array(NAME_TEXT_LENGTH);
  text.set(new TextEncoder().encode(firmwareText).slice(0, NAME_TEXT_LENGTH));
  return dataAnswer(FRAME_TYPE.nameAndVersion, 0, 0, text);
}

/** The 8-byte acknowledgement: header, status, checksum of the status. */
export function acknowledgement(type: number, status: number): Uint8Array {
  const frame = [LEAD, SYNC, type & 0xff, 1, 0, 0, status & 0xff];
  frame.push(checksum(frame, FRAME_HEADER_LENGTH, frame.length));
  return Uint8Array.from(frame);
}

/** A request as the device sees it once its framing and checksum are right. */
export type ParsedRequest =
  | {
      readonly kind: 'read';
      readonly command: number;
      readonly address: number;
      readonly length: number;
    }
  | {
      readonly kind: 'write';
      readonly command: number;
      readonly address: number;
      readonly data: Uint8Array;
    }
  | { readonly kind: 'nameAndVersion' }
  | { readonly kind: 'malformed'; readonly type: number };

function readLittleEndian(frame: Uint8Array, at: number, byteCount: number): number {
  let value = 0;
  for (let i = byteCount - 1; i >= 0; i--) value = value * 256 + (frame[at + i] ?? 0);
  return value;
}

/** Checks framing, lengths and checksum; anything that does not add up is 'malformed'. */
export function parseRequest(frame: Uint8Array): ParsedRequest {
  const type = frame[2] ?? 0;
  const malformed = { kind: 'malformed', type } as const;
  if (frame.length < FRAME_HEADER_LENGTH + 1 || frame[0] !== LEAD || frame[1] !== SYNC) {
    return malformed;
  }
  const bodyLength = readLittleEndian(frame, 3, 3);
  if (frame.length !== FRAME_HEADER_LENGTH + bodyLength + 1) return malformed;
  if (frame[frame.length - 1] !== checksum(frame, FRAME_HEADER_LENGTH, frame.length - 1)) {
    return malformed;
  }
  if (type === FRAME_TYPE.nameAndVersion) {
    return bodyLength === 0 ? { kind: 'nameAndVersion' } : malformed;
  }
  if (bodyLength < FRAME_DATA_OFFSET - FRAME_HEADER_LENGTH) return malformed;
  const command = frame[6] ?? 0;
  const address = readLittleEndian(frame, 7, 4);
  const length = readLittleEndian(frame, 11, 3);
  if (type === FRAME_TYPE.read) {
    return bodyLength === 8 ? { kind: 'read', command, address, length } : malformed;
  }
  if (type === FRAME_TYPE.write && bodyLength === 8 + length) {
    const data = frame.slice(FRAME_DATA_OFFSET, FRAME_DATA_OFFSET + length);
    return { kind: 'write', command, address, data };
  }
  return malformed;
}

/**
 * The requests of the model test and the frames they send: decoding a frame as the device sees
 * it, telling which request could have sent it, and how a link cuts writes.
 */
import { ATT_HEADER_LENGTH } from '../../Simulator/link_presets';
import type { LinkKind } from './link_kinds';

/** The user area both pad controllers have (11724 bytes), where every request of the test goes. */
export const AREA = 5;
export const READ_PIECE = 1000;
const WRITE_PIECE = 135;
export const REQUESTED_MTU = 512;
/** Bytes of a frame around its data: header, command, address, length, checksum. */
export const FRAME_OVERHEAD = 15;

export type RequestSpec =
  | { readonly kind: 'read'; readonly address: number; readonly length: number }
  | { readonly kind: 'write'; readonly address: number; readonly bytes: readonly number[] }
  | { readonly kind: 'save' }
  | { readonly kind: 'name' };

export interface DecodedFrame {
  readonly type: number;
  readonly command: number;
  readonly address: number;
  readonly length: number;
  readonly data: readonly number[];
}

function littleEndian(bytes: ArrayLike<number>, from: number, count: number): number {
  let value = 0;
  for (let i = count - 1; i >= 0; i--) value = value * 256 + (bytes[from + i] ?? 0);
  return value;
}

export function decodeFrame(frame: Uint8Array): DecodedFrame {
  return {
    type: frame[2] ?? 0,
    command: frame[6] ?? 0,
    address: littleEndian(frame, 7, 4),
    length: littleEndian(frame, 11, 3),
    data: Array.from(frame.slice(14, Math.max(14, frame.length - 1))),
  };
}

export function hexOf(bytes: ArrayLike<number>, max = 24): string {
  const all = Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0'));
  return all.length > max
    ? `${all.slice(0, max).join(' ')} … (${all.length} bytes)`
    : all.join(' ');
}

export function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function describeRequest(spec: RequestSpec): string {
  switch (spec.kind) {
    case 'read':
      return `readData(${AREA}, ${spec.address}, ${spec.length})`;
    case 'write':
      return `writeData(${AREA}, ${spec.address}, ${spec.bytes.length} bytes)`;
    case 'save':
      return 'save()';
    case 'name':
      return 'queryDeviceNameAndVersion()';
  }
}

/** Data bytes a write frame may carry: 135, or what fits one write at a small MTU. */
export function writePieceOf(kind: LinkKind): number {
  if (kind.hideMtu) return WRITE_PIECE;
  const mtu = Math.min(REQUESTED_MTU, kind.preset.mtu);
  return Math.min(WRITE_PIECE, mtu - ATT_HEADER_LENGTH - FRAME_OVERHEAD);
}

/** Whether `frame` is one that a request of this shape sends (a piece of it, for reads and writes). */
export function frameBelongsTo(spec: RequestSpec, frame: DecodedFrame): boolean {
  switch (spec.kind) {
    case 'name':
      return frame.type === 0x11;
    case 'save':
      return (
        frame.type === 0x22 && frame.command === AREA && frame.address === 0 && frame.length === 0
      );
    case 'read': {
      const offset = frame.address - spec.address;
      return (
        frame.type === 0x23 &&
        frame.command === AREA &&
        offset >= 0 &&
        offset + frame.length <= spec.length
      );
    }
    case 'write': {
      const offset = frame.address - spec.address;
      return (
        frame.type === 0x22 &&
        frame.command === AREA &&
        frame.length > 0 &&
        offset >= 0 &&
        sameBytes(spec.bytes.slice(offset, offset + frame.length), frame.data)
      );
    }
  }
}

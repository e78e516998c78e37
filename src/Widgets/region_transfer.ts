/**
 * Reading regions of device memory with progress, and writing an image into a region so that
 * only what differs goes out and the result is read back before anyone calls it done.
 */
import {
  coalesce,
  matchesAt,
  stretchBytes,
  writeStretches,
  type Stretch,
} from '../Utils/byte_stretches';
import type { WriteProgress } from '../Data/ble_manager';
import type { EditorLink } from './cell_writer';
import type { DeviceRegion, RegionContent } from './device_image';

/** Most data bytes in one write frame, whatever the link. */
export const MAX_FRAME_DATA = 135;
/** Bytes asked for in one read request (the device answers up to 1000 in one frame). */
export const READ_WINDOW = 1000;

/** An editor's link, and how many data bytes fit one write frame at its MTU. */
export interface RegionLink extends EditorLink {
  maxWriteLength?(): number;
}

/** Where an image goes: a memory area and the address of its first byte. */
export interface MemoryPlace {
  readonly area: number;
  readonly address: number;
}

export type ProgressListener = (done: number, total: number) => void;

/** Data bytes per write frame on this link: never more than 135, nor than its MTU allows. */
export function frameDataLength(link: RegionLink): number {
  const fitting = link.maxWriteLength?.() ?? MAX_FRAME_DATA;
  return Math.max(1, Math.min(MAX_FRAME_DATA, Math.floor(fitting)));
}

/** Reads `length` bytes in requests of READ_WINDOW, reporting each; undefined when one fails. */
async function readInWindows(
  link: RegionLink,
  place: MemoryPlace,
  length: number,
  onRead: (bytes: number) => void,
): Promise<Uint8Array | undefined> {
  const result = new Uint8Array(length);
  for (let offset = 0; offset < length; offset += READ_WINDOW) {
    const count = Math.min(READ_WINDOW, length - offset);
    const piece = await link.readData(place.area, place.address + offset, count);
    if (piece === undefined || piece.length !== count) return undefined;
    result.set(piece, offset);
    onRead(count);
  }
  return result;
}

/** Every region in order, with bytes read of the total as it goes; undefined when one fails. */
export async function readRegions(
  link: RegionLink,
  regions: readonly DeviceRegion[],
  onProgress?: ProgressListener,
): Promise<RegionContent[] | undefined> {
  const total = regions.reduce((sum, region) => sum + region.length, 0);
  let done = 0;
  const contents: RegionContent[] = [];
  for (const region of regions) {
    const bytes = await readInWindows(link, region, region.length, (count) => {
      done += count;
      onProgress?.(done, total);
    });
    if (bytes === undefined) return undefined;
    contents.push({ region, bytes });
  }
  return contents;
}

export type VerifiedWrite =
  /** Written and read back equal; `frames` is 0 when the device already held the image. */
  | { readonly kind: 'verified'; readonly frames: number; readonly bytes: number }
  /** A frame was not acknowledged: part of the image may be on the device. */
  | { readonly kind: 'writeFailed'; readonly acknowledged: number; readonly total: number }
  /** Read back, the device holds other bytes than were written. */
  | { readonly kind: 'mismatch' }
  /** Written, but the read back failed: nobody can say what the device holds. */
  | { readonly kind: 'unverified' };

export interface VerifiedWriteOptions {
  /** Read back the whole image rather than the stretches written. */
  readonly readBackAll?: boolean;
  /** After each acknowledged frame: bytes and frames of those to write. */
  readonly onProgress?: (progress: WriteProgress) => void;
}

/**
 * Makes the device at `place` hold `wanted`, given that it held `held` a moment ago: writes
 * only the stretches that differ (in frames the link takes whole), then reads back what was
 * written (or the whole image) and compares it byte for byte.
 */
export async function writeVerified(
  link: RegionLink,
  place: MemoryPlace,
  held: Uint8Array,
  wanted: Uint8Array,
  options: VerifiedWriteOptions = {},
): Promise<VerifiedWrite> {
  const stretches = writeStretches(held, wanted, frameDataLength(link));
  const total = stretchBytes(stretches);
  let acknowledged = 0;
  let frames = 0;
  for (const stretch of stretches) {
    const piece = wanted.subarray(stretch.offset, stretch.offset + stretch.length);
    const written = await link.writeData(place.area, place.address + stretch.offset, piece);
    if (!written) return { kind: 'writeFailed', acknowledged, total };
    acknowledged += stretch.length;
    frames++;
    options.onProgress?.({
      acknowledgedBytes: acknowledged,
      totalBytes: total,
      acknowledgedFrames: frames,
      totalFrames: stretches.length,
    });
  }
  const windows: Stretch[] =
    options.readBackAll === true
      ? coalesce([{ offset: 0, length: wanted.length }], READ_WINDOW)
      : coalesce(stretches, READ_WINDOW);
  for (const window of windows) {
    const read = await link.readData(place.area, place.address + window.offset, window.length);
    if (read === undefined || read.length !== window.length) return { kind: 'unverified' };
    if (!matchesAt(wanted, window.offset, read)) return { kind: 'mismatch' };
  }
  return { kind: 'verified', frames: stretches.length, bytes: total };
}

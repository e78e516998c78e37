/**
 * Memory layout shared by the two pad controller families: a small global block with the
 * note-repeat settings, and four presets of 112 pad records (seven octaves of sixteen pads)
 * followed by a short tail. The families differ only in the sizes and in where a preset's octave
 * is kept; `PadFamilyLayout` states those differences.
 */
import type { RecordRun } from '../../../Data/cell_reader';

export const PAD_PRESET_COUNT = 4;
export const PADS_PER_OCTAVE = 16;
export const OCTAVE_COUNT = 7;
export const PAD_RECORD_COUNT = PADS_PER_OCTAVE * OCTAVE_COUNT; // 112

/** Global block addresses common to both families. Byte 6 is unused. */
export const PAD_GLOB = {
  tempo: 0,
  swing: 2,
  repeatTime: 3,
  sync: 4,
  latch: 5,
  presetIndex: 7,
} as const;

/** Field offsets inside a pad record. Byte 8 is unused; the SysEx bytes follow their count. */
export const PAD_RECORD = { type: 0, channel: 1, values: 2, color: 5, sysData: 9 } as const;

/** Where a family keeps the octave of each preset. */
export type OctavePlace =
  /** One byte per preset in the global block, preset p at `at + p`. */
  | { readonly area: 'global'; readonly at: number }
  /** A signed byte inside each preset, at offset `at`. */
  | { readonly area: 'preset'; readonly at: number };

export interface PadFamilyLayout {
  readonly globBlockSize: number;
  readonly presetSize: number;
  /** The 112 pad records from the preset's first byte. */
  readonly pads: RecordRun;
  /** Room for SysEx bytes after the count of a pad record. */
  readonly sysExCapacity: number;
  readonly octave: OctavePlace;
  /** Preset offsets of the tail: 16 function cells, the pad curve and aftertouch. */
  readonly padFunctionsAt: number;
  readonly padCurveAt: number;
  readonly padAfterTouchAt: number;
}

/** A layout whose records are `recordSize` bytes and whose SysEx room is `sysExCapacity`. */
export function padRecords(recordSize: number): RecordRun {
  return { offset: 0, size: recordSize, count: PAD_RECORD_COUNT };
}

export function usrBlockSize(layout: PadFamilyLayout): number {
  return PAD_PRESET_COUNT * layout.presetSize;
}

export function isPadPresetIndex(p: number): boolean {
  return Number.isInteger(p) && p >= 0 && p < PAD_PRESET_COUNT;
}

/** Device address of the first byte of preset p (command 5). */
export function padPresetAddress(layout: PadFamilyLayout, p: number): number {
  return p * layout.presetSize;
}

/**
 * The pad record that pad position n (0..15) plays in a preset at `octave`. A device may hold an
 * octave outside 0..6; the record index is then taken from the nearest octave, so it always
 * names one of the 112 records.
 */
export function padRecordIndex(octave: number, position: number): number {
  const usable = Math.min(Math.max(Math.trunc(octave), 0), OCTAVE_COUNT - 1);
  return usable * PADS_PER_OCTAVE + position;
}

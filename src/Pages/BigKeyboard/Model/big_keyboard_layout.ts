/** Memory layout of the 37-key keyboard: a 92-byte global block and eight presets. */

export const GLOB_BLOCK_SIZE = 92;
export const PRESET_COUNT = 8;
export const PRESET_SIZE = 18915;
export const USR_BLOCK_SIZE = PRESET_COUNT * PRESET_SIZE; // 151320

import type { RecordRun } from '../../../Data/cell_reader';
import { presetDeviceImage } from '../../../Widgets/device_image';

/** What a whole-keyboard backup holds: the global block and the eight presets. */
export const KEYBOARD_IMAGE = presetDeviceImage(
  'keyboard',
  GLOB_BLOCK_SIZE,
  PRESET_SIZE,
  PRESET_COUNT,
);

export type { RecordRun } from '../../../Data/cell_reader';

/** Global block addresses. Bytes 5..29 (arpeggiator, repeat, shift) and 91 are not modelled. */
export const GLOB = {
  presetIndex: 0,
  padCurve: 1,
  keyCurve: 2,
  padAfterTouch: 3,
  pitchStep: 4,
  arp: { offset: 5, size: 11 },
  repeat: { offset: 16, size: 6 },
  shift: { offset: 22, size: 8 },
  seq: {
    offset: 30,
    size: 56,
    // offsets within the sequencer lists; wordsC holds 16-bit entries
    bytesA: 0,
    bytesB: 8,
    wordsC: 16,
    bytesD: 32,
    bytesE: 40,
    bytesF: 48,
    listLength: 8,
  },
  pedal: { offset: 86, size: 5, type: 0, channel: 1, values: 2 },
} as const;

/** Records of one preset, in image order; they end exactly at PRESET_SIZE. */
export const PRESET = {
  key: { offset: 0, size: 42, count: 1 },
  buttons: { offset: 42, size: 70, count: 2 },
  knobs: { offset: 182, size: 6, count: 16 },
  pads: { offset: 278, size: 74, count: 32 },
  faders: { offset: 2646, size: 5, count: 8 },
  pitch: { offset: 2686, size: 1, count: 1 },
  mod: { offset: 2687, size: 4, count: 1 },
  seqDrums: { offset: 2691, size: 66, count: 16 },
  seqKeys: { offset: 3747, size: 109, count: 64 },
  seqLives: { offset: 10723, size: 32, count: 256 },
} as const satisfies Record<string, RecordRun>;

export const SYSEX_CAPACITY = 64;

/** Field offsets inside each record. Offsets not listed are unused and skipped. */
export const KEY = {
  channel: 0,
  octave: 1,
  transpose: 2,
  rangeMin: 3,
  rangeMax: 4,
  keyCells: 5,
  keyCount: 37,
} as const;
export const BUTTON = { type: 0, channel: 1, values: 2, sysData: 5 } as const;
export const ENCODER = { type: 0, speed: 1, channel: 2, values: 3 } as const;
/** Byte 8 of a pad is unused. */
export const PAD = { type: 0, channel: 1, values: 2, color: 5, sysData: 9 } as const;
export const FADER = { type: 0, channel: 1, values: 2 } as const;
export const PITCH = { channel: 0 } as const;
export const MOD = { channel: 0, values: 1 } as const;
/** Bytes 0 and 65 of a drum-sequence record are unused. */
export const SEQ_DRUM = { cells: 1, count: 64 } as const;
export const SEQ_KEY = { cells: 0, count: 109 } as const;
/** Bytes 30 and 31 of a live-sequence record are unused. */
export const SEQ_LIVE = { cellsA: 0, cellsB: 10, cellsC: 20, count: 10 } as const;

export function isPresetIndex(p: number): boolean {
  return Number.isInteger(p) && p >= 0 && p < PRESET_COUNT;
}

/** Device address of the first byte of preset p (command 5). */
export function presetAddress(p: number): number {
  return p * PRESET_SIZE;
}

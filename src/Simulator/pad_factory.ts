import {
  IDENTITY_REQUEST,
  MASTER_VOLUME,
  put,
  sysExField,
  u16,
  wheelColour,
} from './factory_tools';

/** What differs between the two pad families' memory. */
export interface PadLayout {
  readonly globalSize: number;
  /** Global address of the four per-preset octaves, when the family keeps them there. */
  readonly presetOctavesAt?: number;
  readonly recordSize: number;
  readonly sysExCapacity: number;
  readonly presetSize: number;
  /** Offset of the preset's own octave byte, when the family keeps it in the preset. */
  readonly presetOctaveAt?: number;
  readonly padFunctionsAt: number;
  readonly padCurveAt: number;
  readonly padAfterTouchAt: number;
}

export const QVX_PAD_LAYOUT: PadLayout = {
  globalSize: 8,
  recordSize: 26,
  sysExCapacity: 16,
  presetSize: 2931,
  presetOctaveAt: 2928,
  padFunctionsAt: 2912,
  padCurveAt: 2929,
  padAfterTouchAt: 2930,
};

export const NIMBUS_PAD_LAYOUT: PadLayout = {
  globalSize: 12,
  presetOctavesAt: 8,
  recordSize: 42,
  sysExCapacity: 32,
  presetSize: 4723,
  padFunctionsAt: 4704,
  padCurveAt: 4721,
  padAfterTouchAt: 4722,
};

export const PAD_PRESET_COUNT = 4;
const RECORDS_PER_PRESET = 112;
const PADS_PER_OCTAVE = 16;
const DEFAULT_OCTAVE = 2;

export function padGlobalArea(layout: PadLayout): Uint8Array {
  const image = new Uint8Array(layout.globalSize);
  // Note repeat at 120 BPM, swing 50, 1/16, no sync, no latch; preset 1 selected.
  put(image, 0, [...u16(120), 50, 4, 0, 0, 0, 0]);
  if (layout.presetOctavesAt !== undefined) {
    put(image, layout.presetOctavesAt, new Array<number>(PAD_PRESET_COUNT).fill(DEFAULT_OCTAVE));
  }
  return image;
}

export function padUserArea(layout: PadLayout): Uint8Array {
  const image = new Uint8Array(PAD_PRESET_COUNT * layout.presetSize);
  for (let p = 0; p < PAD_PRESET_COUNT; p++)
    put(image, p * layout.presetSize, padPreset(layout, p));
  return image;
}

/**
 * Preset 1 plays drums, preset 2 sends momentary CCs, preset 3 program changes, and preset 4
 * mixes notes with SysEx pads and has its top row as control keys.
 */
export function padPreset(layout: PadLayout, p: number): number[] {
  const image = new Uint8Array(layout.presetSize);
  for (let k = 0; k < RECORDS_PER_PRESET; k++) {
    put(image, k * layout.recordSize, padRecord(layout, p, k));
  }
  const functions = new Array<number>(PADS_PER_OCTAVE).fill(0);
  // Top row of the last preset: note repeat, bank up, bank down, latch.
  if (p === 3) functions.splice(12, 4, 1, 6, 7, 8);
  put(image, layout.padFunctionsAt, functions);
  if (layout.presetOctaveAt !== undefined) put(image, layout.presetOctaveAt, [DEFAULT_OCTAVE]);
  put(image, layout.padCurveAt, [1]);
  put(image, layout.padAfterTouchAt, [0]);
  return Array.from(image);
}

function padRecord(layout: PadLayout, p: number, k: number): number[] {
  const octave = Math.floor(k / PADS_PER_OCTAVE);
  const n = k % PADS_PER_OCTAVE;
  const colour = wheelColour(n + 4 * p, PADS_PER_OCTAVE);
  const none = sysExField([], layout.sysExCapacity);
  // Octave 2 starts at the kick drum (36); each octave moves one row of sixteen.
  const note = Math.min(127, Math.max(0, 36 + (octave - DEFAULT_OCTAVE) * 16 + n));
  switch (p) {
    case 0:
      return [0, 9, note, 1, 127, ...colour, 0, ...none];
    case 1:
      return [2, 0, (20 + k) % 120, 0, 127, ...colour, 0, ...none];
    case 2:
      return [3, 0, 0, octave, n, ...colour, 0, ...none];
    default: {
      if (n === 14)
        return [4, 0, 0, 0, 0, ...colour, 0, ...sysExField(IDENTITY_REQUEST, layout.sysExCapacity)];
      if (n === 15)
        return [4, 0, 0, 0, 0, ...colour, 0, ...sysExField(MASTER_VOLUME, layout.sysExCapacity)];
      return [n % 2 === 0 ? 0 : 1, 1, n % 2 === 0 ? note : 64 + n, 0, 127, ...colour, 0, ...none];
    }
  }
}

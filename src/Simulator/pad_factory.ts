import { IDENTITY_REQUEST, MASTER_VOLUME, put, putSysEx, u16, wheelColour } from './factory_tools';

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
  for (let p = 0; p < PAD_PRESET_COUNT; p++) image.set(padPreset(layout, p), p * layout.presetSize);
  return image;
}

/**
 * Preset 1 plays drums, preset 2 sends momentary CCs, preset 3 program changes, and preset 4
 * mixes notes with SysEx pads and has its top row as control keys.
 */
export function padPreset(layout: PadLayout, p: number): Uint8Array {
  const image = new Uint8Array(layout.presetSize);
  for (let k = 0; k < RECORDS_PER_PRESET; k++) {
    putPadRecord(image, k * layout.recordSize, layout, p, k);
  }
  // Top row of the last preset: note repeat, bank up, bank down, latch.
  if (p === 3) put(image, layout.padFunctionsAt + 12, [1, 6, 7, 8]);
  if (layout.presetOctaveAt !== undefined) put(image, layout.presetOctaveAt, [DEFAULT_OCTAVE]);
  put(image, layout.padCurveAt, [1]);
  put(image, layout.padAfterTouchAt, [0]);
  return image;
}

/** One pad's record at `at`: function, channel, three values, colour, a spare byte, SysEx. */
function putPadRecord(image: Uint8Array, at: number, layout: PadLayout, p: number, k: number) {
  const octave = Math.floor(k / PADS_PER_OCTAVE);
  const n = k % PADS_PER_OCTAVE;
  const [red, green, blue] = wheelColour(n + 4 * p, PADS_PER_OCTAVE);
  const head = (type: number, ch: number, a: number, b: number, c: number) =>
    put(image, at, [type, ch, a, b, c, red, green, blue, 0]);
  // Octave 2 starts at the kick drum (36); each octave moves one row of sixteen.
  const note = Math.min(127, Math.max(0, 36 + (octave - DEFAULT_OCTAVE) * 16 + n));
  let sysEx: readonly number[] = [];
  if (p === 0) head(0, 9, note, 1, 127);
  else if (p === 1) head(2, 0, (20 + k) % 120, 0, 127);
  else if (p === 2) head(3, 0, 0, octave, n);
  else if (n === 14 || n === 15) {
    head(4, 0, 0, 0, 0);
    sysEx = n === 14 ? IDENTITY_REQUEST : MASTER_VOLUME;
  } else head(n % 2 === 0 ? 0 : 1, 1, n % 2 === 0 ? note : 64 + n, 0, 127);
  putSysEx(image, at + 9, sysEx, layout.sysExCapacity);
}

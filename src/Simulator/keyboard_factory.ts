import {
  IDENTITY_REQUEST,
  MASTER_VOLUME,
  put,
  sysExField,
  u16,
  wheelColour,
} from './factory_tools';

/** Where the records of the 37-key keyboard's memory lie. */
export const KEYBOARD_LAYOUT = {
  globalSize: 92,
  presetCount: 8,
  presetSize: 18915,
  global: {
    presetIndex: 0,
    padCurve: 1,
    keyCurve: 2,
    padAfterTouch: 3,
    pitchStep: 4,
    arp: 5,
    repeat: 16,
    shift: 22,
    seq: 30,
    pedal: 86,
  },
  preset: {
    key: 0,
    buttons: { at: 42, size: 70, count: 2 },
    knobs: { at: 182, size: 6, count: 16 },
    pads: { at: 278, size: 74, count: 32 },
    faders: { at: 2646, size: 5, count: 8 },
    pitch: 2686,
    mod: 2687,
    seqDrums: { at: 2691, size: 66, count: 16 },
  },
  sysExCapacity: 64,
} as const;

const TYPE_NOTE = 0;
const TYPE_CC_TOGGLE = 1;
const TYPE_MOMENTARY = 2;
const TYPE_PROGRAM = 3;
const TYPE_CUSTOM = 5;
const DRUM_CHANNEL = 9;

export function keyboardGlobalArea(): Uint8Array {
  const { global } = KEYBOARD_LAYOUT;
  const image = new Uint8Array(KEYBOARD_LAYOUT.globalSize);
  put(image, global.presetIndex, [0]);
  put(image, global.padCurve, [1]);
  put(image, global.keyCurve, [1]);
  put(image, global.padAfterTouch, [0]);
  put(image, global.pitchStep, [2]);
  // Arpeggiator off, up pattern, 1/8, one octave, gate 50 %; tempo 120.
  put(image, global.arp, [0, 0, 2, 1, 50, 0, 0, 0, 0, ...u16(120)]);
  // Note repeat off at 1/16 with no swing; tempo 120.
  put(image, global.repeat, [0, 4, 50, 0, ...u16(120)]);
  // Sequencer: eight patterns of 16 steps at 120 BPM.
  const seq = global.seq;
  put(image, seq, new Array<number>(8).fill(16));
  put(image, seq + 8, new Array<number>(8).fill(100));
  for (let k = 0; k < 8; k++) put(image, seq + 16 + 2 * k, u16(120));
  // The sustain pedal: a switch sending CC 64 on channel 1.
  put(image, global.pedal, [0, 0, 64, 0, 127]);
  return image;
}

export function keyboardUserArea(): Uint8Array {
  const image = new Uint8Array(KEYBOARD_LAYOUT.presetCount * KEYBOARD_LAYOUT.presetSize);
  for (let p = 0; p < KEYBOARD_LAYOUT.presetCount; p++) {
    // A preset's bytes are bytes already: copied whole, the image takes a fraction of the time.
    image.set(keyboardPreset(p), p * KEYBOARD_LAYOUT.presetSize);
  }
  return image;
}

/** One preset: the presets differ in their key channel and controller numbers. */
export function keyboardPreset(p: number): number[] {
  const layout = KEYBOARD_LAYOUT.preset;
  const image = new Uint8Array(KEYBOARD_LAYOUT.presetSize);
  const channel = p % 16;

  const keyNotes = Array.from({ length: 37 }, (_, i) => 48 + i);
  put(image, layout.key, [channel, 3, 0, 0, 127, ...keyNotes]);

  const buttons: number[][] = [
    [TYPE_CC_TOGGLE, channel, 80, 0, 127, ...sysExField([], KEYBOARD_LAYOUT.sysExCapacity)],
    [TYPE_CUSTOM, channel, 0, 0, 0, ...sysExField(IDENTITY_REQUEST, KEYBOARD_LAYOUT.sysExCapacity)],
  ];
  buttons.forEach((record, k) => put(image, layout.buttons.at + layout.buttons.size * k, record));

  for (let k = 0; k < layout.knobs.count; k++) {
    const cc = (70 + 16 * p + k) % 120;
    put(image, layout.knobs.at + layout.knobs.size * k, [0, 2, channel, cc, 0, 127]);
  }

  for (let k = 0; k < layout.pads.count; k++) {
    put(image, layout.pads.at + layout.pads.size * k, keyboardPad(p, k, channel));
  }

  for (let k = 0; k < layout.faders.count; k++) {
    put(image, layout.faders.at + layout.faders.size * k, [
      0,
      channel,
      (20 + 8 * p + k) % 120,
      0,
      127,
    ]);
  }
  put(image, layout.pitch, [channel]);
  put(image, layout.mod, [channel, 1, 0, 127]);

  // A four-on-the-floor kick, a backbeat snare and eighth-note hats on the first three tracks.
  const patterns = [
    (s: number) => s % 4 === 0,
    (s: number) => s % 8 === 4,
    (s: number) => s % 2 === 0,
  ];
  patterns.forEach((hit, track) => {
    const steps = Array.from({ length: 64 }, (_, s) => (hit(s) ? 100 : 0));
    put(image, layout.seqDrums.at + layout.seqDrums.size * track + 1, steps);
  });
  return Array.from(image);
}

/** Pads 0..15 are the lower bank, 16..31 the upper one. */
function keyboardPad(p: number, k: number, channel: number): number[] {
  const colour = wheelColour(k + 4 * p, 32);
  const none = sysExField([], KEYBOARD_LAYOUT.sysExCapacity);
  if (k < 16) return [TYPE_NOTE, DRUM_CHANNEL, 36 + k, 1, 127, ...colour, 0, ...none];
  if (k < 24) return [TYPE_MOMENTARY, channel, 102 + (k - 16), 0, 127, ...colour, 0, ...none];
  if (k < 30) return [TYPE_PROGRAM, channel, 0, 0, k - 24, ...colour, 0, ...none];
  const sysEx = k === 30 ? IDENTITY_REQUEST : MASTER_VOLUME;
  return [
    TYPE_CUSTOM,
    channel,
    0,
    0,
    0,
    ...colour,
    0,
    ...sysExField(sysEx, KEYBOARD_LAYOUT.sysExCapacity),
  ];
}

import { IDENTITY_REQUEST, MASTER_VOLUME, put, putSysEx, u16, wheelColour } from './factory_tools';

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
    image.set(keyboardPreset(p), p * KEYBOARD_LAYOUT.presetSize);
  }
  return image;
}

/**
 * One preset: the presets differ in their key channel and controller numbers. Written straight
 * into its bytes: the simulator builds all eight when a phone first connects, while the link is
 * being set up.
 */
export function keyboardPreset(p: number): Uint8Array {
  const layout = KEYBOARD_LAYOUT.preset;
  const capacity = KEYBOARD_LAYOUT.sysExCapacity;
  const image = new Uint8Array(KEYBOARD_LAYOUT.presetSize);
  const channel = p % 16;

  put(image, layout.key, [channel, 3, 0, 0, 127]);
  for (let i = 0; i < 37; i++) image[layout.key + 5 + i] = 48 + i;

  const left = layout.buttons.at;
  put(image, left, [TYPE_CC_TOGGLE, channel, 80, 0, 127]);
  putSysEx(image, left + 5, [], capacity);
  const right = left + layout.buttons.size;
  put(image, right, [TYPE_CUSTOM, channel, 0, 0, 0]);
  putSysEx(image, right + 5, IDENTITY_REQUEST, capacity);

  for (let k = 0; k < layout.knobs.count; k++) {
    const cc = (70 + 16 * p + k) % 120;
    put(image, layout.knobs.at + layout.knobs.size * k, [0, 2, channel, cc, 0, 127]);
  }

  for (let k = 0; k < layout.pads.count; k++) {
    putKeyboardPad(image, layout.pads.at + layout.pads.size * k, p, k, channel);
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
    const steps = layout.seqDrums.at + layout.seqDrums.size * track + 1;
    for (let s = 0; s < 64; s++) image[steps + s] = hit(s) ? 100 : 0;
  });
  return image;
}

/** Pads 0..15 are the lower bank, 16..31 the upper one. */
function putKeyboardPad(image: Uint8Array, at: number, p: number, k: number, channel: number) {
  const [red, green, blue] = wheelColour(k + 4 * p, 32);
  const head = (type: number, ch: number, a: number, b: number, c: number) =>
    put(image, at, [type, ch, a, b, c, red, green, blue, 0]);
  let sysEx: readonly number[] = [];
  if (k < 16) head(TYPE_NOTE, DRUM_CHANNEL, 36 + k, 1, 127);
  else if (k < 24) head(TYPE_MOMENTARY, channel, 102 + (k - 16), 0, 127);
  else if (k < 30) head(TYPE_PROGRAM, channel, 0, 0, k - 24);
  else {
    head(TYPE_CUSTOM, channel, 0, 0, 0);
    sysEx = k === 30 ? IDENTITY_REQUEST : MASTER_VOLUME;
  }
  putSysEx(image, at + 9, sysEx, KEYBOARD_LAYOUT.sysExCapacity);
}

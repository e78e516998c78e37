import { IDENTITY_REQUEST, put } from './factory_tools';

/** Where the records of the foot controller's 23646-byte image lie. */
export const FOOT_LAYOUT = {
  size: 23646,
  workMode: 0,
  trsInterfaceType: 1,
  customModeChannel: 2,
  customModeControls: 3,
  interfaceCodes: { at: 13, size: 5, count: 16 },
  advCustomGroups: { at: 93, size: 417, groups: 8, switches: 4 },
  hidKeyPages: { at: 13437, pages: 6, keys: 4 },
  mixKeyGroups: { at: 13509, size: 422, groups: 6, switches: 4 },
  maxGroupCounts: 23637,
  advCurrentGroup: 23640,
  hidPage: 23641,
  polarityReversal: 23642,
  bankMidi: 23643,
  pcDisplay: 23644,
  mixCurrentGroup: 23645,
} as const;

/** A step-on entry or interface code: in use, channel, type, data 1, data 2. */
type MidiCode = readonly [number, number, number, number, number];

const KIND_PC = 0;
const KIND_CC = 1;
const KIND_NOTE_ON = 2;
const KIND_SYSEX = 4;
const SLOTS_PER_BANK = 16;
const SYSEX_FIELD_SIZE = 128;

// Key list indexes of the custom keyboard: letters from 1, arrows from 27, then the rest.
const KEY = {
  C: 3,
  S: 19,
  V: 22,
  Z: 26,
  up: 27,
  down: 28,
  left: 29,
  right: 30,
  pageUp: 31,
  pageDown: 32,
  space: 33,
  enter: 34,
};
const CTRL = 63;
const SHIFT = 64;

export function footControllerArea(): Uint8Array {
  const image = new Uint8Array(FOOT_LAYOUT.size);
  put(image, FOOT_LAYOUT.workMode, [0]);
  put(image, FOOT_LAYOUT.trsInterfaceType, [0]);
  put(image, FOOT_LAYOUT.customModeChannel, [0]);
  // Controls A..D and the pedal pick commands 0..4, none with the visual flag.
  put(image, FOOT_LAYOUT.customModeControls, [0, 0, 0, 1, 0, 2, 0, 3, 0, 4]);

  // The expression pedal sends CC 11 (expression); a sustain switch on the second slot.
  const interfaceCodes: MidiCode[] = [
    [1, 0, 11, 0, 127],
    [1, 0, 64, 0, 127],
  ];
  put(
    image,
    FOOT_LAYOUT.interfaceCodes.at,
    codeList(interfaceCodes, FOOT_LAYOUT.interfaceCodes.count),
  );

  const adv = FOOT_LAYOUT.advCustomGroups;
  for (let g = 0; g < adv.groups; g++) {
    for (let k = 0; k < adv.switches; k++) {
      put(image, adv.at + adv.size * (adv.switches * g + k), advancedSwitch(g, k));
    }
  }

  const hid = FOOT_LAYOUT.hidKeyPages;
  const pages: number[][][] = [
    [
      [0, 0, KEY.up],
      [0, 0, KEY.down],
      [0, 0, KEY.left],
      [0, 0, KEY.right],
    ],
    [
      [0, 0, KEY.pageUp],
      [0, 0, KEY.pageDown],
      [0, 0, KEY.space],
      [0, 0, KEY.enter],
    ],
    [
      [CTRL, 0, KEY.C],
      [CTRL, 0, KEY.V],
      [CTRL, 0, KEY.Z],
      [CTRL, 0, KEY.S],
    ],
    [
      [CTRL, SHIFT, KEY.Z],
      [SHIFT, 0, KEY.left],
      [SHIFT, 0, KEY.right],
      [0, 0, KEY.space],
    ],
  ];
  pages.forEach((keys, p) => put(image, hid.at + 3 * hid.keys * p, keys.flat()));

  const mix = FOOT_LAYOUT.mixKeyGroups;
  for (let g = 0; g < mix.groups; g++) {
    for (let k = 0; k < mix.switches; k++) {
      put(image, mix.at + mix.size * (mix.switches * g + k), mixedSwitch(g, k));
    }
  }

  // Groups in use, stored as list indexes: four for both program-change modes, two for the
  // advanced custom mode.
  put(image, FOOT_LAYOUT.maxGroupCounts, [3, 3, 1]);
  put(image, FOOT_LAYOUT.pcDisplay, [1]);
  return image;
}

/** Switch A..C send one CC each per group, D toggles between two program changes. */
function advancedSwitch(group: number, key: number): number[] {
  const channel = group % 16;
  if (key === 3) {
    const a: MidiCode[] = [[1, channel, KIND_PC, 2 * group, 0]];
    const b: MidiCode[] = [[1, channel, KIND_PC, 2 * group + 1, 0]];
    return advancedRecord(1, a, b);
  }
  const cc = 20 + 3 * group + key;
  return advancedRecord(0, [[1, channel, KIND_CC, cc, 127]], []);
}

/** A turner on A and B, space bar on C, and a MIDI switch on D. */
function mixedSwitch(group: number, key: number): number[] {
  const turnerKeys = [4, 5];
  if (key < 2) return [2, turnerKeys[key] ?? 0, 0, 0, 0, ...advancedRecord(0, [], [])];
  if (key === 2) return [1, 0, 0, 0, KEY.space, ...advancedRecord(0, [], [])];
  const codes: MidiCode[] =
    group === 0 ? [[1, 0, KIND_SYSEX, 0, 0]] : [[1, 0, KIND_NOTE_ON, 60 + group, 100]];
  const record = advancedRecord(2, codes, [[1, 0, KIND_CC, 64, 0]]);
  return [0, 0, 0, 0, 0, ...(group === 0 ? withSysExA(record, IDENTITY_REQUEST) : record)];
}

function advancedRecord(
  stepOnMode: number,
  a: readonly MidiCode[],
  b: readonly MidiCode[],
): number[] {
  return [
    stepOnMode,
    ...codeList(a, SLOTS_PER_BANK),
    ...codeList(b, SLOTS_PER_BANK),
    ...new Array<number>(2 * SYSEX_FIELD_SIZE).fill(0),
  ];
}

function withSysExA(record: number[], bytes: readonly number[]): number[] {
  const sysExAAt = 1 + 2 * 5 * SLOTS_PER_BANK;
  const copy = [...record];
  copy.splice(sysExAAt, bytes.length + 1, bytes.length, ...bytes);
  return copy;
}

/** A packed list of `count` slots: the codes first, empty slots after. */
function codeList(codes: readonly MidiCode[], count: number): number[] {
  const slots = codes.slice(0, count).flatMap((code) => [...code]);
  return [...slots, ...new Array<number>(5 * (count - Math.min(count, codes.length))).fill(0)];
}

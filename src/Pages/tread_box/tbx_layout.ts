/**
 * Memory layout of the foot controller: one 23646-byte image in the global area (command 4),
 * every value one unsigned byte. Nested lists lie outer index first: group (or page), then foot
 * switch (or key), then the record's own bytes.
 */
import type { DeviceImage } from '../../Widgets/device_image';

export const TBX_IMAGE_SIZE = 23646;
/** The foot controller keeps its whole image in the global area. */
export const TBX_AREA = 4;

/** What a whole-device backup of a foot controller holds: its one image. */
export const TBX_DEVICE_IMAGE: DeviceImage = {
  family: 'footController',
  regions: [{ id: 'image', area: TBX_AREA, address: 0, length: TBX_IMAGE_SIZE }],
};

/** Single cells of the image: where each lies and the largest value it may hold. */
export const TBX_CELLS = {
  workMode: { offset: 0, max: 12 },
  trsInterfaceType: { offset: 1, max: 1 },
  customModeChannel: { offset: 2, max: 16 },
  advCurrentGroup: { offset: 23640, max: 255 },
  hidPage: { offset: 23641, max: 255 },
  polarityReversal: { offset: 23642, max: 255 },
  bankMidi: { offset: 23643, max: 255 },
  pcDisplay: { offset: 23644, max: 255 },
  mixCurrentGroup: { offset: 23645, max: 255 },
} as const;

/** The nested lists of the image. */
export const TBX_LISTS = {
  /** Controls A, B, C, D and the pedal: [0] visual-behaviour flag, [1] command index. */
  customModeControls: { offset: 3, count: 5, size: 2 },
  interfaceCodes: { offset: 13, count: 16, size: 5 },
  advCustomGroups: { offset: 93, groups: 8, switches: 4, size: 417 },
  /** Per page and key: modifier 1, modifier 2, key. */
  hidKeyPages: { offset: 13437, pages: 6, keys: 4, size: 3 },
  mixKeyGroups: { offset: 13509, groups: 6, switches: 4, size: 422 },
  /** Program change A, program change B, advanced custom mode. */
  maxGroupCounts: { offset: 23637, count: 3 },
} as const;

/** Offsets inside one MIDI code slot. */
export const MIDI_CODE = { inUse: 0, channel: 1, type: 2, data1: 3, data2: 4, size: 5 } as const;
export const MIDI_CODE_MAX = { inUse: 1, channel: 15 } as const;

/** Codes per bank and the size of each SysEx field (count byte and up to 127 bytes). */
export const CODES_PER_LIST = 16;
export const SYSEX_FIELD_SIZE = 128;
export const SYSEX_MAX_BYTES = SYSEX_FIELD_SIZE - 1;

/** Offsets inside one step-on record. */
export const ADV_CUSTOM = {
  stepOnMode: 0,
  codesA: 1,
  codesB: 1 + CODES_PER_LIST * MIDI_CODE.size,
  sysExA: 1 + 2 * CODES_PER_LIST * MIDI_CODE.size,
  sysExB: 1 + 2 * CODES_PER_LIST * MIDI_CODE.size + SYSEX_FIELD_SIZE,
  size: 1 + 2 * CODES_PER_LIST * MIDI_CODE.size + 2 * SYSEX_FIELD_SIZE,
} as const;

/** Offsets inside one mixed-key record: what the switch is, then its MIDI record. */
export const MIX_KEY = { kind: 0, turnerKey: 1, keyCombo: 2, midi: 5 } as const;
export const MIX_KEY_SIZE = MIX_KEY.midi + ADV_CUSTOM.size;

/** Offset of record k of a grouped list: groups, then switches. */
export function groupedOffset(
  list: { offset: number; switches: number; size: number },
  group: number,
  key: number,
): number {
  return list.offset + list.size * (list.switches * group + key);
}

/*
 * Checks the foot controller's data layer without a screen: the model that maps the image to
 * addressed cells, the SysEx text conversion, the key tables, the file checks and the command
 * lists. The model tests fill a TbxModel from a patterned image, read or edit cells, and compare
 * exportData with the bytes expected. The remaining tests feed plain values to the conversion
 * functions and look mainly at limits, such as one byte too many or an index past the end.
 */
import { describe, expect, it } from 'vitest';
import { footControllerArea } from '../../Simulator/foot_controller_factory';
import { checkTbxFile, tbxFileName } from './tbx_file';
import { KEY_NAMES, MODIFIER_NAMES, modifierIndex, modifierStoredValue } from './tbx_key_values';
import { TBX_IMAGE_SIZE } from './tbx_layout';
import {
  CONTROLLER_NAME_KEYS,
  NORMAL_COMMANDS,
  PEDAL_COMMANDS,
  commandTexts,
} from './tbx_midi_commands';
import { TbxModel, u8 } from './tbx_model';
import { tbxSysExToText, tbxTextToSysEx } from './tbx_sysex_text';

/** An image whose neighbouring bytes differ, so a shifted field would show. */
function image(seed = 0, size = TBX_IMAGE_SIZE): number[] {
  // Neighbours differ by 13 or 14 modulo 256: image(5) starts 5, 18, 31. The i >> 8 term is needed
  // because 13 * 256 is 0 modulo 256; without it, a field shifted by exactly 256 bytes would read
  // the same values.
  return Array.from({ length: size }, (_, i) => (i * 13 + seed + (i >> 8)) & 0xff);
}

describe('TbxModel', () => {
  it('gives back exactly the image it was filled with', () => {
    // Two patterns and the simulator's own image, so the round trip is tried on realistic content
    // too.
    for (const bytes of [image(1), image(77), Array.from(footControllerArea())]) {
      const model = new TbxModel();
      expect(model.setData(bytes)).toBe(true);
      expect(model.exportData()).toEqual(bytes);
    }
  });

  it('made from an image holds what a blank model filled with it holds, cell for cell', () => {
    const bytes = image(41);
    const made = new TbxModel(bytes);
    const filledLater = filled(bytes);
    expect(made).toEqual(filledLater);
    // The record groups are made when first read: they too hold the same cells.
    expect(made.advCustomGroups).toEqual(filledLater.advCustomGroups);
    expect(made.hidKeyPages).toEqual(filledLater.hidKeyPages);
    expect(made.mixKeyGroups).toEqual(filledLater.mixKeyGroups);
    expect(made.exportData()).toEqual(bytes);
    // The constructor throws on a wrong length, whereas setData reports it by returning false.
    expect(() => new TbxModel(image(2, TBX_IMAGE_SIZE - 1))).toThrow(RangeError);
  });

  // One byte short, one byte long and empty: the length must match exactly.
  it.each([TBX_IMAGE_SIZE - 1, TBX_IMAGE_SIZE + 1, 0])(
    'a list of %i values changes nothing',
    (size) => {
      const model = new TbxModel();
      model.setData(image(5));
      const before = model.exportData();
      // Keeps the cell object itself, not its value, to show that a refused fill does not replace
      // cells a caller may be holding.
      const workMode = model.workMode;
      // The different seed matters: had some of the bytes been copied before the refusal, the
      // export would differ from the earlier one.
      expect(model.setData(image(9, size))).toBe(false);
      expect(model.workMode).toBe(workMode);
      expect(model.exportData()).toEqual(before);
    },
  );

  it('keeps the edits of records made on first read until it is filled again', () => {
    const bytes = image(5);
    const model = new TbxModel(bytes);
    // The image handed in may change afterwards: the model holds what it was given.
    bytes.fill(0);
    const record = model.advCustomGroups[3]?.[2];
    const key = model.hidKeyPages[1]?.[0]?.[2];
    const mixed = model.mixKeyGroups[5]?.[3];
    if (!record || !key || !mixed) throw new Error('records missing');
    // Record [3][2] starts at 93 + 417 * 14 = 5931, where image(5) holds 75. A zero here would
    // mean the record was built from the caller's cleared array.
    expect(record.stepOnMode.data).not.toBe(0);
    record.stepOnMode.data = 4;
    key.data = 9;
    mixed.kind.data = 2;
    // A second read must return the same object, or the edit just made would be lost.
    expect(model.advCustomGroups[3]?.[2]).toBe(record);
    expect(model.exportData()[record.stepOnMode.addr]).toBe(4);
    expect(model.exportData()[key.addr]).toBe(9);
    expect(model.exportData()[mixed.kind.addr]).toBe(2);

    const next = image(9);
    expect(model.setData(next)).toBe(true);
    // A successful fill drops the records made earlier, so a reference kept across setData no
    // longer belongs to the model.
    expect(model.advCustomGroups[3]?.[2]).not.toBe(record);
    expect(model.exportData()).toEqual(next);
  });

  it('puts the records at their addresses, filled or new', () => {
    for (const model of [new TbxModel(), filled(image(3))]) {
      // Worked out from the layout: 93 + 417 * (4 * 7 + 3) = 13020, the last step-on record.
      expect(model.advCustomGroups[7]?.[3]?.stepOnMode.addr).toBe(13020);
      expect(model.hidKeyPages[5]?.[3]?.[2]?.addr).toBe(13508);
      expect(model.mixKeyGroups[5]?.[3]?.kind.addr).toBe(23215);
      expect(model.maxGroupCounts[0]?.addr).toBe(23637);
      expect(model.interfaceCodes[15]?.data2.addr).toBe(92);
      expect(model.customModeControls[4]?.[1]?.addr).toBe(12);
      expect(model.mixCurrentGroup.addr).toBe(23645);
      // Switch 1 of group 0 begins one 422-byte record in; its MIDI part starts at 5, and codesB
      // follows the mode byte and 16 codes of 5 bytes, at 81.
      expect(model.mixKeyGroups[0]?.[1]?.midi.codesB[0]?.inUse.addr).toBe(13509 + 422 + 5 + 81);
    }
  });

  it('reads the SysEx fields of the last mixed-key switch from 23381 and 23509 on', () => {
    const bytes = image(0);
    const model = filled(bytes);
    const midi = model.mixKeyGroups[5]?.[3]?.midi;
    // The record starts at 23215, its MIDI part at 23220, and sysExA 161 bytes later. Each field
    // is 128 bytes with its count byte included, so sysExB ends right before the group counts at
    // 23637.
    expect(midi?.sysExA).toEqual(bytes.slice(23381, 23509));
    expect(midi?.sysExB).toEqual(bytes.slice(23509, 23637));
  });

  it('gives each cell the maximum of its field', () => {
    const model = filled(image(2));
    const code = model.interfaceCodes[3];
    expect(
      [model.workMode, model.trsInterfaceType, model.customModeChannel].map((c) => c.maxVal),
    ).toEqual([12, 1, 16]);
    expect([code?.inUse.maxVal, code?.channel.maxVal, code?.type.maxVal]).toEqual([1, 15, 255]);
    expect(model.polarityReversal.maxVal).toBe(255);
    expect(u8()).toMatchObject({ addr: 0, data: 0, maxVal: 255, minVal: 0 });
  });

  it('encodes a step-on record in memory order and resets a code in place', () => {
    const bytes = image(11);
    const model = filled(bytes);
    const record = model.advCustomGroups[2]?.[1];
    // Group 2, switch 1 is record 4 * 2 + 1 = 9 of the list.
    const at = 93 + 417 * 9;
    expect(record?.encodeForBle()).toEqual(bytes.slice(at, at + 417));
    const code = model.interfaceCodes[2];
    code?.reset();
    expect(code?.values()).toEqual([0, 0, 0, 0, 0]);
    // Resetting clears the five values but keeps the addresses: code 2 still lies at 13 + 2 * 5 =
    // 23.
    expect(code?.inUse.addr).toBe(23);
  });
});

/**
 * Fills a blank model through setData rather than the constructor. The result is not checked, so
 * bytes of the wrong length would leave the model blank without an error.
 */
function filled(bytes: readonly number[]): TbxModel {
  const model = new TbxModel();
  model.setData(bytes);
  return model;
}

describe('SysEx text', () => {
  // Characters that are not hex digits are skipped and the rest is read in pairs; a single digit
  // left over is dropped, so "7E-7" gives only 126.
  it.each([
    { text: '7e 7f 0a', count: 3, bytes: [126, 127, 10] },
    { text: '7E-7', count: 1, bytes: [126] },
    { text: 'f0 zz 7e7f  f7', count: 4, bytes: [0xf0, 0x7e, 0x7f, 0xf7] },
    { text: '', count: 0, bytes: [] },
  ])('"$text" becomes $count bytes', ({ text, count, bytes }) => {
    const field = tbxTextToSysEx(text);
    expect(field).toHaveLength(128);
    expect(field.slice(0, 1 + bytes.length)).toEqual([count, ...bytes]);
    // The unused tail is zero, so the field keeps its full 128 bytes whatever the text length.
    expect(field.slice(1 + bytes.length).every((v) => v === 0)).toBe(true);
  });

  it('keeps at most 127 bytes of 300 digits', () => {
    // 300 digits make 150 bytes; the count and the content both stop at 127.
    const field = tbxTextToSysEx('A'.repeat(300));
    expect(field[0]).toBe(127);
    expect(field.slice(1).every((v) => v === 0xaa)).toBe(true);
  });

  // The first value says how many bytes to show. Zero and negative counts give an empty text, and
  // 200 is held to the 127 bytes a field can carry.
  it.each([
    { field: [6, 0xf0, 0x7e, 0x7f, 6, 1, 0xf7], text: 'F0 7E 7F 06 01 F7' },
    { field: [0, 1, 2], text: '' },
    { field: [-1, 1, 2], text: '' },
    { field: [200, ...new Array<number>(127).fill(1)], text: new Array(127).fill('01').join(' ') },
  ])('shows $field.0 counted bytes as "$text"', ({ field, text }) => {
    expect(tbxSysExToText(field)).toBe(text);
  });
});

describe('key combinations', () => {
  it('stores the modifier picker index 0 as 0 and the others 62 higher', () => {
    expect([0, 1, 2, 3, 4].map(modifierStoredValue)).toEqual([0, 63, 64, 65, 66]);
  });

  // Stored values outside 63 to 66 are clamped: 70 - 62 = 8 falls back to entry 4, and 5 - 62 is
  // negative and becomes entry 0.
  it.each([
    { stored: 0, shown: 'null' },
    { stored: 65, shown: 'alt' },
    { stored: 66, shown: 'win/command' },
    { stored: 70, shown: 'win/command' },
    { stored: 5, shown: 'null' },
  ])('shows a stored $stored as "$shown"', ({ stored, shown }) => {
    expect(MODIFIER_NAMES[modifierIndex(stored)]).toBe(shown);
  });

  it('names 63 keys from "null" to "F12"', () => {
    expect(KEY_NAMES).toHaveLength(63);
    // Sampled where one group of names meets the next: letters end at 26, the twelve arrow and
    // command keys fill 27 to 38, and the digits start at 39.
    expect([KEY_NAMES[1], KEY_NAMES[26], KEY_NAMES[27], KEY_NAMES[39], KEY_NAMES[62]]).toEqual([
      'A',
      'Z',
      '↑',
      '0',
      'F12',
    ]);
  });
});

describe('".tbx" files', () => {
  it('names the export after the local time', () => {
    // The month argument counts from zero, so 4 is May. Building the date from local parts lets
    // the expected name hold in any time zone.
    expect(tbxFileName(new Date(2024, 4, 1, 14, 3, 27, 512))).toBe(
      'TreadBox_2024-05-01T14-03-27.512.tbx',
    );
  });

  // The extension is matched without regard to case and the size must be exact. An empty path
  // counts as a wrong format even when name and size fit.
  it.each([
    { name: 'preset.TBX', path: 'p/preset.TBX', size: 23646, check: 'ok' },
    { name: 'preset.tbx', path: 'p/preset.tbx', size: 23645, check: 'wrongSize' },
    { name: 'preset.tbx', path: 'p/preset.tbx', size: 23647, check: 'wrongSize' },
    { name: 'preset.trk37', path: 'p/preset.trk37', size: 23646, check: 'wrongFormat' },
    { name: 'preset.tbx', path: '', size: 23646, check: 'wrongFormat' },
  ] as const)('$name of $size bytes: $check', ({ name, path, size, check }) => {
    expect(checkTbxFile({ name, path, size })).toBe(check);
  });
});

describe('command lists', () => {
  it('offers 134 commands on A to D and 130 on the pedal, named as the device means them', () => {
    expect(NORMAL_COMMANDS).toHaveLength(134);
    expect(PEDAL_COMMANDS).toHaveLength(130);
    expect(commandTexts(NORMAL_COMMANDS, 7)).toEqual({
      label: 'MIDI CC7',
      description: 'Channel Volume MSB',
    });
    expect(commandTexts(NORMAL_COMMANDS, 12)?.description).toBe('Effect Control 1MSB');
    expect(commandTexts(NORMAL_COMMANDS, 128)).toEqual({
      label: 'Channel Pressure',
      description: 'Mono Afertouch',
    });
    expect(commandTexts(NORMAL_COMMANDS, 133)).toEqual({
      label: 'Reset All Receivers',
      description: 'Restore power-up state',
    });
    // Index 128 means Program Change on the pedal but Channel Pressure on A to D, so an index has
    // a meaning only together with its list.
    expect(commandTexts(PEDAL_COMMANDS, 128)).toEqual({
      label: 'Program Change',
      description: 'Select Preset',
    });
    expect(commandTexts(PEDAL_COMMANDS, 129)?.description).toBe('Mono Aftertouch');
    // One past the last entry gives undefined rather than an error.
    expect(commandTexts(PEDAL_COMMANDS, 130)).toBeUndefined();
    // 72 of the 128 controller numbers have a name of their own; the other 56 keep the filler key.
    expect(CONTROLLER_NAME_KEYS.filter((key) => key === 'tbx_cmdUndefined')).toHaveLength(56);
  });
});

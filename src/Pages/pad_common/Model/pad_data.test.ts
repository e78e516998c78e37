/*
 * Checks that the pad models of both families read and address device memory correctly. A shared
 * suite runs once per family: it fills the models from patterned images, gathers their cells and
 * compares values and addresses with the image, then covers edits, refills and refused input.
 * Separate suites pin down hand-worked addresses, the two places an octave can live, the mapping
 * from octave and position to a record, and the layout sums. The last suite feeds the simulator's
 * factory images to the same models, so the two layouts cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { AddrBaseData } from '../../../Data/addr_data';
import {
  NIMBUS_PAD_LAYOUT,
  NimbusPadMinGlobData,
  NimbusPadMinPadData,
  NimbusPadMinSysData,
  NimbusPadMinUsrData,
  NimbusPadMinUsrListData,
} from '../../nimbus_pad/Model/nimbus_pad_min_data';
import {
  QVX_PAD_LAYOUT,
  QvxPadMinGlobData,
  QvxPadMinPadData,
  QvxPadMinSysData,
  QvxPadMinUsrData,
  QvxPadMinUsrListData,
} from '../../QvxPadMin/Model/qvx_pad_min_data';
import {
  NIMBUS_PAD_LAYOUT as NIMBUS_PAD_SIM,
  QVX_PAD_LAYOUT as QVX_PAD_SIM,
  padGlobalArea,
  padUserArea,
} from '../../../Simulator/pad_factory';
import { octaveOf, presetOctaveCell, type PadGlobData, type PadUsrListData } from './pad_data';
import { padRecordIndex, usrBlockSize, type PadFamilyLayout } from './pad_layout';

/** Every byte holds a value that tells where it came from. */
function countingImage(length: number, salt = 0): Uint8Array {
  // Byte 10 is 70 and byte 36 is 252 % 251 = 1. As 251 is prime, the pattern repeats only every
  // 251 bytes, which is no multiple of a record or preset size, so a cell read one record or
  // preset off gets a wrong value. The salt makes two images differ at the same offset.
  return Uint8Array.from({ length }, (_, i) => (i * 7 + salt) % 251);
}

/** Every cell of the region with, for the SysEx bytes, the addresses they are written to. */
function regionCells(usr: PadUsrListData): { cells: AddrBaseData[]; sysExBytes: number[] } {
  const cells: AddrBaseData[] = [];
  const sysExBytes: number[] = [];
  for (const preset of usr.presets) {
    for (const pad of preset.pads) {
      cells.push(pad.type, pad.channel, ...pad.values, ...pad.color, pad.sysData.length);
      // SysEx bytes are plain numbers without an address, so theirs is worked out from the count
      // cell before them: with the count at 9, byte 0 is at 10.
      pad.sysData.bytes.forEach((_, k) => sysExBytes.push(pad.sysData.length.addr + 1 + k));
    }
    cells.push(...preset.padFunctions, preset.padCurve, preset.padAfterTouch);
    // Only the family with its octave in the preset has this cell; the other keeps it in the
    // global block, outside this region.
    if (preset.octave !== undefined) cells.push(preset.octave);
  }
  return { cells, sysExBytes };
}

const families = [
  {
    name: 'QVX-PAD',
    layout: QVX_PAD_LAYOUT,
    newGlob: (): PadGlobData => new QvxPadMinGlobData(),
    newUsr: (): PadUsrListData => new QvxPadMinUsrListData(),
    classes: { pad: QvxPadMinPadData, sys: QvxPadMinSysData, preset: QvxPadMinUsrData },
    // Byte 8 of each 26-byte record has no cell, for example offset 34 in record 1. The bound at
    // 2912 matters: 2920 % 26 is also 8, but that offset is a pad function and must count as used.
    unusedInPreset: (offset: number) => offset < 2912 && offset % 26 === 8,
  },
  {
    name: 'VODEVOZUZ EVOZ',
    layout: NIMBUS_PAD_LAYOUT,
    newGlob: (): PadGlobData => new NimbusPadMinGlobData(),
    newUsr: (): PadUsrListData => new NimbusPadMinUsrListData(),
    classes: { pad: NimbusPadMinPadData, sys: NimbusPadMinSysData, preset: NimbusPadMinUsrData },
    // The same gap at byte 8 of each 42-byte record, plus the single byte 4720 between the pad
    // functions and the curve.
    unusedInPreset: (offset: number) => (offset < 4704 && offset % 42 === 8) || offset === 4720,
  },
];

describe.each(families)(
  '$name memory map',
  ({ layout, newGlob, newUsr, classes, unusedInPreset }) => {
    // Four presets: 11724 or 18892 bytes.
    const regionSize = usrBlockSize(layout);

    it('walks every used byte of the user region once, each cell at its own address', () => {
      const image = countingImage(regionSize);
      const usr = newUsr();
      expect(usr.setData(image)).toBe(true);
      const { cells, sysExBytes } = regionCells(usr);
      // The message names the address, since a bare value mismatch would not tell which cell
      // failed.
      for (const cell of cells) expect(cell.data, `cell at ${cell.addr}`).toBe(image[cell.addr]);
      usr.presets.forEach((preset) =>
        preset.pads.forEach((pad) =>
          pad.sysData.bytes.forEach((byte, k) =>
            expect(byte).toBe(image[pad.sysData.length.addr + 1 + k]),
          ),
        ),
      );
      // The numeric comparator is needed because the default sort compares as text and puts 10
      // before 9. Duplicates are kept on purpose: two cells at one address make this list longer
      // than the expected one, just as a forgotten byte makes it shorter.
      const covered = [...cells.map((cell) => cell.addr), ...sysExBytes].sort((a, b) => a - b);
      const used = Array.from({ length: regionSize }, (_, a) => a).filter(
        (a) => !unusedInPreset(a % layout.presetSize),
      );
      expect(covered).toEqual(used);
    });

    it('builds the family classes, with every cell at its address before anything is read', () => {
      const usr = newUsr();
      const preset = usr.presets[3];
      expect(preset).toBeInstanceOf(classes.preset);
      expect(preset?.pads[111]).toBeInstanceOf(classes.pad);
      expect(preset?.pads[0]?.sysData).toBeInstanceOf(classes.sys);
      expect(preset?.loaded).toBe(false);
      // With 26-byte records this is 3 * 2931 + 111 * 26 = 11679.
      const lastPad = 3 * layout.presetSize + 111 * layout.pads.size;
      expect(preset?.pads[111]?.type.addr).toBe(lastPad);
      expect(preset?.pads[111]?.sysData.bytes).toEqual(new Array(layout.sysExCapacity).fill(0));
      // Aftertouch is the last byte of a preset, so for preset 3 it is also the last byte of the
      // region.
      expect(preset?.padAfterTouch.addr).toBe(4 * layout.presetSize - 1);
      const { cells } = regionCells(usr);
      expect(cells.every((cell) => cell.data === 0)).toBe(true);
    });

    it('keeps an edit to a record made after the read; a later image replaces it; the caller’s bytes are copied', () => {
      const usr = newUsr();
      const image = countingImage(regionSize, 5);
      usr.setData(image);
      // Taken before the buffer is cleared, or the comparison below would be against 0. It is 53
      // in one family and 20 in the other, so a model still reading the caller's buffer would be
      // noticed.
      const expected = image[layout.presetSize + 2 * layout.pads.size];
      // The caller changing its buffer after the fill changes no record.
      image.fill(0);
      const pad = usr.presets[1]?.pads[2];
      expect(pad?.type.data).toBe(expected);
      if (pad) pad.type.data = 99;
      expect(usr.presets[1]?.pads[2]?.type.data).toBe(99);
      const preset = countingImage(layout.presetSize, 9);
      expect(usr.setDataPresetIndex(preset, 1)).toBe(true);
      const fresh = usr.presets[1]?.pads[2];
      // A refill makes new record objects; a reference held from before still points at the old
      // record, with its edit, and no longer at the preset's data.
      expect(fresh).not.toBe(pad);
      // The preset image starts at 0, so the value is looked up without the preset's base, while
      // the cell's address below still counts from the start of the region.
      expect(fresh?.type.data).toBe(preset[2 * layout.pads.size]);
      expect(fresh?.type.addr).toBe(layout.presetSize + 2 * layout.pads.size);
    });

    it('makes one pad record alone, the same object the whole run then holds, with the edits made to it', () => {
      const usr = newUsr();
      const image = countingImage(regionSize, 2);
      usr.setData(image);
      const preset = usr.presets[2];
      if (!preset) throw new Error('no preset 2');
      const at = (k: number) => 2 * layout.presetSize + k * layout.pads.size;
      // Asked for before anything touches pads, so this record is made on its own.
      const alone = preset.pad(40);
      expect([alone.type.addr, alone.type.data]).toEqual([at(40), image[at(40)]]);
      // The edit comes before the first access to pads, to show that building the whole run reuses
      // this record and does not read it again from the image.
      alone.channel.data = 9;
      expect(preset.pad(40)).toBe(alone);
      expect(preset.pads[40]).toBe(alone);
      expect(preset.pads[40]?.channel.data).toBe(9);
      expect(preset.pads).toHaveLength(112);
      // Each address minus its expected one must be 0, which checks all 112 records in one
      // comparison.
      expect(preset.pads.map((pad, k) => pad.type.addr - at(k))).toEqual(new Array(112).fill(0));
      expect(preset.pad(111)).toBe(preset.pads[111]);
      // One below, one above and a fraction: the index must be a whole number from 0 to 111.
      for (const outside of [-1, 112, 1.5]) expect(() => preset.pad(outside)).toThrow(RangeError);
      // a new image makes new records, one by one as before
      expect(usr.setDataPresetIndex(countingImage(layout.presetSize, 4), 2)).toBe(true);
      // The preset object stays the same across a refill; only its records are replaced.
      expect(preset.pad(40)).not.toBe(alone);
      expect(preset.pad(40).type.data).toBe(
        countingImage(layout.presetSize, 4)[40 * layout.pads.size],
      );
    });

    it('fills one preset from a preset image at that preset’s addresses', () => {
      const usr = newUsr();
      const image = countingImage(layout.presetSize, 3);
      expect(usr.setDataPresetIndex(image, 3)).toBe(true);
      const preset = usr.presets[3];
      const base = 3 * layout.presetSize;
      expect(preset?.loaded).toBe(true);
      expect(preset?.pads[0]?.type.addr).toBe(base);
      expect(preset?.pads[0]?.type.data).toBe(image[0]);
      expect(preset?.padAfterTouch.addr).toBe(base + layout.presetSize - 1);
      expect(preset?.padAfterTouch.data).toBe(image[layout.presetSize - 1]);
      // Filling preset 3 must not mark its neighbour as loaded.
      expect(usr.presets[2]?.loaded).toBe(false);
    });

    it.each([
      {
        what: 'a short region',
        call: (u: PadUsrListData) => u.setData(new Uint8Array(regionSize - 1)),
      },
      {
        what: 'a long region',
        call: (u: PadUsrListData) => u.setData(new Uint8Array(regionSize + 1)),
      },
      {
        what: 'a long preset image',
        call: (u: PadUsrListData) => u.setDataPresetIndex(new Uint8Array(layout.presetSize + 1), 0),
      },
      {
        what: 'preset index 4',
        // The length is right here, so only the index, one past the last preset, can cause the
        // refusal.
        call: (u: PadUsrListData) => u.setDataPresetIndex(new Uint8Array(layout.presetSize), 4),
      },
    ])('refuses $what and changes nothing', ({ call }) => {
      const usr = newUsr();
      // Kept as an object: toBe below compares identity, so rebuilding the records would fail even
      // if the new cells held the same zeros.
      const before = usr.presets[0]?.pads[0]?.type;
      expect(call(usr)).toBe(false);
      expect(usr.presets[0]?.pads[0]?.type).toBe(before);
      expect(usr.presets.some((preset) => preset.loaded)).toBe(false);
    });

    it('keeps out-of-range values as read and shows at most the stored SysEx bytes', () => {
      const image = new Uint8Array(regionSize);
      image[0] = 200; // type
      // 40 exceeds the room in both families, 16 and 32.
      image[9] = 40; // SysEx count beyond the room of a record
      const usr = newUsr();
      usr.setData(image);
      const pad = usr.presets[0]?.pads[0];
      expect(pad?.type.data).toBe(200);
      expect(pad?.sysData.length.data).toBe(40);
      // The stored count stays 40 while the length used for display is cut to the capacity, so
      // looking at a record does not alter it.
      expect(pad?.sysData.viewLength).toBe(layout.sysExCapacity);
    });

    it('refuses a global block of another length', () => {
      const glob = newGlob();
      expect(glob.setData(new Uint8Array(layout.globBlockSize + 1))).toBe(false);
      expect(glob.setData(new Uint8Array(layout.globBlockSize - 1))).toBe(false);
    });
  },
);

describe('QVX-PAD global block and presets', () => {
  it('reads the note-repeat settings and the preset index, ignoring byte 6', () => {
    const glob = new QvxPadMinGlobData();
    // Tempo takes two bytes, low byte first: 1E 00 is 30. Byte 6 is set to 9 so that a preset
    // index read from the wrong place would show up as 9, not 2.
    expect(glob.setData([0x1e, 0x00, 0x32, 0x04, 0x01, 0x00, 0x09, 0x02])).toBe(true);
    const cells = [
      glob.tempo,
      glob.swing,
      glob.repeatTime,
      glob.sync,
      glob.latch,
      glob.presetIndex,
    ];
    expect(cells.map((cell) => [cell.addr, cell.data])).toEqual([
      [0, 30],
      [2, 50],
      [3, 4],
      [4, 1],
      [5, 0],
      [7, 2],
    ]);
    // The octaves are in the presets here, so the global block offers none.
    expect(glob.presetOctaves).toEqual([]);
    expect(glob.selectedPreset).toBe(2);
  });

  it('writes tempo 300 as 2C 01 at addresses 0 and 1', () => {
    const glob = new QvxPadMinGlobData();
    glob.tempo.data = 300;
    // 300 = 1 * 256 + 44, and the low byte 2C goes first.
    expect([glob.tempo.addr, ...glob.tempo.getDataList()]).toEqual([0, 0x2c, 0x01]);
  });

  it.each([
    {
      what: 'type of pad record 17, preset 2',
      // 2 * 2931 + 17 * 26 = 6304.
      pick: (u: QvxPadMinUsrListData) => u.presets[2]?.pads[17]?.type,
      addr: 6304,
    },
    {
      what: 'octave of preset 2',
      // 2 * 2931 + 2928 = 8790.
      pick: (u: QvxPadMinUsrListData) => u.presets[2]?.octave,
      addr: 8790,
    },
    {
      what: 'SysEx count of pad record 0, preset 0',
      pick: (u: QvxPadMinUsrListData) => u.presets[0]?.pads[0]?.sysData.length,
      addr: 9,
    },
    {
      what: 'pad functions of preset 1',
      pick: (u: QvxPadMinUsrListData) => u.presets[1]?.padFunctions[0],
      addr: 2931 + 2912,
    },
    {
      what: 'pad curve of preset 0',
      pick: (u: QvxPadMinUsrListData) => u.presets[0]?.padCurve,
      addr: 2929,
    },
  ])('$what is at $addr', ({ pick, addr }) => {
    const image = countingImage(11724);
    const usr = new QvxPadMinUsrListData();
    usr.setData(image);
    const cell = pick(usr);
    expect(cell?.addr).toBe(addr);
    expect(cell?.data).toBe(image[addr]);
  });

  it('takes the first SysEx byte of pad record 0 from offset 10', () => {
    const image = countingImage(11724);
    const usr = new QvxPadMinUsrListData();
    usr.setData(image);
    expect(usr.presets[0]?.pads[0]?.sysData.bytes[0]).toBe(image[10]);
  });

  it('keeps a signed octave byte as read and uses it for the record index', () => {
    const image = new Uint8Array(11724);
    // The cell keeps the raw byte 255; only octaveOf reads it as signed, giving -1.
    image[2928] = 0xff;
    // Beyond the usual 0..6, yet octaveOf returns it unchanged; limiting it is left to
    // padRecordIndex.
    image[2931 + 2928] = 9;
    const usr = new QvxPadMinUsrListData();
    const glob = new QvxPadMinGlobData();
    usr.setData(image);
    const [first, second] = usr.presets.map((preset) => presetOctaveCell(glob, preset));
    expect(first?.cell.data).toBe(0xff);
    expect(first && octaveOf(first)).toBe(-1);
    expect(second && octaveOf(second)).toBe(9);
    expect(second?.area).toBe('preset');
  });
});

describe('VODEVOZUZ EVOZ global block and presets', () => {
  it('reads the per-preset octaves from addresses 8..11', () => {
    const glob = new NimbusPadMinGlobData();
    // Byte 7 is the preset index and the last four bytes are the octaves of presets 0 to 3.
    glob.setData([0x1e, 0x00, 0x32, 0x04, 0x01, 0x00, 0x00, 0x01, 0x02, 0x00, 0x06, 0x03]);
    expect(glob.selectedPreset).toBe(1);
    expect(glob.presetOctaves.map((cell) => [cell.addr, cell.data])).toEqual([
      [8, 2],
      [9, 0],
      [10, 6],
      [11, 3],
    ]);
    const usr = new NimbusPadMinUsrListData();
    // Preset 2 has no octave cell, so the lookup goes to the global block at 8 + 2 = 10. The
    // reported area tells a caller which block that address belongs to.
    const octave = presetOctaveCell(glob, usr.presets[2] as NimbusPadMinUsrData);
    expect(octave.area).toBe('global');
    expect(octave.cell.addr).toBe(10);
    expect(octaveOf(octave)).toBe(6);
  });

  it.each([
    {
      what: 'type of pad record 5, preset 3',
      // 3 * 4723 + 5 * 42 = 14379.
      pick: (u: NimbusPadMinUsrListData) => u.presets[3]?.pads[5]?.type,
      addr: 14379,
    },
    {
      what: 'pad curve of preset 3',
      // 3 * 4723 + 4721 = 18890, one byte before the end of the region.
      pick: (u: NimbusPadMinUsrListData) => u.presets[3]?.padCurve,
      addr: 18890,
    },
    {
      what: 'SysEx count of pad record 1, preset 0',
      pick: (u: NimbusPadMinUsrListData) => u.presets[0]?.pads[1]?.sysData.length,
      addr: 42 + 9,
    },
  ])('$what is at $addr', ({ pick, addr }) => {
    const usr = new NimbusPadMinUsrListData();
    usr.setData(countingImage(18892));
    expect(pick(usr)?.addr).toBe(addr);
  });

  it('holds 32 SysEx bytes per record and no octave in a preset', () => {
    const image = countingImage(18892);
    const usr = new NimbusPadMinUsrListData();
    usr.setData(image);
    const pad = usr.presets[0]?.pads[1];
    // Record 1 starts at 42 and its SysEx bytes follow ten bytes later, so they run from 52 to 83;
    // the end of slice is exclusive.
    expect(pad?.sysData.bytes).toEqual(Array.from(image.slice(42 + 10, 42 + 42)));
    expect(usr.presets[0]?.octave).toBeUndefined();
  });
});

describe('padRecordIndex', () => {
  it.each([
    { octave: 1, position: 0, record: 16 },
    { octave: 1, position: 15, record: 31 },
    { octave: 6, position: 0, record: 96 },
    { octave: 6, position: 15, record: 111 },
    { octave: 3, position: 0, record: 48 },
    { octave: 9, position: 15, record: 111 },
    { octave: 200, position: 3, record: 99 },
    { octave: -1, position: 4, record: 4 },
  ])('octave $octave, position $position: record $record', ({ octave, position, record }) => {
    // The record is octave * 16 + position, with the octave limited to 0..6 first: octave 9,
    // position 15 gives 6 * 16 + 15 = 111, octave 200, position 3 gives 99, and octave -1,
    // position 4 gives 4. The result therefore stays within the 112 records.
    expect(padRecordIndex(octave, position)).toBe(record);
  });
});

describe('family layouts', () => {
  it.each<[string, PadFamilyLayout, number, number]>([
    ['QVX-PAD', QVX_PAD_LAYOUT, 2931, 11724],
    ['VODEVOZUZ EVOZ', NIMBUS_PAD_LAYOUT, 4723, 18892],
  ])('%s: the records and the tail fill the preset exactly', (_, layout, presetSize, region) => {
    expect(layout.presetSize).toBe(presetSize);
    expect(usrBlockSize(layout)).toBe(region);
    // The pad functions start right after the last record: 112 * 26 = 2912 and 112 * 42 = 4704.
    expect(layout.padFunctionsAt).toBe(layout.pads.count * layout.pads.size);
    expect(layout.padAfterTouchAt).toBe(presetSize - 1);
    // Ten bytes come before the SysEx bytes in a record, the count being the last of them, so the
    // sizes are 10 + 16 = 26 and 10 + 32 = 42.
    expect(layout.pads.size).toBe(10 + layout.sysExCapacity);
  });
});

describe('the simulated pads keep the layout the models read', () => {
  it.each([
    {
      name: 'QVX-PAD',
      sim: QVX_PAD_SIM,
      glob: () => new QvxPadMinGlobData(),
      usr: () => new QvxPadMinUsrListData(),
    },
    {
      name: 'VODEVOZUZ EVOZ',
      sim: NIMBUS_PAD_SIM,
      glob: () => new NimbusPadMinGlobData(),
      usr: () => new NimbusPadMinUsrListData(),
    },
  ])(
    '$name: the factory images fill the models as the demo describes them',
    ({ sim, glob, usr }) => {
      const g = glob();
      const u = usr();
      // The result is checked first because a block of the wrong length is refused without an
      // exception, and the later checks would then fail on unread zeros.
      expect(g.setData(padGlobalArea(sim))).toBe(true);
      expect(u.setData(padUserArea(sim))).toBe(true);
      expect(g.tempo.data).toBe(120);
      const last = u.presets[3];
      if (last === undefined) throw new Error('no preset 4');
      // The top row of preset 4 holds control keys: note repeat, bank up, bank down, latch.
      expect(last.padFunctions.map((cell) => cell.data).slice(12)).toEqual([1, 6, 7, 8]);
      // One expression serves both families, as presetOctaveCell picks the preset's cell or the
      // global one. Octave 2 with position 14 then leads to record 2 * 16 + 14 = 46.
      const octave = octaveOf(presetOctaveCell(g, last));
      expect(octave).toBe(2);
      // Pad 15 of that octave is a Custom pad with a SysEx string ending in F7.
      const custom = last.pads[padRecordIndex(octave, 14)];
      expect(custom?.type.data).toBe(4);
      // The bytes array has the full capacity whatever the count, so the end of the string is
      // taken from viewBytes.
      expect(custom?.sysData.viewBytes().at(-1)).toBe(0xf7);
      expect(last.padCurve.data).toBe(1);
    },
  );
});

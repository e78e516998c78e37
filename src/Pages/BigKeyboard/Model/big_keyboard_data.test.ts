/*
 * Checks the model of the keyboard's memory against literal addresses and against patterned
 * images. Most tests fill a BigKeyboardUsrData or BigKeyboardGlobData through setData, then read
 * cells back and compare each cell's address and byte with the image. Reading matters as much as
 * filling, because setData only stores a copy and a preset's records are made at the first read.
 * Helpers flatten a model into an address-to-byte map or a snapshot, so whole presets can be
 * compared at once. The later suites cover signed bytes and SysEx strings, including what an edit
 * puts into a write.
 */
import { describe, expect, it } from 'vitest';
import { AddrSigned8Data, asSignedByte } from '../../../Data/addr_data';
import { FRAME_DATA_OFFSET, makeWritePacket } from '../../../Utils/bluetooth_packet_tools';
import { BigKeyboardGlobData, BigKeyboardUsrData } from './big_keyboard_data';
import { GLOB_BLOCK_SIZE, PRESET, PRESET_SIZE, presetAddress } from './big_keyboard_layout';
import { cellBytes, cellsOf, patternImage, snapshot } from './big_keyboard_test_support';

/**
 * Gives 0 to size - 1, so offsets(3) is [0, 1, 2]. Tests filter this list down to the offsets that
 * fail, and a failure then names them.
 */
const offsets = (size: number) => Array.from({ length: size }, (_, i) => i);

/** Offsets of a preset that hold no cell: unused bytes and the SysEx strings (plain bytes). */
function offsetsWithoutCells(): Set<number> {
  const skipped = new Set<number>();
  const addRange = (from: number, count: number) => {
    for (let i = 0; i < count; i++) skipped.add(from + i);
  };
  // Start offset of each record in a run. The pads run starts at 278 with 74-byte records, so
  // record 31 starts at 278 + 31 × 74 = 2572.
  const runStarts = (run: { offset: number; size: number; count: number }) =>
    Array.from({ length: run.count }, (_, k) => run.offset + k * run.size);
  // Byte 5 of a button, the SysEx length, is a cell and stays in. Only the 64 string bytes after
  // it are skipped.
  for (const b of runStarts(PRESET.buttons)) addRange(b + 6, 64);
  // In a pad, byte 8 is unused, byte 9 is the SysEx length cell and bytes 10 to 73 are the string,
  // so byte 9 must not be skipped.
  for (const pad of runStarts(PRESET.pads)) {
    skipped.add(pad + 8);
    addRange(pad + 10, 64);
  }
  // The 64 cells of a drum record lie at bytes 1 to 64, between two unused bytes.
  for (const drum of runStarts(PRESET.seqDrums)) {
    skipped.add(drum);
    skipped.add(drum + 65);
  }
  for (const live of runStarts(PRESET.seqLives)) addRange(live + 30, 2);
  return skipped;
}

/**
 * The pattern argument depends on p unless a test passes its own image. The image is returned as
 * well, since the expected bytes are taken from it.
 */
function filledUsr(p: number, image = patternImage(PRESET_SIZE, p + 1)) {
  const usr = new BigKeyboardUsrData();
  expect(usr.setData(p, image)).toBe(true);
  const preset = usr.preset(p);
  // Narrows the type for callers. preset gives undefined only for an index outside 0..7, which
  // setData would already have refused.
  if (preset === undefined) throw new Error('preset missing');
  return { usr, preset, image };
}

describe('preset layout', () => {
  it('records follow each other without gaps and end at 18915', () => {
    // End of the previous run, which is where the next one has to start.
    let next = 0;
    // Object.values follows declaration order, so PRESET must list its runs in ascending offset
    // order for this check to hold.
    for (const run of Object.values(PRESET)) {
      expect(run.offset).toBe(next);
      next = run.offset + run.size * run.count;
    }
    expect(next).toBe(PRESET_SIZE);
  });
});

describe('BigKeyboardUsrData.setData', () => {
  it.each([0, 2, 7])(
    'preset %i: every cell takes the byte at its offset and sits at p × 18915 + offset',
    (p) => {
      const { preset, image } = filledUsr(p);
      const base = presetAddress(p);
      const bytes = cellBytes(preset);
      const skipped = offsetsWithoutCells();
      // The size check catches surplus cells, including any outside this preset's range, which the
      // offset loop below would not visit.
      expect(bytes.size).toBe(PRESET_SIZE - skipped.size);
      // A skipped offset must have no entry at all, so its expected value is undefined rather than
      // the image's byte.
      const wrong = offsets(PRESET_SIZE).filter(
        (o) => bytes.get(base + o) !== (skipped.has(o) ? undefined : image[o]),
      );
      expect(wrong).toEqual([]);
      expect(preset.loaded).toBe(true);
    },
  );

  it("makes a record's cells when first read, from the image as it was given, once per image", () => {
    const usr = new BigKeyboardUsrData();
    const image = patternImage(PRESET_SIZE, 3);
    expect(usr.setData(1, image)).toBe(true);
    // Offset 182 is the type byte of knob 0. It is saved here because the next line wipes the
    // buffer before any knob has been read.
    const stored = image[182];
    image.fill(0); // the caller reuses its buffer: the model keeps what it was given
    const knob = usr.presets[1]?.knobs[0];
    expect([knob?.type.addr, knob?.type.data]).toEqual([presetAddress(1) + 182, stored]);
    // Identity, not equality: the records are cached after the first read, so screens that read
    // the same knob share one cell object.
    expect(usr.presets[1]?.knobs[0]).toBe(knob);
    knob!.type.data = 9; // an edit stays in the cell a screen holds
    expect(usr.presets[1]?.knobs[0]?.type.data).toBe(9);
    usr.setData(1, patternImage(PRESET_SIZE, 4));
    // A new image drops the cached records, so a knob held from before no longer belongs to the
    // model and must be read again.
    expect(usr.presets[1]?.knobs[0]).not.toBe(knob);
  });

  it('SysEx bytes become the plain bytes after the length', () => {
    const { preset, image } = filledUsr(0);
    const pad = preset.pads[31];
    const right = preset.buttons[1];
    // Pad 31 starts at 2572 and its string 10 bytes later, at 2582. The slice end is exclusive, so
    // this covers 64 bytes.
    expect(pad?.sysData.bytes).toEqual([...image.slice(2582, 2646)]);
    expect(right?.sysData.bytes).toEqual([...image.slice(118, 182)]);
  });

  // The addresses are written out as numbers. A shifted layout offset therefore fails here, while
  // tests that compute from PRESET would shift along with it.
  it.each([
    {
      what: 'pad 31 type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[31]?.type,
      addr: 2572,
    },
    {
      what: 'pad 31 SysEx length',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[31]?.sysData.length,
      addr: 2581,
    },
    {
      what: 'pad 31 SysEx length, preset 2',
      p: 2,
      // Two presets of 18915 bytes come first: 2 × 18915 + 2581 = 40411.
      cell: (u: BigKeyboardUsrData) => u.presets[2]?.pads[31]?.sysData.length,
      addr: 40411,
    },
    {
      what: 'pad 31 type, preset 1',
      p: 1,
      cell: (u: BigKeyboardUsrData) => u.presets[1]?.pads[31]?.type,
      addr: 21487,
    },
    {
      what: 'pad 0 type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[0]?.type,
      addr: 278,
    },
    {
      what: 'pad 0 value 2',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[0]?.values[2],
      addr: 282,
    },
    {
      what: 'pad 0 colour blue',
      p: 0,
      // The colour follows the three values: pad 0 starts at 278, its red byte is at 283 and blue
      // two bytes later.
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[0]?.color[2],
      addr: 285,
    },
    {
      what: 'pad 0 colour red',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.pads[0]?.color[0],
      addr: 283,
    },
    {
      what: 'fader 0 type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.faders[0]?.type,
      addr: 2646,
    },
    {
      what: 'fader 7 type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.faders[7]?.type,
      addr: 2681,
    },
    {
      what: 'fader 7 value 2',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.faders[7]?.values[2],
      addr: 2685,
    },
    {
      what: 'knob 0 channel',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.knobs[0]?.channel,
      addr: 184,
    },
    {
      what: 'knob 15 type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.knobs[15]?.type,
      addr: 272,
    },
    {
      what: 'knob 15 speed',
      p: 0,
      // Knobs are the only records here with a speed byte between type and channel, so their
      // channel sits at byte 2 instead of byte 1.
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.knobs[15]?.speed,
      addr: 273,
    },
    {
      what: 'knob 15 channel',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.knobs[15]?.channel,
      addr: 274,
    },
    {
      what: 'knob 15 value 2',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.knobs[15]?.values[2],
      addr: 277,
    },
    {
      what: 'right button type',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.buttons[1]?.type,
      addr: 112,
    },
    {
      what: 'right button value 2',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.buttons[1]?.values[2],
      addr: 116,
    },
    {
      what: 'right button SysEx length',
      p: 0,
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.buttons[1]?.sysData.length,
      addr: 117,
    },
    {
      what: 'pitch channel, preset 1',
      p: 1,
      // The pitch wheel is a single byte at offset 2686, directly after the eighth fader: 18915 +
      // 2686 = 21601.
      cell: (u: BigKeyboardUsrData) => u.presets[1]?.pitch.channel,
      addr: 21601,
    },
    {
      what: 'mod value 2, preset 7',
      p: 7,
      cell: (u: BigKeyboardUsrData) => u.presets[7]?.mod.values[2],
      addr: 132405 + 2690,
    },
    {
      what: 'key transpose, preset 3',
      p: 3,
      cell: (u: BigKeyboardUsrData) => u.presets[3]?.key.transpose,
      addr: 56745 + 2,
    },
    {
      what: 'last live-sequence cell',
      p: 0,
      // Live record 255 starts at 18883 and its last cell is byte 29, giving 18912. The preset's
      // final two bytes, 18913 and 18914, are unused.
      cell: (u: BigKeyboardUsrData) => u.presets[0]?.seqLives[255]?.cellsC[9],
      addr: 18912,
    },
  ])('$what is at $addr', ({ p, cell, addr }) => {
    const { usr, image } = filledUsr(p);
    expect(cell(usr)?.addr).toBe(addr);
    // Cell addresses are absolute within the user region, while the image begins at 0, so the
    // preset's base is subtracted.
    expect(cell(usr)?.data).toBe(image[addr - presetAddress(p)]);
  });

  it('a file image and a device image give the same cells', () => {
    const image = patternImage(PRESET_SIZE, 9);
    const fromDevice = new BigKeyboardUsrData();
    const fromFile = new BigKeyboardUsrData();
    fromDevice.setData(2, image);
    // The spread makes a plain number array; setData accepts any array-like and copies it into
    // bytes.
    fromFile.setData(2, [...image]);
    expect(snapshot(fromFile.presets[2])).toBe(snapshot(fromDevice.presets[2]));
  });

  it('fills only preset p and gives it fresh cells', () => {
    const usr = new BigKeyboardUsrData();
    // This read makes and caches the blank cells, so the comparison after setData shows that the
    // cache was really dropped.
    const before = usr.presets[3]?.pads[0]?.type;
    const untouched = usr.presets[4];
    usr.setData(3, patternImage(PRESET_SIZE));
    expect(usr.presets[3]?.pads[0]?.type).not.toBe(before);
    expect(usr.presets.map((p) => p.loaded)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
    // The other presets keep their own objects, and their cells stay blank as in a new model.
    expect(usr.presets[4]).toBe(untouched);
    expect(snapshot(usr.presets[4])).toBe(snapshot(new BigKeyboardUsrData().presets[4]));
  });

  it.each([
    { what: 'byte 8 of pad 5', offset: PRESET.pads.offset + 5 * 74 + 8 },
    { what: 'byte 0 of drum record 3', offset: PRESET.seqDrums.offset + 3 * 66 },
    { what: 'byte 65 of drum record 15', offset: PRESET.seqDrums.offset + 15 * 66 + 65 },
    { what: 'byte 30 of live record 0', offset: PRESET.seqLives.offset + 30 },
    { what: 'byte 31 of live record 255', offset: PRESET.seqLives.offset + 255 * 32 + 31 },
  ])('$what changes nothing in the model', ({ offset }) => {
    const image = patternImage(PRESET_SIZE);
    const changed = Uint8Array.from(image);
    // XOR with 0xff flips all eight bits, so the byte differs whatever the pattern held: 0x35
    // would become 0xca.
    changed[offset] = (image[offset] ?? 0) ^ 0xff;
    const a = new BigKeyboardUsrData();
    const b = new BigKeyboardUsrData();
    a.setData(1, image);
    b.setData(1, changed);
    expect(snapshot(b.presets[1])).toBe(snapshot(a.presets[1]));
  });

  it.each([
    { what: 'index 8', p: 8, size: PRESET_SIZE },
    { what: 'index 255', p: 255, size: PRESET_SIZE },
    { what: 'index -1', p: -1, size: PRESET_SIZE },
    { what: 'a short image', p: 0, size: PRESET_SIZE - 1 },
    { what: 'a longer image', p: 0, size: PRESET_SIZE + 1 },
    { what: 'no bytes', p: 0, size: 0 },
  ])('refuses $what and changes nothing', ({ p, size }) => {
    const usr = new BigKeyboardUsrData();
    const fresh = new BigKeyboardUsrData();
    expect(usr.setData(p, patternImage(size))).toBe(false);
    // The whole model is compared, not just one preset, so a refused image written to a wrong
    // preset would show up too.
    expect(snapshot(usr)).toBe(snapshot(fresh));
    // Storing at index 8 or 255 would lengthen the array, so the count must stay at eight.
    expect(usr.presets).toHaveLength(8);
  });
});

describe('initial state', () => {
  it('every preset cell already sits at its own address with value 0', () => {
    const usr = new BigKeyboardUsrData();
    const skipped = offsetsWithoutCells();
    usr.presets.forEach((preset, p) => {
      const bytes = cellBytes(preset);
      const base = presetAddress(p);
      expect(preset.loaded).toBe(false);
      expect(bytes.size).toBe(PRESET_SIZE - skipped.size);
      const expected = offsets(PRESET_SIZE).filter((o) => !skipped.has(o));
      // The comparator is needed because sort without one orders numbers as text, putting 10
      // before 2.
      expect([...bytes.keys()].map((addr) => addr - base).sort((a, b) => a - b)).toEqual(expected);
      expect([...bytes.values()].filter((value) => value !== 0)).toEqual([]);
    });
  });

  it('no cell of presets 1..7 is at address 0', () => {
    const usr = new BigKeyboardUsrData();
    // Preset 0 is left out because its first cell really is at address 0. In the others, a 0 would
    // mean the preset's base was not added.
    for (const preset of usr.presets.slice(1)) {
      expect(cellsOf(preset).some((cell) => cell.addr === 0)).toBe(false);
    }
  });

  it('SysEx strings start as 64 zeros with length 0', () => {
    const pad = new BigKeyboardUsrData().presets[5]?.pads[2];
    expect(pad?.sysData.bytes).toEqual(new Array(64).fill(0));
    // The view is cut to the length cell, which is 0 here, although 64 bytes are held.
    expect(pad?.sysData.viewBytes()).toEqual([]);
    // Preset 5 starts at 94575, pad 2 lies 278 + 148 bytes further and its length is byte 9, which
    // gives 95010.
    expect(pad?.sysData.length.addr).toBe(presetAddress(5) + 278 + 2 * 74 + 9);
  });

  it('the global cells sit at their addresses before any read', () => {
    const glob = new BigKeyboardGlobData();
    // Words take two bytes each, so wordsC[7] is at 46 + 7 × 2 = 60.
    expect([glob.pitchStep.addr, glob.pedal.type.addr, glob.seq.wordsC[7]?.addr]).toEqual([
      4, 86, 60,
    ]);
    expect(glob.blockSize).toBe(92);
    expect(new BigKeyboardUsrData().blockSize).toBe(151320);
  });
});

describe('BigKeyboardGlobData.setData', () => {
  // Builds a block that is zero except for the given addresses. Object keys come back as strings,
  // hence the Number conversion.
  function globWith(values: Record<number, number>): BigKeyboardGlobData {
    const bytes = new Uint8Array(GLOB_BLOCK_SIZE);
    for (const [addr, value] of Object.entries(values)) bytes[Number(addr)] = value;
    const glob = new BigKeyboardGlobData();
    expect(glob.setData(bytes)).toBe(true);
    return glob;
  }

  it('byte 0 = 7 selects preset 7, read from 132405', () => {
    const glob = globWith({ 0: 7 });
    expect(glob.selectedPreset).toBe(7);
    expect(presetAddress(7)).toBe(132405);
  });

  // Words are stored low byte first: 0x12 × 256 + 0x34 = 4660. The cell's address is that of the
  // low byte.
  it('bytes 46 = 0x34, 47 = 0x12 give wordsC[0] 4660 at address 46', () => {
    const word = globWith({ 46: 0x34, 47: 0x12 }).seq.wordsC[0];
    expect([word?.data, word?.addr]).toEqual([4660, 46]);
  });

  it('every kept cell takes the byte at its address; 5..29 and 91 are not kept', () => {
    const image = patternImage(GLOB_BLOCK_SIZE);
    const glob = new BigKeyboardGlobData();
    glob.setData(image);
    const bytes = cellBytes(glob);
    // Addresses 0 to 4 are the single settings, 30 to 85 the sequencer lists and 86 to 90 the
    // pedal. The second byte of a word, such as 47, must be found as well.
    const kept = (addr: number) => addr <= 4 || (addr >= 30 && addr <= 90);
    const wrong = offsets(GLOB_BLOCK_SIZE).filter(
      (addr) => bytes.get(addr) !== (kept(addr) ? image[addr] : undefined),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    { name: 'presetIndex', addr: 0, cell: (g: BigKeyboardGlobData) => g.presetIndex },
    { name: 'padCurve', addr: 1, cell: (g: BigKeyboardGlobData) => g.padCurve },
    { name: 'keyCurve', addr: 2, cell: (g: BigKeyboardGlobData) => g.keyCurve },
    { name: 'padAfterTouch', addr: 3, cell: (g: BigKeyboardGlobData) => g.padAfterTouch },
    { name: 'pitchStep', addr: 4, cell: (g: BigKeyboardGlobData) => g.pitchStep },
    { name: 'seq.bytesA[0]', addr: 30, cell: (g: BigKeyboardGlobData) => g.seq.bytesA[0] },
    { name: 'seq.bytesB[7]', addr: 45, cell: (g: BigKeyboardGlobData) => g.seq.bytesB[7] },
    { name: 'seq.bytesD[0]', addr: 62, cell: (g: BigKeyboardGlobData) => g.seq.bytesD[0] },
    { name: 'seq.bytesF[7]', addr: 85, cell: (g: BigKeyboardGlobData) => g.seq.bytesF[7] },
    { name: 'pedal.type', addr: 86, cell: (g: BigKeyboardGlobData) => g.pedal.type },
    { name: 'pedal.channel', addr: 87, cell: (g: BigKeyboardGlobData) => g.pedal.channel },
    { name: 'pedal.values[2]', addr: 90, cell: (g: BigKeyboardGlobData) => g.pedal.values[2] },
  ])('$name is at $addr', ({ addr, cell }) => {
    expect(cell(globWith({ [addr]: 0xa5 }))?.addr).toBe(addr);
    // Only the byte at addr is non-zero, so a cell reading from a neighbouring address would hold
    // 0.
    expect(cell(globWith({ [addr]: 0xa5 }))?.data).toBe(0xa5);
  });

  it.each([8, 9, 255])('presetIndex %i names no preset; the model does not crash', (index) => {
    const glob = globWith({ 0: index });
    const usr = new BigKeyboardUsrData();
    // The raw index stays readable as the device sent it; only the lookups built on it give
    // undefined.
    expect(glob.presetIndex.data).toBe(index);
    expect(glob.selectedPreset).toBeUndefined();
    expect(usr.current(glob)).toBeUndefined();
    expect(usr.preset(index)).toBeUndefined();
  });

  it('current follows presetIndex', () => {
    const usr = new BigKeyboardUsrData();
    expect(usr.current(globWith({ 0: 6 }))).toBe(usr.presets[6]);
  });

  it.each([0, 91, 93])('refuses a block of %i bytes and changes nothing', (size) => {
    const glob = new BigKeyboardGlobData();
    glob.setData(patternImage(GLOB_BLOCK_SIZE));
    const before = glob.presetIndex;
    expect(glob.setData(new Uint8Array(size))).toBe(false);
    // A fill always makes new cells, so finding the same object proves that the refused block did
    // not trigger one.
    expect(glob.presetIndex).toBe(before);
  });
});

describe('signed cells', () => {
  it('only octave and transpose are signed, in every preset', () => {
    const usr = new BigKeyboardUsrData();
    const signed = cellsOf(usr)
      .filter((cell) => cell instanceof AddrSigned8Data)
      .map((cell) => cell.addr);
    // The order counts in this comparison: preset by preset, octave at byte 1 before transpose at
    // byte 2.
    const expected = [0, 1, 2, 3, 4, 5, 6, 7].flatMap((p) => [
      presetAddress(p) + 1,
      presetAddress(p) + 2,
    ]);
    expect(signed).toEqual(expected);
  });

  it('a transpose byte 0xF4 is held as 244 and means -12', () => {
    const image = new Uint8Array(PRESET_SIZE);
    image[2] = 0xf4;
    const usr = new BigKeyboardUsrData();
    usr.setData(0, image);
    const transpose = usr.presets[0]?.key.transpose;
    // The cell keeps the unsigned byte. A reader has to pass it through asSignedByte, which gives
    // 244 - 256 = -12.
    expect(transpose?.data).toBe(244);
    expect(asSignedByte(transpose?.data ?? 0)).toBe(-12);
  });

  // Both -12 and 244 must leave as 0xf4, so the editor may set either the signed value or its
  // byte.
  it.each([
    { value: -12, byte: 0xf4 },
    { value: 244, byte: 0xf4 },
    { value: -5, byte: 0xfb },
    { value: 12, byte: 0x0c },
    { value: 0, byte: 0 },
  ])('transpose $value set by the editor is written as $byte', ({ value, byte }) => {
    const transpose = new BigKeyboardUsrData().presets[1]?.key.transpose;
    if (transpose === undefined) throw new Error('missing');
    transpose.data = value;
    // 5 is the command that writes the user region.
    const frame = makeWritePacket(5, transpose.addr, [transpose.data]);
    expect(frame[FRAME_DATA_OFFSET]).toBe(byte);
    expect(transpose.addr).toBe(presetAddress(1) + 2);
  });

  // Values that are already negative pass through unchanged. 127 is the highest byte that stays
  // positive; 0x80 becomes 128 - 256 = -128.
  it.each([
    [0xfb, -5],
    [-5, -5],
    [0x80, -128],
    [0x7f, 127],
    [3, 3],
  ])('asSignedByte(%i) is %i', (value, signed) => {
    expect(asSignedByte(value)).toBe(signed);
  });
});

describe('BigKeyboardSysData', () => {
  function sysData(length: number) {
    const image = patternImage(PRESET_SIZE);
    // Byte 9 of pad 0 is its SysEx length. It has to be set before setData, which copies the
    // image.
    image[PRESET.pads.offset + 9] = length;
    const usr = new BigKeyboardUsrData();
    usr.setData(0, image);
    const data = usr.presets[0]?.pads[0]?.sysData;
    if (data === undefined) throw new Error('missing');
    return { data, image };
  }

  // The stored length is a full byte and may exceed the 64-byte capacity, so the view is capped:
  // 65 and 255 both show 64.
  it.each([
    { length: 0, view: 0 },
    { length: 8, view: 8 },
    { length: 64, view: 64 },
    { length: 65, view: 64 },
    { length: 255, view: 64 },
  ])('a stored length $length shows $view bytes', ({ length, view }) => {
    const { data, image } = sysData(length);
    expect(data.viewLength).toBe(view);
    const start = PRESET.pads.offset + 10;
    expect(data.viewBytes()).toEqual([...image.slice(start, start + view)]);
  });

  it('an edit keeps exactly the edited bytes and writes the length first', () => {
    const { data } = sysData(40);
    const edited = [0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7];
    data.setBytes(edited);
    expect(data.length.data).toBe(8);
    // The held bytes shrink from 64 to the 8 edited ones; nothing of the old string remains behind
    // them.
    expect(data.bytes).toEqual(edited);
    expect(data.viewBytes()).toEqual(edited);
    // The length leads the list because its cell sits directly before the string, so 9 consecutive
    // bytes can be written from the length's address.
    expect(data.getDataList()).toEqual([8, ...edited]);
  });

  it('an edit is cut to the 64-byte capacity', () => {
    const { data } = sysData(0);
    data.setBytes(new Array(70).fill(0x11));
    expect(data.length.data).toBe(64);
    // 70 bytes are cut to 64, and the length byte in front makes 65.
    expect(data.getDataList()).toHaveLength(65);
  });

  it('a length above the bytes held after an edit shows only the bytes held', () => {
    const { data } = sysData(0);
    data.setBytes([1, 2, 3]);
    // Setting the length cell directly does not add bytes, so the view is limited by the three
    // held as well as by the length.
    data.length.data = 10;
    expect(data.viewBytes()).toEqual([1, 2, 3]);
  });
});

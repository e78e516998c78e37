/*
 * Checks the keyboard drawing from raw device bytes through to labels, names, colours and tap
 * targets. The first group writes bytes into a blank preset image, lets the data model parse them
 * and compares the resulting faces with expected text. The second group edits cells of a live
 * preset and checks that KeyboardFaces returns what a fresh build would, while reusing the objects
 * of untouched controls. Both rely on faces coming in the same order as KEYBOARD_LAYOUT.controls.
 */
import { describe, expect, it } from 'vitest';
import { expectSoundLayout } from '../../test_support/drawing_layout_checks';
import { BigKeyboardGlobData, BigKeyboardUsrData } from './Model/big_keyboard_data';
import { PRESET_SIZE } from './Model/big_keyboard_layout';
import { S } from '../../generated/l10n';
import { messages as chinese } from '../../generated/intl/messages_zh';
import { KEYBOARD_LAYOUT, KeyboardFaces, keyboardFaces, keyboardTarget } from './keyboard_drawing';

/**
 * Builds the faces for a preset that is zero except for the given offset and value pairs, and
 * returns a lookup by control id. Unset bytes therefore mean type 0 and channel byte 0, which
 * reads as Channel 1.
 */
function faces(bytes: Record<number, number>, presetIndex = 0) {
  const glob = new BigKeyboardGlobData();
  const block = new Uint8Array(92);
  block[0] = presetIndex;
  glob.setData(block);
  const usr = new BigKeyboardUsrData();
  const image = new Uint8Array(PRESET_SIZE);
  for (const [offset, value] of Object.entries(bytes)) image[Number(offset)] = value;
  // Has to be the index written to block[0], since usr.current(glob) picks the preset that the
  // global block selects.
  usr.setData(presetIndex, image);
  const all = keyboardFaces(glob, usr.current(glob));
  return (id: string) => {
    // Faces carry no id, so the position in the layout is what links an id to its face.
    const index = KEYBOARD_LAYOUT.controls.findIndex((spot) => spot.id === id);
    const face = all[index];
    if (face === undefined) throw new Error(`no control ${id}`);
    return face;
  };
}

describe('the keyboard drawing', () => {
  it('has 2 buttons, 16 knobs, 8 faders, 32 pads, 2 wheels and the keys, each target its own', () => {
    const kinds = KEYBOARD_LAYOUT.controls.map((spot) => spot.kind);
    const count = (kind: string) => kinds.filter((k) => k === kind).length;
    expect([count('button'), count('knob'), count('fader'), count('pad')]).toEqual([2, 16, 8, 32]);
    expect([count('wheel'), count('keyBed'), count('display')]).toEqual([2, 1, 1]);
    // on a 390 px phone the drawing reaches to 4 px from the screen's edges
    expectSoundLayout(KEYBOARD_LAYOUT, 382);
  });

  // Ids count from 1 and records from 0, so pad-12 opens record 11. Ids without a number give a
  // target with no record key.
  it.each([
    ['knob-7', { panel: 'knob', record: 6 }],
    ['pad-12', { panel: 'pad', record: 11 }],
    ['fader-8', { panel: 'fader', record: 7 }],
    ['button-2', { panel: 'button', record: 1 }],
    ['pitch', { panel: 'wheel' }],
    ['modulation', { panel: 'wheel' }],
    ['keys', { panel: 'glob' }],
    ['display', undefined],
  ])('a tap on %s opens %o', (id, target) => {
    const spot = KEYBOARD_LAYOUT.controls.find((s) => s.id === id);
    expect(spot && keyboardTarget(spot)).toEqual(target);
  });

  // knob 7 at 182 + 36: type, speed, channel, values; fader 1 at 2646; pad 12 at 278 + 814
  it.each([
    ['knob-7', { 218: 0, 220: 2, 221: 74 }, 'CC 74', 'Knob 7: CC 74, Channel 3'],
    ['knob-7', { 218: 1 }, 'AT', 'Knob 7: AT, Channel 1'],
    ['knob-7', { 218: 2 }, 'Note', 'Knob 7: Note, Channel 1'],
    ['knob-7', { 218: 3, 221: 10 }, 'CW 10', 'Knob 7: CW 10, Channel 1'],
    ['knob-7', { 218: 7 }, 'Type 7', 'Knob 7: Type 7, Channel 1'],
    ['fader-1', { 2646: 0, 2648: 7 }, 'CC 7', 'Fader 1: CC 7, Channel 1'],
    ['fader-1', { 2646: 2 }, 'Note', 'Fader 1: Note, Channel 1'],
    [
      'pad-12',
      { 1092: 0, 1093: 9, 1094: 36 },
      'Note C2',
      'Pad 12: Note C2, Channel 10, Color #000000',
    ],
    ['pad-12', { 1092: 3, 1096: 5 }, 'Prog 5', 'Pad 12: Prog 5, Channel 1, Color #000000'],
    ['pad-12', { 1092: 6 }, 'Comb MCP', 'Pad 12: Comb MCP, Channel 1, Color #000000'],
    // the "Right" button at 42 + 70
    ['button-2', { 112: 1, 114: 64 }, 'CC 64', 'Button Right: CC 64, Channel 1'],
    ['button-2', { 112: 4, 114: 61 }, 'MCP C#4', 'Button Right: MCP C#4, Channel 1'],
    // the pitch wheel's channel at 2686, the modulation wheel's at 2687 and its CC at 2688
    ['pitch', { 2686: 1 }, 'Pitch bend', 'Pitch: Pitch bend, Channel 2'],
    ['modulation', { 2688: 1 }, 'CC 1', 'Modulation: CC 1, Channel 1'],
  ])('%s stored as %o is labelled "%s" and named "%s"', (id, bytes, label, name) => {
    // For the first row, byte 218 gives type 0 (CC), channel byte 2 at 220 shows as Channel 3, and
    // the first value at 221 is the CC number 74.
    const face = faces(bytes)(id);
    expect(face.label).toBe(label);
    expect(face.name).toBe(name);
  });

  it('gives each pad its stored colour, read modulo 256', () => {
    // Pad 12 starts at 1092 and its colour cells at 1097, in the order red, green, blue: 255, 0x80
    // and 1 become FF, 80 and 01.
    const face = faces({ 1097: 255, 1098: 0x80, 1099: 1 })('pad-12');
    expect(face.color).toBe('#FF8001');
  });

  it.each([
    // octave byte 1 (3 is none), transpose byte 2 (signed)
    [{ 1: 3, 2: 0 }, 'Octave 0, Transpose 0', ['C3', 'C4', 'C5', 'C6']],
    [{ 1: 4, 2: 2 }, 'Octave +1, Transpose +2', ['D4', 'D5', 'D6', 'D7']],
    [{ 1: 0, 2: 0xf4 }, 'Octave -3, Transpose -12', ['C-1', 'C0', 'C1', 'C2']],
    // the top C beyond the last note has no name
    [{ 1: 6, 2: 12 }, 'Octave +3, Transpose +12', ['C7', 'C8', 'C9', '']],
  ])('the key bed with %o says "%s" and names its C keys %o', (bytes, label, marks) => {
    // Each mark is 48 + 12 * (octave + k) + transpose. Octave byte 6 means +3, so with transpose
    // 12 the first key is note 96 (C7) and the fourth is 132, above 127 and so blank. Byte 0 with
    // 0xf4 (-12) starts at note 0, C-1.
    const face = faces(bytes)('keys');
    expect(face.label).toBe(label);
    expect(face.marks).toEqual(marks);
  });

  it('says nothing of the controls before the preset is read, and names the preset on its screen', () => {
    const glob = new BigKeyboardGlobData();
    const all = keyboardFaces(glob, undefined);
    // The display is the one face that is not tappable, and it is left out because it has a label
    // even without a preset.
    const labels = all.filter((face) => face.tappable).map((face) => face.label);
    expect(new Set(labels)).toEqual(new Set(['']));
    // Index 2 is the display, which follows the two buttons in the layout; its text comes from the
    // global block alone.
    expect(all[2]).toMatchObject({ label: 'Preset 1', tappable: false });
    expect(all.find((face) => face.name.startsWith('Knob 7'))?.name).toBe('Knob 7');
  });
});

describe('the keyboard faces kept between redraws', () => {
  // Returns the live glob and preset, so that tests can change cells in place as the panels' edits
  // would.
  function keyboard() {
    const glob = new BigKeyboardGlobData();
    glob.setData(new Uint8Array(92));
    const usr = new BigKeyboardUsrData();
    usr.setData(0, new Uint8Array(PRESET_SIZE));
    const preset = usr.current(glob);
    if (!preset) throw new Error('no preset');
    return { glob, preset };
  }

  it('after each edit equal the faces built afresh, rebuilding only the edited control', () => {
    const { glob, preset } = keyboard();
    const kept = new KeyboardFaces();
    let before = kept.faces(glob, preset);
    // The edits pile up on the same preset, and each sets a cell to something other than its
    // present value; an edit that changed nothing would leave the list of changed controls empty.
    const edits: [string, () => void][] = [
      ['knob-7', () => (preset.knobs[6]!.values[0]!.data = 74)],
      ['knob-7', () => (preset.knobs[6]!.channel.data = 3)],
      ['fader-2', () => (preset.faders[1]!.type.data = 1)],
      ['pad-12', () => (preset.pads[11]!.color[2]!.data = 200)],
      ['pad-12', () => (preset.pads[11]!.values[0]!.data = 40)],
      ['button-1', () => (preset.buttons[0]!.type.data = 3)],
      ['modulation', () => (preset.mod.values[0]!.data = 11)],
      ['pitch', () => (preset.pitch.channel.data = 9)],
      ['keys', () => (preset.key.transpose.data = 2)],
    ];
    for (const [id, edit] of edits) {
      edit();
      const after = kept.faces(glob, preset);
      // Guards against a stale face: a cell that a face is built from but that is missing from its
      // plan's inputs would show up here.
      expect(after).toEqual(keyboardFaces(glob, preset));
      const changed = KEYBOARD_LAYOUT.controls
        .map((spot, i) => (after[i] === before[i] ? undefined : spot.id))
        .filter((changedId) => changedId !== undefined);
      // Faces are compared by identity, so this proves that the edited control got a new object
      // and that all others were reused.
      expect(changed).toEqual([id]);
      // Moves the baseline on, so the next round sees only its own edit.
      before = after;
    }
  });

  it('name the preset shown, and start again in another language', () => {
    const { glob, preset } = keyboard();
    const kept = new KeyboardFaces();
    // Fills the cache first, so the later calls have old faces that they must replace.
    kept.faces(glob, preset);
    const block = new Uint8Array(92);
    block[0] = 4;
    glob.setData(block);
    // Preset byte 4 is shown as number 5. The preset object passed in is the same one, so the
    // change comes from the display's own input.
    expect(kept.faces(glob, preset)[2]?.label).toBe('Preset 5');
    S.current = new S('zh', chinese);
    try {
      // No cell changed here, only S.current, which the cache receives along with the plans;
      // without it the kept faces would stay in English.
      expect(kept.faces(glob, preset)).toEqual(keyboardFaces(glob, preset));
      expect(kept.faces(glob, preset)[2]?.label).not.toBe('Preset 5');
    } finally {
      // S.current is shared by the whole module, so it is put back even when an expectation
      // throws; otherwise later tests would read Chinese labels.
      S.current = new S('en', undefined);
    }
  });
});

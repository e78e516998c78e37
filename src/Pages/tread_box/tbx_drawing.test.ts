/*
 * Checks what the drawing of the foot switches shows in each work mode tried and which controls
 * can be tapped. A case starts from a new TbxModel, sets the cells it needs and reads the faces by
 * control id, so no state passes between cases. The layout cases use the mode number alone. Labels
 * come from the model's cells, so the stored numbers in a case decide the texts it expects.
 */
import { describe, expect, it } from 'vitest';
import { expectSoundLayout } from '../../test_support/drawing_layout_checks';
import { tbxControlOf, tbxFaces, tbxLayout } from './tbx_drawing';
import { TbxModel } from './tbx_model';

/** The model after `set`, and the faces of `mode` by control id. */
function facesOf(mode: number, set: (model: TbxModel) => void = () => undefined) {
  // `set` has to run before the faces are built, because they are read from the model as it then
  // stands.
  const model = new TbxModel();
  set(model);
  const faces = tbxFaces(model, mode);
  // Faces are matched to ids by position, so `tbxFaces` must return them in the order of the
  // layout's controls.
  const ids = tbxLayout(mode).controls.map((spot) => spot.id);
  return Object.fromEntries(ids.map((id, k) => [id, faces[k]]));
}

/**
 * A switch without a face gives "?", which keeps it apart from the empty label that mode 20 really
 * has.
 */
function switchLabels(mode: number, set?: (model: TbxModel) => void): string[] {
  const faces = facesOf(mode, set);
  return ['switch-1', 'switch-2', 'switch-3', 'switch-4'].map((id) => faces[id]?.label ?? '?');
}

describe('the foot switches drawn', () => {
  it.each([0, 2, 4])('lay out mode %s as the device holds its switches', (mode) => {
    // the main screen shows the drawing 358 px wide on a 390 px phone
    expectSoundLayout(tbxLayout(mode), 358);
  });

  it.each([
    [0, ['switch-e', 'display', 'switch-f']],
    [1, ['switch-e', 'display', 'switch-f']],
    [2, ['display', 'pedal']],
    [3, ['switch-e', 'display', 'switch-f']],
    [7, ['display']],
    [10, ['switch-e', 'display', 'switch-f']],
    [11, ['switch-e', 'display', 'switch-f']],
    [20, ['display']],
  ])('mode %s shows %o above A to D', (mode, top) => {
    // The whole array is compared, so the order of the controls counts as well as which ones are
    // there.
    const ids = tbxLayout(mode).controls.map((spot) => spot.id);
    expect(ids).toEqual([...top, 'switch-1', 'switch-2', 'switch-3', 'switch-4']);
  });

  it.each([
    [0, ['Prog change', 'Prog change', 'Prog change', 'Prog change']],
    [1, ['Send CC', 'Send CC', 'Send CC', 'Send CC']],
    [4, ['Device control', 'Device control', 'Device control', 'Device control']],
    [5, ['Swipe up', 'Swipe down', 'Swipe left', 'Swipe right']],
    [6, ['Rewind', 'Fast forward', 'Play/pause', 'Loop']],
    [7, ['Up', 'Down', 'Left', 'Right']],
    [8, ['Page up', 'Page down', 'Space', 'Enter']],
    [9, ['Last song', 'Next song', 'Volume −', 'Volume +']],
    [12, ['Speaker', 'Speaker', 'Speaker', 'Speaker']],
    [20, ['', '', '', '']],
  ])('in mode %s A to D are %o and open nothing', (mode, labels) => {
    expect(switchLabels(mode)).toEqual(labels);
    // This looks at the faces of the whole drawing, so the display, E and F must not be tappable
    // either.
    const faces = facesOf(mode);
    expect(Object.values(faces).some((face) => face?.tappable)).toBe(false);
  });

  it('in custom mode A to D and the pedal show their commands and open their pickers', () => {
    // Index 4 of the list is the pedal, and `pair[1]` is the command cell beside the flag. Command
    // 200 lies beyond the command list, so control D reads "None".
    const faces = facesOf(2, (model) => {
      const commands = [7, 64, 128, 200, 11];
      model.customModeControls.forEach((pair, c) => (pair[1]!.data = commands[c] ?? 0));
    });
    expect(
      ['switch-1', 'switch-2', 'switch-3', 'switch-4', 'pedal'].map((id) => faces[id]?.label),
    ).toEqual(['CC 7', 'CC 64', 'Channel Pressure', 'None', 'CC 11']);
    expect(faces['switch-1']).toMatchObject({ name: 'A: CC 7', caption: 'A', tappable: true });
    expect(faces.pedal).toMatchObject({ name: 'The pedal: CC 11', tappable: true });
  });

  // Group cells count from 0, so a stored 2 is titled "Group 3". Switch B has only slot 3 in use
  // and still shows PC 5: the first slot in use counts, not slot 0. D has no slot in use and reads
  // "None".
  it('in advanced custom mode each switch shows the first code of its bank A in the current group', () => {
    const labels = switchLabels(3, (model) => {
      model.advCurrentGroup.data = 2;
      const group = model.advCustomGroups[2]!;
      const code = (k: number, slot: number, type: number, data1: number) => {
        const c = group[k]!.codesA[slot]!;
        c.inUse.data = 1;
        c.type.data = type;
        c.data1.data = data1;
      };
      code(0, 0, 1, 7); // CC 7
      code(1, 3, 0, 5); // a later slot: PC 5
      code(2, 0, 4, 0); // SysEx
    });
    expect(labels).toEqual(['CC 7', 'PC 5', 'SysEx', 'None']);
    expect(facesOf(3, (model) => (model.advCurrentGroup.data = 2)).display?.label).toBe(
      'Advanced Custom Mode, Group 3',
    );
  });

  // A stored page 9 is drawn from index 5, the last page. Each key holds two modifiers and then
  // the key, and a modifier of 0 is left out of the text: 63, 0, 3 gives "ctrl+C". The fourth key
  // is left unset and reads "None".
  it('in custom keyboard mode each key shows its combination on the current page', () => {
    const labels = switchLabels(10, (model) => {
      model.hidPage.data = 9; // beyond the last page: the last
      const page = model.hidKeyPages[5]!;
      const set = (k: number, values: number[]) =>
        page[k]!.forEach((cell, i) => (cell.data = values[i] ?? 0));
      set(0, [63, 0, 3]); // ctrl+C
      set(1, [63, 64, 1]); // ctrl+shift+A
      set(2, [0, 0, 27]); // ↑
    });
    expect(labels).toEqual(['ctrl+C', 'ctrl+shift+A', '↑', 'None']);
  });

  // `kind` picks which of a switch's records is read: 0 the MIDI codes, 1 the key combination, 2
  // the turner key. A stored 9 is read as a turner, so its key 0 gives "↑".
  it('in mixed-key mode each switch shows what its kind sends', () => {
    const labels = switchLabels(11, (model) => {
      const group = model.mixKeyGroups[0]!;
      group[0]!.kind.data = 0;
      const code = group[0]!.midi.codesA[0]!;
      code.inUse.data = 1;
      code.type.data = 1;
      code.data1.data = 20;
      group[1]!.kind.data = 1;
      group[1]!.keyCombo[2]!.data = 34; // Enter
      group[2]!.kind.data = 2;
      group[2]!.turnerKey.data = 7;
      group[3]!.kind.data = 9; // beyond the kinds: a turner
      group[3]!.turnerKey.data = 0;
    });
    expect(labels).toEqual(['CC 20', 'Enter', 'Next song', '↑']);
  });

  it('E and F turn the groups and open nothing', () => {
    const faces = facesOf(3);
    expect(faces['switch-e']).toMatchObject({ label: 'Turn group', caption: 'E', tappable: false });
    expect(faces['switch-f']).toMatchObject({ name: 'F: Turn group' });
  });

  // Mode 2 gives the first six results (display, pedal, A to D) and mode 3 the other seven (E,
  // display, F, A to D). The pedal's 4 comes before A's 0 because the layout lists it first.
  it('taps on A to D and the pedal name their controls; E, F and the screen none', () => {
    const controls = [...tbxLayout(2).controls, ...tbxLayout(3).controls].map(tbxControlOf);
    expect(controls).toEqual([
      undefined,
      4,
      0,
      1,
      2,
      3,
      undefined,
      undefined,
      undefined,
      0,
      1,
      2,
      3,
    ]);
  });
});

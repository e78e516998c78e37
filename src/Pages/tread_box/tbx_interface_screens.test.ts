/*
 * Runs the list and edit states against a test link, without drawing anything. Each setup loads
 * the model from the link's image, so both start out equal. Edits change the model at once but
 * reach the link asynchronously, which is why rows can be checked directly while writes are waited
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellWriter } from '../../Widgets/cell_writer';
import { TbxEditInterfaceMidiCodeState, parseDataByte } from './tbx_edit_interface_state';
import { TbxInterfaceListState } from './tbx_interface_list_state';
import { TBX_IMAGE_SIZE } from './tbx_layout';
import { TbxModel } from './tbx_model';
import { TestTbxLink } from './tbx_test_link';

/**
 * In slot order: in use, channel from 0, controller, released value, pressed value. [1, 2, 11, 5,
 * 100] is listed as channel 3, CC 11, 5~100.
 */
type Code = [number, number, number, number, number];

function setup(codes: readonly Code[]) {
  const link = new TestTbxLink();
  // Slots start at address 13 and take five bytes each. This must come before setData, or the
  // model would load an image without the codes.
  link.image.set(codes.flat(), 13);
  const model = new TbxModel();
  // The slice is a copy, so editing the model cannot alter the link's image without a write.
  model.setData(link.image.slice(0, TBX_IMAGE_SIZE));
  const writer = new CellWriter(link, { changed: () => {}, unconfirmed: () => {} });
  const list = new TbxInterfaceListState(model, {
    writer,
    isShown: () => true,
    openEditor: () => {},
  });
  // Keeps the slot index while skipping empty slots, so the number in a row is its real position.
  const listed = () =>
    list.codes.flatMap((code, i) => (code.inUse.data === 1 ? [list._rowText(code, i)] : []));
  return { link, model, writer, list, listed };
}

const THREE: Code[] = [
  [1, 0, 7, 0, 127],
  [1, 2, 11, 5, 100],
  [1, 9, 64, 0, 127],
];

describe('the interface code list', () => {
  it('deleting row 1 of three moves code 2 up, empties slot 2 and writes 80 bytes at 13', async () => {
    const { link, list, listed } = setup(THREE);
    list._deleteRow(1);
    expect(listed()).toEqual(['[1]   1   CC   7   0~127', '[2]   10   CC   64   0~127']);
    await vi.waitFor(() => expect(link.writes()).toHaveLength(1));
    const [write] = link.writes();
    expect([write?.address, write?.length]).toEqual([13, 80]);
    // Slot 0 is untouched, slot 1 now holds the third code and slot 2 is zeroed. The 80 bytes are
    // 16 slots of 5.
    expect(write?.data.slice(0, 15)).toEqual([...THREE[0]!, ...THREE[2]!, 0, 0, 0, 0, 0]);
  });

  it('"+" fills the first empty slot, and does nothing on a full list', async () => {
    const { link, list, listed } = setup(THREE);
    list._addMidiCode();
    expect(listed().at(-1)).toBe('[4]   1   CC   0   0~0');
    await vi.waitFor(() => expect(link.writes()).toHaveLength(1));

    // A list counts as full by its last slot alone, so all 16 are filled here.
    const full = setup(Array.from({ length: 16 }, (_, i): Code => [1, 0, i, 0, 0]));
    expect(full.list.isMaxItem()).toBe(true);
    full.list._addMidiCode();
    // Lets pending promise callbacks run first, so that a request started by mistake has a chance
    // to show up in the check below.
    await Promise.resolve();
    await Promise.resolve();
    expect(full.link.requests).toEqual([]);
  });

  it('clearing empties all 16 codes and writes them', async () => {
    const { link, list, listed } = setup(THREE);
    list._showDeleteConfirmDialog();
    expect(list.confirmOpen).toBe(true);
    list.confirmClear();
    expect(listed()).toEqual([]);
    await vi.waitFor(() => expect(link.writes()[0]?.data).toEqual(new Array(80).fill(0)));
  });

  it('a list the device refuses shows what the device holds', async () => {
    const { link, list, listed } = setup(THREE);
    link.failWrites = true;
    list._deleteRow(0);
    // The deletion leaves two rows at once; the third returns only after the refused write has put
    // the old values back, hence the wait.
    await vi.waitFor(() => expect(listed()).toHaveLength(3));
    expect(listed()[0]).toBe('[1]   1   CC   7   0~127');
  });
});

describe('the code edit screen', () => {
  it.each([
    ['300', 127],
    ['127', 127],
    ['0', 0],
    ['', 0],
    ['12a', 0],
    ['99999999999999999999', 127],
  ])('reads "%s" as %i', (text, value) => {
    // "12a" fails the digits-only test and gives 0, while the very long number parses and is then
    // clamped to 127.
    expect(parseDataByte(text)).toBe(value);
  });

  // `calls` records the dialog and close requests in order, which is how the tests tell closing
  // the dialog from closing the screen.
  function editor(codes: readonly Code[], index: number) {
    const s = setup(codes);
    const calls: string[] = [];
    const state = new TbxEditInterfaceMidiCodeState(index, s.model, {
      writer: s.writer,
      isShown: () => true,
      showSaving: (text) => calls.push(`show ${text}`),
      closeTop: () => calls.push('close'),
    });
    return { ...s, state, calls };
  }

  it('opens a stored controller of 200 as 127; the list keeps 200 until saved', () => {
    const { state, listed } = editor([[1, 3, 200, 1, 2]], 0);
    expect([state.typeText, state.channel]).toEqual(['127', 3]);
    expect(state._midiPreview()).toBe('[1] MIDI : 4   CC   127   1~2');
    // Only the state's copy is clamped, so the model still holds 200 after opening.
    expect(listed()).toEqual(['[1]   4   CC   200   1~2']);
  });

  it('saves under "Saving...", then closes the dialog and the screen', async () => {
    const { state, calls, link, listed } = editor(THREE, 1);
    state.setData1Text('300');
    expect(state._midiPreview()).toBe('[2] MIDI : 3   CC   11   127~100');
    // Not awaited yet, because _save sets `saving` before its first await and the flag can only be
    // seen in between.
    const saving = state._save();
    expect(state.saving).toBe(true);
    await saving;
    expect(state.saving).toBe(false);
    expect(calls).toEqual(['show Saving...', 'close', 'close']);
    expect(listed()[1]).toBe('[2]   3   CC   11   127~100');
    // Code 1 starts at 13 + 5 = 18. The typed 300 is stored as 127.
    expect(Array.from(link.image.slice(18, 23))).toEqual([1, 2, 11, 127, 100]);
  });

  it('a refused save closes only the dialog: the screen stays with what was typed', async () => {
    const { state, calls, link, listed } = editor(THREE, 1);
    link.failWrites = true;
    state.setData2Text('9');
    await state._save();
    expect(calls).toEqual(['show Saving...', 'close']);
    expect(state.data2Text).toBe('9');
    // The model held 9 during the write and went back to 100 when it was refused; the text field
    // is separate and keeps "9".
    expect(listed()[1]).toBe('[2]   3   CC   11   5~100');
    expect(state.saving).toBe(false);
  });
});

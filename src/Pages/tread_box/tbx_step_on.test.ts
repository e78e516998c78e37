/*
 * Drives the step-on list and edit states against a fake link that holds the device's bytes as an
 * image. Edits go from the state through a CellWriter to the link, and the tests compare the
 * written bytes, the image and the model. Setting failWrites makes the link refuse a write, after
 * which the device's values are read back; with failReads as well, the values from before the
 * write must return.
 */
import { describe, expect, it, vi } from 'vitest';
import { CellWriter } from '../../Widgets/cell_writer';
import { tbxDeleteAdvModeRow } from './tbx_adv_mode_list_view';
import { TBX_IMAGE_SIZE, groupedOffset, TBX_LISTS } from './tbx_layout';
import { TbxModel, type MidiCodeStruct } from './tbx_model';
import { TbxStepOnEditState, keepSysExCharacters } from './tbx_step_on_edit_state';
import {
  TbxStepOnListState,
  advRecord,
  mixRecord,
  type StepOnEditTarget,
  type StepOnRecord,
} from './tbx_step_on_list_state';
import { TestTbxLink } from './tbx_test_link';

/**
 * The five cells of a code in stored order: in use, channel, type, first and second data value.
 * All zeros is an empty slot.
 */
type Code = [number, number, number, number, number];

/**
 * The two indexes must match the record that a test picks from the model, here
 * advCustomGroups[2][2], or the bytes set up would belong to another record.
 */
const ADV_C2 = groupedOffset(TBX_LISTS.advCustomGroups, 2, 2);
const MIX_B1 = groupedOffset(TBX_LISTS.mixKeyGroups, 1, 1);

/**
 * Builds link, model, writer and list around one record. The given bytes go into the link's image
 * before the model is filled from it, so both sides start out equal.
 */
function setup(bytes: Record<number, readonly number[]>, pick: (m: TbxModel) => StepOnRecord) {
  const link = new TestTbxLink();
  for (const [address, values] of Object.entries(bytes)) link.image.set(values, Number(address));
  const model = new TbxModel();
  model.setData(link.image.slice(0, TBX_IMAGE_SIZE));
  const unconfirmed = vi.fn();
  const writer = new CellWriter(link, { changed: () => {}, unconfirmed });
  let opened: StepOnEditTarget | undefined;
  const progress = { show: vi.fn(), close: vi.fn() };
  const list = new TbxStepOnListState(pick(model), {
    writer,
    isShown: () => true,
    progress,
    openEditor: (target) => (opened = target),
  });
  // Opens the edit state through the list's own _openEditor, so it works on the target the list
  // really hands out. The list must call openEditor before returning, or this throws.
  const edit = (index: number) => {
    list._openEditor(index);
    if (opened === undefined) throw new Error('no edit screen');
    return new TbxStepOnEditState(opened, { isShown: () => true, progress, close: vi.fn() });
  };
  return { link, model, list, edit, progress, unconfirmed, writer };
}

const codes = (list: readonly MidiCodeStruct[]) => list.map((code) => code.values());

describe('deleting a step-on row', () => {
  function slots(values: readonly Code[]): MidiCodeStruct[] {
    const model = new TbxModel();
    // Works on a bare model with no link, as deleting a row here only moves cell values.
    const list = model.advCustomGroups[0]![0]!.codesA;
    values.forEach((v, i) => list[i]!.cells().forEach((cell, k) => (cell.data = v[k]!)));
    return list;
  }
  const A: Code = [1, 0, 1, 1, 1];
  const B: Code = [1, 1, 1, 2, 2];
  const C: Code = [1, 2, 1, 3, 3];
  const EMPTY: Code = [0, 0, 0, 0, 0];

  it.each([
    ['the first of three moves the others up', [A, B, C], 0, [B, C, EMPTY]],
    ['the last in use empties its slot only', [A, B, C], 2, [A, B, EMPTY]],
    // A code after a gap is not in the packed list and stays where it is.
    ['moving stops at an empty slot', [A, B, EMPTY, C], 0, [B, EMPTY, EMPTY, C]],
  ] as const)('%s', (_, before, index, after) => {
    const list = slots(before);
    tbxDeleteAdvModeRow(list, index);
    expect(codes(list).slice(0, after.length)).toEqual(after);
  });

  it('slot 15 is simply emptied; an index beyond the list changes nothing', () => {
    // All 16 slots are in use, so slot 15 has no following code to move up, and index 16 is the
    // first one past the end.
    const list = slots(Array.from({ length: 16 }, (_, i): Code => [1, i, 1, i, i]));
    tbxDeleteAdvModeRow(list, 15);
    expect(list[15]!.values()).toEqual([0, 0, 0, 0, 0]);
    const before = codes(list);
    tbxDeleteAdvModeRow(list, 16);
    expect(codes(list)).toEqual(before);
  });
});

describe('the step-on list', () => {
  it('a refused record write whose read-back fails too puts codes, mode and texts back', async () => {
    // The first byte is the mode and the next five are slot 0 of the first bank: in use, channel
    // 0, type 1, values 7 and 9.
    const record = [1, 1, 0, 1, 7, 9];
    const { link, list, unconfirmed } = setup({ [ADV_C2]: record }, (m) =>
      advRecord(m.advCustomGroups[2]![2]!),
    );
    link.failWrites = true;
    link.failReads = true;
    list.sysExTexts[0] = 'F0 F7';
    await list._flushToDevice();
    expect(unconfirmed).toHaveBeenCalled();
    expect(list.adv.codesA[0]!.values()).toEqual([1, 0, 1, 7, 9]);
    expect(list.sysExTexts).toEqual(['', '']);
    // The first SysEx byte is the length, so 0 means the typed text has left the model as well as
    // the screen.
    expect(list.adv.sysExA[0]).toBe(0);
  });

  it('an added code the device may not hold goes away again when it cannot be asked', async () => {
    const { link, list, unconfirmed } = setup({ [ADV_C2]: [1, 1, 0, 1, 7, 9] }, (m) =>
      advRecord(m.advCustomGroups[2]![2]!),
    );
    link.failWrites = true;
    link.failReads = true;
    list._addMidiCode();
    // Adding a code starts its write in the background, so the test polls until the writer reports
    // that the outcome is unknown.
    await vi.waitFor(() => expect(unconfirmed).toHaveBeenCalled());
    expect(codes(list.adv.codesA).slice(0, 2)).toEqual([
      [1, 0, 1, 7, 9],
      [0, 0, 0, 0, 0],
    ]);
  });

  it('a refused mixed-key write takes the whole record as the device holds it', async () => {
    const { link, list, model } = setup({ [MIX_B1]: [2, 5, 0, 0, 0, 1, 1, 3, 0, 4, 4] }, (m) =>
      mixRecord(m.mixKeyGroups[1]![1]!),
    );
    list._addMidiCode();
    await vi.waitFor(() => expect(link.writes()).toHaveLength(1));
    // A mixed-key record has five key bytes (kind, turner key, three combo keys) in front of the
    // 417 bytes laid out like an advanced record, which gives 422.
    expect(link.writes()[0]).toMatchObject({ address: MIX_B1, length: 422 });
    // Meanwhile the device changed: the refused write reads back its record.
    link.image.set([1, 6, 63, 64, 9, 3], MIX_B1);
    link.failWrites = true;
    await list._flushToDevice();
    const mix = model.mixKeyGroups[1]![1]!;
    expect([mix.kind.data, mix.turnerKey.data, ...mix.keyCombo.map((c) => c.data)]).toEqual([
      1, 6, 63, 64, 9,
    ]);
    // The sixth byte set above, 3, is the mode; it follows the five key bytes.
    expect(list.mode).toBe(3);
    expect(list.bank).toBe(0);
  });

  it('a refused mode byte shows the mode the device holds', async () => {
    const { link, list } = setup({ [ADV_C2]: [2] }, (m) => advRecord(m.advCustomGroups[2]![2]!));
    list.selectBank(1);
    link.failWrites = true;
    list.chooseMode(0);
    // The bank drops back to 0 at once, before the write is answered; only the mode has to wait
    // for the read-back.
    expect(list.bank).toBe(0);
    await vi.waitFor(() => expect(list.mode).toBe(2));
    expect(link.writes()[0]).toMatchObject({ address: ADV_C2, length: 1, data: [0] });
  });
});

describe('the step-on edit page', () => {
  it('an emptied field keeps the value; a SysEx save keeps channel and values of slot 0', async () => {
    // Mode 1, then slot 0 with channel 5 and values 20 and 30, then slot 1 with channel 6 and
    // values 40 and 50. The page opens slot 1.
    const { link, list, edit } = setup({ [ADV_C2]: [1, 1, 5, 1, 20, 30, 1, 6, 1, 40, 50] }, (m) =>
      advRecord(m.advCustomGroups[2]![2]!),
    );
    const page = edit(1);
    page._onDataChanged('', 1);
    expect(page.data1).toBe(40);
    page._onDataChanged('300', 2);
    // The number is limited to 127 while the field keeps the text as typed.
    expect([page.data2, page.data2Text]).toEqual([127, '300']);
    page.setType(4);
    page.setSysEx('f0 zz 7e\nf7');
    expect(list.sysExTexts[0]).toBe('f0  7e\nf7');
    await page._save();
    // The SysEx entry takes over slot 0 with type 4 and keeps that slot's 5, 20 and 30, not the
    // values edited for slot 1, which is emptied.
    expect(codes(list.adv.codesA).slice(0, 2)).toEqual([
      [1, 5, 4, 20, 30],
      [0, 0, 0, 0, 0],
    ]);
    // The SysEx area starts after the mode byte and two banks of 16 codes at 5 bytes, 1 + 160. It
    // holds the length 3 and then the three bytes.
    expect(link.writes()[0]?.data.slice(1 + 160, 1 + 160 + 5)).toEqual([3, 0xf0, 0x7e, 0xf7, 0]);
  });

  it('undo after a save writes the record as it was before the edit page changed it', async () => {
    const record = [1, 1, 0, 1, 7, 9];
    const { link, edit, model, writer } = setup({ [ADV_C2]: record }, (m) =>
      advRecord(m.advCustomGroups[2]![2]!),
    );
    // Copied before the page opens, so it holds the whole 417-byte record as it was before any
    // edit.
    const before = Array.from(link.image.slice(ADV_C2, ADV_C2 + 417));
    const page = edit(0);
    page._onDataChanged('42', 1);
    await page._save();
    // Offset 4 is the first data value of slot 0: the mode, in-use, channel and type bytes come
    // before it.
    expect(link.image[ADV_C2 + 4]).toBe(42);
    expect(await writer.undo()).toBe(true);
    expect(link.writes().at(-1)).toMatchObject({ address: ADV_C2, data: before });
    expect(Array.from(link.image.slice(ADV_C2, ADV_C2 + 417))).toEqual(before);
    expect(model.advCustomGroups[2]![2]!.codesA[0]!.values()).toEqual([1, 0, 1, 7, 9]);
  });

  it('only hex digits and blanks are kept in a SysEx text', () => {
    // The x, comma, semicolon and both g go, while the space and the tab stay.
    expect(keepSysExCharacters('0x F0,7e;gg\t1')).toBe('0 F07e\t1');
  });
});

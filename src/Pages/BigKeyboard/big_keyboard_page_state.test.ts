/*
 * Drives the page state without a screen: a simulated link holds the device bytes, a map and an
 * array replace the files, and a clock moved by hand replaces waiting. The tests typically start a
 * state, let pending promises settle, and compare the requests the link recorded with the state's
 * flags and the notices shown. Switches on the link make reads or writes fail or lose the answers,
 * which separates what the device holds from what the screen believes. The setup in use sits in
 * one shared variable so that the cleanup can remove its notice listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onNotice } from '../../Platform/toast';
import { BigKeyboardPageState, PRESET_SWITCH_INDICATOR_MS } from './big_keyboard_page_state';
import { PRESET_SIZE } from './Model/big_keyboard_layout';
import { patternImage } from './Model/big_keyboard_test_support';
import { TestKeyboardLink } from './keyboard_test_link';

/**
 * Builds a device, a state and recorders for one test but does not start the state, so a test can
 * still set failure switches first. The index goes into byte 0 of the global block, where the
 * state finds the current preset; it may be out of range on purpose.
 */
function setup(presetIndex = 0) {
  const screen = { shown: true };
  const link = new TestKeyboardLink();
  link.global[0] = presetIndex;
  // Neighbouring bytes differ in this pattern, so data read from a wrong address shows up. Seed 3
  // also keeps it apart from the import files, which use seeds 5 and 9.
  link.user.set(patternImage(link.user.length, 3));
  const files = new Map<string, Uint8Array>();
  const saved: { bytes: Uint8Array; name: string }[] = [];
  const state = new BigKeyboardPageState({
    link,
    isShown: () => screen.shown,
    // A path missing from the map resolves to undefined, which stands for a file that cannot be
    // read.
    readFile: (path) => Promise.resolve(files.get(path)),
    saveFile: (bytes, name) => {
      saved.push({ bytes, name });
      return Promise.resolve(`Documents/${name}`);
    },
    // Months count from 0, so 4 is May; the export test expects "2024-05-01T14-03-27.512" in the
    // file name.
    now: () => new Date(2024, 4, 1, 14, 3, 27, 512),
  });
  const toasts: string[] = [];
  const stop = onNotice((notice) => toasts.push(notice.text));
  return { link, state, files, saved, toasts, stop, screen };
}

type Setup = ReturnType<typeof setup>;
let current: Setup | undefined;

beforeEach(() => {
  // Only these are faked. Promises still run by themselves, but a timer fires only when a test
  // advances the clock, so awaiting something that waits for a timer would hang unless the clock
  // is moved meanwhile.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});

afterEach(() => {
  // Without this the listener would outlive its test and go on collecting the notices of later
  // ones. The optional call covers a test that failed before it opened a setup.
  current?.stop();
  current = undefined;
  vi.useRealTimers();
});

function open(presetIndex = 0): Setup {
  current = setup(presetIndex);
  return current;
}

/**
 * Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
 * clock, so a load that finishes within it has waited for no indicator.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

describe('loading', () => {
  it('reads the global block, then the current preset with no wait between', async () => {
    const { link, state } = open(3);
    state.start();
    state.start(); // a second mount starts nothing
    await settle();
    // 56745 is 3 × 18915, the start of preset 3. The global block has to come first because its
    // byte 0 says which preset to read.
    expect(link.reads().map((r) => [r.command, r.address, r.length])).toEqual([
      [4, 0, 92],
      [5, 56745, 18915],
    ]);
    expect(state.loading).toBe(false);
    expect(state.canEdit).toBe(true);
    expect(state.usr.presets[3]?.loaded).toBe(true);
  });

  it('shows the indicator for a second before reading a newly chosen preset, and reads it once', async () => {
    const { link, state } = open(0);
    state.start();
    await settle();
    state.selectPreset(2);
    await settle();
    // The switch is a one-byte write to address 0 of the global block and goes out at once; only
    // the read of the new preset waits for the indicator.
    expect(link.writes().map((w) => [w.command, w.address, ...w.data])).toEqual([[4, 0, 2]]);
    expect(state.loading).toBe(true);
    expect(link.reads()).toHaveLength(2);
    // One millisecond short of the limit there are still just the two reads of the first load; the
    // next millisecond releases the third, at 2 × 18915 = 37830.
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS - 1);
    expect(link.reads()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(link.reads().at(-1)).toMatchObject({ command: 5, address: 37830, length: 18915 });
    expect(state.loading).toBe(false);

    // Presets 0 and 2 are both loaded by now, so going back and forth leaves the count at three:
    // the global block, preset 0 and preset 2.
    state.selectPreset(0);
    state.selectPreset(2);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    expect(link.reads()).toHaveLength(3);
    expect(state.loading).toBe(false);
  });

  it('a failed read hides the indicator, says so, and offers to try again', async () => {
    const { link, state, toasts } = open(1);
    link.failReads = true;
    state.start();
    await settle();
    expect(state.loading).toBe(false);
    expect(state.loadFailed).toBe(true);
    expect(state.canEdit).toBe(false);
    expect(toasts).toEqual(['Failed to load']);

    link.failReads = false;
    // Awaited directly, without moving the clock: a retry after a failed first load has no
    // indicator to wait for. Dropping one read below leaves exactly two, so the failed global read
    // had stopped the load before any preset read was sent.
    await state.retry();
    expect(
      link
        .reads()
        .slice(1)
        .map((r) => [r.command, r.address, r.length]),
    ).toEqual([
      [4, 0, 92],
      [5, 18915, 18915],
    ]);
    expect(state.loadFailed).toBe(false);
    expect(state.canEdit).toBe(true);
  });

  it('a read that fails after the screen was left shows nothing', async () => {
    const { link, state, toasts, screen } = open(0);
    link.failReads = true;
    state.start();
    // `start` has returned with the read still pending, so the screen is gone before the failure
    // arrives. The loading flag must be cleared all the same; only the notice is withheld.
    screen.shown = false;
    await settle();
    expect(state.loading).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('after a failed preset read the retry reads that preset again', async () => {
    const { link, state } = open(1);
    state.start();
    await settle();
    state.selectPreset(4);
    link.failReads = true;
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    expect(state.loadFailed).toBe(true);
    link.failReads = false;
    // Kept as a promise because this retry may wait for the indicator's timer; the clock has to
    // move before it is awaited.
    const retry = state.retry();
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    await retry;
    expect(link.reads().at(-1)).toMatchObject({ command: 5, address: 4 * PRESET_SIZE });
    expect(state.currentPreset).toBe(state.usr.presets[4]);
  });

  it('a preset index above 7 reads no preset, chooses none, and lets the user pick one', async () => {
    // Valid indexes are 0 to 7. With 9 only the global block is read, and since no preset is
    // current, panels stay shut until the user picks one.
    const { link, state } = open(9);
    state.start();
    await settle();
    expect(link.reads()).toHaveLength(1);
    expect(state.loading).toBe(false);
    expect(state.presetIndex).toBeUndefined();
    expect(state.canEdit).toBe(false);
    state.showPadDialog();
    expect(state.openPanel).toBeUndefined();

    state.selectPreset(5);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    expect(link.reads().at(-1)).toMatchObject({ command: 5, address: 5 * PRESET_SIZE });
    expect(state.canEdit).toBe(true);
  });
});

describe('panels', () => {
  it('"EDIT" waits for the current preset', async () => {
    const { state } = open(0);
    state.showKnobDialog();
    expect(state.openPanel).toBeUndefined();
    state.start();
    await settle();
    state.showKnobDialog();
    expect(state.openPanel).toBe('knob');
    state.closePanel();
    expect(state.openPanel).toBeUndefined();
  });

  it('a panel, its edits and a save redraw only the parts; a preset switch the page', async () => {
    const { state } = open(0);
    state.start();
    await settle();
    // `parts` counts every redraw of parts, `drawing` only those that concern cells, as the
    // keyboard drawing does.
    const redraws = { page: 0, parts: 0, drawing: 0 };
    state.onRedraw(() => redraws.page++);
    state.onPartsRedraw(() => redraws.parts++);
    state.onPartsRedraw(() => redraws.drawing++, ['cells']);
    state.showPanel('glob');
    // Opening a panel draws the panel, not what shows the cells behind it.
    expect([redraws.parts, redraws.drawing]).toEqual([1, 0]);
    await state.writer.setCell(4, state.glob.padAfterTouch, 1);
    await state.saveToDevice();
    state.closePanel();
    expect(redraws.page).toBe(0);
    // A lower bound for the four steps open, edit, save and close; a step may redraw more than
    // once without failing the test.
    expect(redraws.parts).toBeGreaterThanOrEqual(4);
    state.selectPreset(1);
    expect(redraws.page).toBeGreaterThan(0);
  });
});

describe('import', () => {
  async function ready(presetIndex: number) {
    const s = open(presetIndex);
    s.state.start();
    await settle();
    // Empties the link's own record in place, so the checks that follow see only the traffic of
    // the import and not that of the load.
    s.link.requests.length = 0;
    return s;
  }

  it.each(['a/preset.trk37', 'a/PRESET.TRK37'])(
    'writes an 18915-byte file %s at the current preset and fills it',
    async (path) => {
      const { link, state, files, toasts } = await ready(2);
      // With seed 9 against the device's seed 3, no byte of preset 2 matches: device minus file is
      // 39 or 40 modulo 256 throughout. At offset 0 the device holds 192 and the file 153.
      const image = patternImage(PRESET_SIZE, 9);
      files.set(path, image);
      await state.importPreset(path);
      // only the stretches that differ go out, in frames of 135 inside the preset
      const writes = link.writes();
      expect(writes.length).toBeGreaterThan(0);
      for (const write of writes) {
        expect(write.command).toBe(5);
        expect(write.length).toBeLessThanOrEqual(135);
        // Together with the next check this keeps each frame within 37830 up to but not including
        // 56745, so an import cannot spill into a neighbouring preset.
        expect(write.address).toBeGreaterThanOrEqual(2 * PRESET_SIZE);
        expect(write.address + write.length).toBeLessThanOrEqual(3 * PRESET_SIZE);
      }
      expect(Array.from(link.user.subarray(2 * PRESET_SIZE, 3 * PRESET_SIZE))).toEqual(
        Array.from(image),
      );
      // the device was read before the write (the safety copy) and after it (the check)
      expect(link.reads()[0]).toMatchObject({ command: 5, address: 2 * PRESET_SIZE });
      expect(link.requests.at(-1)?.kind).toBe('read');
      // Offset 182 is where the knob records begin (42 + 2 × 70), and the type is a knob's first
      // byte. The model must hold the new value while its cell keeps the device address 37830 +
      // 182 = 38012.
      expect(state.usr.presets[2]?.knobs[0]?.type.data).toBe(image[182]);
      expect(state.usr.presets[2]?.knobs[0]?.type.addr).toBe(2 * PRESET_SIZE + 182);
      expect(state.importing).toBe(false);
      expect(toasts).toEqual(['Import Success']);
    },
  );

  it.each([
    ['a wrong extension', 'a/preset.trk', PRESET_SIZE],
    ['a short file', 'a/short.trk37', PRESET_SIZE - 1],
    ['a long file', 'a/long.trk37', PRESET_SIZE + 1],
    ['an unreadable file', 'a/missing.trk37', undefined],
  ])('refuses %s with the format hint and writes nothing', async (_, path, size) => {
    const { link, state, files, toasts } = await ready(1);
    // The unreadable case has no size, so nothing is stored and the read yields undefined. It must
    // end in the same hint as a file of the wrong kind.
    if (size !== undefined) files.set(path, new Uint8Array(size));
    await state.importPreset(path);
    expect(link.writes()).toEqual([]);
    expect(state.importing).toBe(false);
    expect(toasts).toEqual(['Please select the correct file format']);
  });

  it('refuses a second import while one is under way; a failed import leaves the model', async () => {
    const { link, state, files, toasts } = await ready(0);
    files.set('p.trk37', patternImage(PRESET_SIZE, 5));
    const before = state.usr.presets[0]?.pads[0]?.type.data;
    link.failWrites = true;
    const first = state.importPreset('p.trk37');
    // The flag is set before the first await inside the import; otherwise the second call could
    // slip in while the file is still being read.
    expect(state.importing).toBe(true);
    await state.importPreset('p.trk37');
    await first;
    // "Importing" answers the second call, and the failure belongs to the first. The count is 0
    // because the link accepted no frame.
    expect(toasts).toEqual(['Importing', 'Import failed: 0/18915 bytes written']);
    expect(state.usr.presets[0]?.pads[0]?.type.data).toBe(before);

    // A failed import must release the flag, or this later attempt would be refused as well.
    link.failWrites = false;
    await state.importPreset('p.trk37');
    expect(toasts.at(-1)).toBe('Import Success');
  });
});

describe('export', () => {
  it('saves the device bytes of the current preset under a time-stamped ".trk37" name', async () => {
    const { link, state, saved, toasts } = open(6);
    state.start();
    await settle();
    // Offset 184 is the channel byte of the first knob. The load had put 37 there, so finding 0x42
    // in the saved file shows that the export reads the device again instead of writing out the
    // model.
    link.user[6 * PRESET_SIZE + 184] = 0x42; // an edit made on the device since the load
    const path = await state.exportPreset();
    expect(saved).toHaveLength(1);
    expect(saved[0]?.name).toBe('TRK37_2024-05-01T14-03-27.512.trk37');
    expect(saved[0]?.bytes).toHaveLength(PRESET_SIZE);
    expect(saved[0]?.bytes[184]).toBe(0x42);
    expect(path).toBe('Documents/TRK37_2024-05-01T14-03-27.512.trk37');
    expect(toasts.at(-1)).toBe(`Preset file saved to:\n${path}`);
  });
});

it('"SAVE" sends the save request and says "Saved" only when the device acknowledged it', async () => {
  const { link, state, toasts } = open(0);
  // The state was never started: saving needs no loaded preset, as it only asks the device to keep
  // what it has. The link records the request as a command 5 write with no data.
  expect(await state.saveToDevice()).toBe(true);
  expect(link.saves).toBe(1);
  expect(link.writes()).toEqual([expect.objectContaining({ command: 5, address: 0, length: 0 })]);
  expect(toasts).toEqual(['Saved']);
  // The request may well have arrived, but without an acknowledgement the result is false and no
  // second notice appears.
  link.loseWriteAnswers = true;
  expect(await state.saveToDevice()).toBe(false);
  expect(toasts).toEqual(['Saved']);
});

describe('the screen follows the device after a failure', () => {
  async function loaded(presetIndex = 0) {
    const s = open(presetIndex);
    s.state.start();
    await settle();
    s.link.requests.length = 0;
    return s;
  }

  it('a refused preset switch stays on the preset the device plays', async () => {
    const { link, state, toasts } = await loaded(0);
    link.failWrites = true;
    state.selectPreset(2);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    expect(state.presetIndex).toBe(0);
    expect(state.loading).toBe(false);
    // After the refusal the state reads back the single preset index byte. The device still
    // answers 0, so the screen stays on preset 0 and no preset is read.
    expect(link.reads().map((r) => [r.command, r.address, r.length])).toEqual([[4, 0, 1]]);
    expect(toasts).toEqual(['Send failed']);
  });

  it('a switch that landed although its answer was lost loads the new preset', async () => {
    const { link, state } = await loaded(0);
    // The device takes the write but its answer never arrives. Reading the index back gives 2, so
    // the switch counts as done and no longer as failed.
    link.loseWriteAnswers = true;
    state.selectPreset(2);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS);
    expect(state.presetIndex).toBe(2);
    expect(state.currentPreset).toBe(state.usr.presets[2]);
    expect(link.reads().at(-1)).toMatchObject({ command: 5, address: 2 * PRESET_SIZE });
  });

  it('only the latest of two quick preset switches ends the indicator', async () => {
    const { state } = await loaded(0);
    state.selectPreset(1);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS / 2);
    state.selectPreset(2);
    // The first switch's indicator would end at this point, but the second switch came half an
    // interval later and its own runs until one and a half.
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS / 2);
    // the first switch's indicator is over, but the second one's is not
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(PRESET_SWITCH_INDICATOR_MS / 2);
    expect(state.loading).toBe(false);
    expect(state.currentPreset).toBe(state.usr.presets[2]);
  });

  it('an import refused part-way says how far it got and reads the preset again', async () => {
    const { link, state, files, toasts } = await loaded(0);
    const image = patternImage(PRESET_SIZE, 9);
    files.set('p.trk37', image);
    // The link takes 5400 bytes and then refuses, which leaves the device with a mixture of the
    // file and the old preset.
    link.refuseAfterBytes = 40 * 135;
    await state.importPreset('p.trk37');
    // Gives the read that follows the failed import time to finish before its result is checked.
    await settle();
    expect(toasts.at(-1)).toBe(`Import failed: ${40 * 135}/${PRESET_SIZE} bytes written`);
    expect(link.reads().at(-1)).toMatchObject({ command: 5, address: 0, length: PRESET_SIZE });
    // the screen holds the mix the device now has: the file's start, the old rest
    const preset = state.usr.presets[0]!;
    expect(preset.loaded).toBe(true);
    const firstPadType = preset.pads[0]!.type;
    // The first pad's type lies at offset 278, within the 5400 bytes written. Comparing with the
    // device rather than the file proves that the model was read again.
    expect(firstPadType.data).toBe(link.user[firstPadType.addr]);
  });

  it('a lost link disables editing; the link back reads everything again', async () => {
    const { link, state } = await loaded(3);
    state.markLinkLost();
    expect(state.canEdit).toBe(false);
    // Both reads are repeated, since the device may have changed its preset or its data while the
    // link was down.
    state.markLinkBack();
    await settle();
    expect(link.reads().map((r) => [r.command, r.address])).toEqual([
      [4, 0],
      [5, 3 * PRESET_SIZE],
    ]);
    expect(state.canEdit).toBe(true);
  });

  it('leaving during the load says nothing', async () => {
    const { link, state, toasts } = open(0);
    link.failReads = true;
    state.start();
    state.markLeaving();
    await settle();
    // The failure is still recorded in the state; leaving suppresses only the notice.
    expect(state.loadFailed).toBe(true);
    expect(toasts).toEqual([]);
  });
});

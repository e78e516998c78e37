import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirmwareUpdateInfo } from '../../Data/firmware_update_checker';
import type { PickedFile } from '../../Platform/files';
import { onNotice, type Notice } from '../../Platform/toast';
import { TBX_IMAGE_SIZE } from './tbx_layout';
import { EXPORT_MESSAGE_MS, TbxPageState } from './tbx_page_state';
import { TestTbxLink } from './tbx_test_link';

/**
 * Returns the state unopened, so a test can still change the link before the first read. The
 * default version 105 passes the gate at 11, and leaving out `offer` means the update check finds
 * nothing.
 */
function setup({ version = 105, offer }: { version?: number; offer?: FirmwareUpdateInfo } = {}) {
  const link = new TestTbxLink();
  link.version = version;
  // Since 5 is odd, any 256 neighbouring bytes are all different, so data landing a few addresses
  // off shows up in a comparison. Byte 51, for instance, is 256 & 0xff = 0.
  link.image.set(Array.from({ length: TBX_IMAGE_SIZE }, (_, i) => (i * 5 + 1) & 0xff));
  // Must follow the fill, which puts 1 here. Byte 0 is the work mode, so 3 is the mode the tests
  // expect after a load or a refused change.
  link.image[0] = 3;
  const calls = {
    checked: [] as [number, string][],
    dialogs: [] as FirmwareUpdateInfo[],
    left: 0,
    saved: [] as { bytes: Uint8Array; name: string }[],
  };
  // Read by `pickFile` when it is called, so a test has to call `pick` before `importFile`; until
  // then the picker answers undefined.
  let picked: PickedFile | undefined;
  const state = new TbxPageState({
    link,
    modelName: 'TreadBox',
    isShown: () => true,
    checkFirmware: (v, model) => {
      calls.checked.push([v, model]);
      return Promise.resolve(offer);
    },
    showFirmwareDialog: (info) => {
      calls.dialogs.push(info);
      return Promise.resolve();
    },
    showInfo: () => Promise.resolve(),
    pickFile: () => Promise.resolve(picked),
    saveFile: (bytes, name) => {
      calls.saved.push({ bytes, name });
      return Promise.resolve(`Documents/${name}`);
    },
    // Months count from 0, so the 4 here appears as 05 in the exported file's name. The arguments
    // are local time, which keeps the expected name the same in every time zone.
    now: () => new Date(2024, 4, 1, 14, 3, 27, 512),
  });
  state.setLeave(() => calls.left++);
  const notices: Notice[] = [];
  stops.push(onNotice((notice) => notices.push(notice)));
  const pick = (name: string, bytes: Uint8Array) => {
    picked = { name, path: `picked/${name}`, size: bytes.length, bytes };
  };
  return { link, state, calls, notices, pick };
}

const stops: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so each listener is removed once
// and later tests do not collect their notices in an old array.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

async function opened(options?: Parameters<typeof setup>[0]) {
  const s = setup(options);
  await s.state.open();
  return s;
}

describe('the firmware gate', () => {
  // The value 10 is the last one below the limit. The empty `checked` list shows that this dialog
  // comes from the state itself and not from the update server's answer.
  it.each([1, 5, 10])('firmware %i must be updated to 11 first: nothing is read', async (v) => {
    const { link, calls, state } = await opened({ version: v });
    expect(calls.dialogs).toEqual([{ latestFirmwareVersion: 11, forceUpdate: true }]);
    expect(calls.left).toBe(1);
    expect(calls.checked).toEqual([]);
    expect(link.reads()).toEqual([]);
    expect(state.loading).toBe(false);
  });

  // Version 0 is below 11 yet passes the gate, so it is a case of its own and not part of the
  // range 1 to 10.
  it('firmware 0 is read without asking the update server', async () => {
    const { link, calls, state } = await opened({ version: 0 });
    expect(calls.checked).toEqual([]);
    expect(link.reads().map((r) => [r.address, r.length])).toEqual([[0, TBX_IMAGE_SIZE]]);
    expect(state.selectedMode).toBe(3);
  });

  it('a forced newer firmware blocks: the dialog, then leaving, nothing read', async () => {
    const offer = { latestFirmwareVersion: 106, forceUpdate: true };
    const { link, calls } = await opened({ version: 105, offer });
    expect(calls.checked).toEqual([[105, 'TreadBox']]);
    expect(calls.dialogs).toEqual([offer]);
    expect(calls.left).toBe(1);
    expect(link.reads()).toEqual([]);
  });

  it('a newer firmware not forced is offered once the image is loaded', async () => {
    const offer = { latestFirmwareVersion: 106, forceUpdate: false };
    const { link, calls, state } = await opened({ version: 105, offer });
    expect(link.reads()).toHaveLength(1);
    expect(state.loaded).toBe(true);
    expect(calls.dialogs).toEqual([offer]);
    expect(calls.left).toBe(0);
  });
});

describe('editing', () => {
  it('nothing can be edited before a load succeeded', async () => {
    // Uses `setup` and not `opened`, because `failReads` has to be set before `open` makes its
    // first read.
    const s = setup();
    s.link.failReads = true;
    await s.state.open();
    expect([s.state.loaded, s.state.loadFailed]).toEqual([false, true]);
    s.state.selectMode(4);
    await Promise.resolve();
    expect(s.link.writes()).toEqual([]);
    expect(s.notices.map((n) => n.text)).toEqual(['Failed to load']);
  });

  it("a mode tap writes the work mode; after a refusal the device's mode shows", async () => {
    const { link, state } = await opened();
    state.selectMode(9);
    // Checked without waiting: the tap shows the new mode at once, while the write reaches the
    // link later.
    expect(state.selectedMode).toBe(9);
    await vi.waitFor(() => expect(link.writes()).toHaveLength(1));
    expect(link.writes()[0]).toMatchObject({ address: 0, data: [9] });
    // Set only after the write of 9 has been logged, so 9 is what the device holds when 5 is
    // refused.
    link.failWrites = true;
    state.selectMode(5);
    await vi.waitFor(() => expect(state.selectedMode).toBe(9));
    expect(state.model.workMode.data).toBe(9);
  });
});

describe('what a mode tap draws', () => {
  it("the parts showing the mode, not the page; after a refusal they show the device's mode", async () => {
    const { link, state } = await opened();
    const page = vi.fn();
    const panel = vi.fn();
    const modesShown: number[] = [];
    state.onRedraw(page);
    state.onPartsRedraw(panel, ['panel']);
    state.onPartsRedraw(() => modesShown.push(state.selectedMode), ['view']);
    link.failWrites = true;
    state.selectMode(5);
    // The view part is drawn twice: with 5 on the tap, then with 3, the fixture's mode, after the
    // refusal.
    await vi.waitFor(() => expect(modesShown).toEqual([5, 3]));
    expect(state.model.workMode.data).toBe(3);
    expect(page).not.toHaveBeenCalled();
    expect(panel).not.toHaveBeenCalled();
  });
});

describe('import and export', () => {
  // Nearly every byte differs from the fixture's image, so an import has much to write. The two
  // patterns meet only at every 128th address from 3, where both give 16 the first time.
  function file(workMode: number, size = TBX_IMAGE_SIZE): Uint8Array {
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 3 + 7) & 0xff);
    bytes[0] = workMode;
    return bytes;
  }

  it('writes a whole image at 0, then shows it; a mode above 12 shows as 12', async () => {
    const { link, state, pick, notices } = await opened();
    const bytes = file(20);
    pick('preset.TBX', bytes);
    await state.importFile();
    // the differing stretches, in frames of 135, bring the device to the file
    expect(link.writes().length).toBeGreaterThan(0);
    expect(link.writes().every((w) => w.length <= 135)).toBe(true);
    expect(Array.from(link.image)).toEqual(Array.from(bytes));
    // The model keeps the raw 20 from byte 0 and exports it unchanged; only `selectedMode` is
    // limited to 12.
    expect(state.model.exportData()).toEqual(Array.from(bytes));
    expect(state.selectedMode).toBe(12);
    expect(notices.at(-1)?.text).toBe('Import Success');
  });

  it.each([
    ['preset.tbx', TBX_IMAGE_SIZE - 1, 'File format error!'],
    ['preset.tbx', TBX_IMAGE_SIZE + 1, 'File format error!'],
    ['preset.bin', TBX_IMAGE_SIZE, 'Please select the correct file format'],
  ])('refuses %s of %i bytes with "%s"', async (name, size, message) => {
    const { link, state, pick, notices } = await opened();
    const before = state.model.exportData();
    pick(name, file(1, size));
    await state.importFile();
    expect(link.writes()).toEqual([]);
    expect(state.model.exportData()).toEqual(before);
    expect(notices.at(-1)).toMatchObject({ kind: 'messageBar', text: message });
  });

  it('a write stopped part-way says how far it got and reads the device again', async () => {
    const { link, state, pick, notices } = await opened();
    // Over 23,000 bytes differ and a frame carries at most 135, so 40 frames end well inside the
    // file.
    link.refuseAfterFrames = 40;
    const bytes = file(8);
    pick('backup.tbx', bytes);
    await state.importFile();
    expect(notices.at(-1)?.text).toMatch(
      /^Import failed after 40\/\d+ frames\. Reading the settings back from the device\.$/,
    );
    // the load, the read before the write, the read after the failure
    expect(link.reads()).toHaveLength(3);
    expect(state.model.exportData()).toEqual(Array.from(link.image));
    // Byte 0 was among the frames accepted, so the device reads back as mode 8 although later
    // bytes still hold their old values.
    expect(state.selectedMode).toBe(8);
    expect(state.loaded).toBe(true);
  });

  it('a write refused at once says the device took none of it', async () => {
    const { link, state, pick, notices } = await opened();
    link.failWrites = true;
    pick('backup.tbx', file(8));
    await state.importFile();
    expect(notices.at(-1)?.text).toBe(
      'Import failed: the device took none of the file. Reading its settings again.',
    );
    expect(state.selectedMode).toBe(3);
  });

  it('exports the image as TreadBox_<local time>.tbx and shows the path for 6 seconds', async () => {
    const { link, state, calls, notices } = await opened();
    await state.exportFile();
    expect(calls.saved.map((s) => s.name)).toEqual(['TreadBox_2024-05-01T14-03-27.512.tbx']);
    expect(Array.from(calls.saved[0]?.bytes ?? [])).toEqual(Array.from(link.image));
    expect(notices.at(-1)).toMatchObject({
      kind: 'messageBar',
      text: 'Preset file saved to:\nDocuments/TreadBox_2024-05-01T14-03-27.512.tbx',
      durationMs: EXPORT_MESSAGE_MS,
    });
  });
});

describe('the record lists made while the page is idle', () => {
  // Three lists, each in a turn of its own, then a turn that finds none left; a screen gone
  // stops the turns at the next one.
  it.each([
    { leaveAt: undefined, turnsRun: 4 },
    { leaveAt: 1, turnsRun: 2 },
  ])('once the image is read, one list a turn (screen gone at turn $leaveAt)', async (c) => {
    const turns: (() => void)[] = [];
    let shown = true;
    // Built here and not by `setup`, whose `isShown` is fixed at true and which passes no
    // `whenIdle`.
    const state = new TbxPageState({
      link: new TestTbxLink(),
      modelName: 'TreadBox',
      isShown: () => shown,
      checkFirmware: () => Promise.resolve(undefined),
      showFirmwareDialog: () => Promise.resolve(),
      showInfo: () => Promise.resolve(),
      pickFile: () => Promise.resolve(undefined),
      saveFile: () => Promise.resolve(undefined),
      // Queues the work without running it, so the loop below decides when each idle turn happens.
      // The returned function cancels a turn still waiting.
      whenIdle: (work) => {
        turns.push(work);
        return () => {
          if (turns.includes(work)) turns.splice(turns.indexOf(work), 1);
        };
      },
    });
    expect(turns).toHaveLength(0);
    await state.open();
    let ran = 0;
    while (turns.length > 0) {
      expect(turns).toHaveLength(1);
      // With `leaveAt` 1, turn 0 makes a list, then the screen goes; turn 1 still runs but queues
      // nothing, so `ran` ends at 2. With undefined this never matches, and the count reaches 4.
      if (ran === c.leaveAt) shown = false;
      // The turn leaves the queue before it runs, so whatever it queues is alone there at the next
      // check.
      turns.shift()?.();
      ran++;
    }
    expect(ran).toBe(c.turnsRun);
  });
});

/*
 * Runs PadPageState against a fake link that holds the device's two memory areas as byte arrays. A
 * case first plants bytes in the fake, then opens the editor, acts through the same dialog rows
 * the page draws, and lets the pending work finish before it looks at the recorded reads and
 * writes, the model and the notices. The first group runs for both pad families with addresses
 * worked out from the family's layout; the second covers the octave, which the two families store
 * in different places.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onNotice } from '../../Platform/toast';
import { S } from '../../generated/l10n';
import { TestEditorLink } from '../../Widgets/test_editor_link';
import type { PanelRow, SelectRow } from '../../Widgets/panel_rows';
import { NIMBUS_PAD_EDITOR } from '../nimbus_pad/nimbus_pad_min_family';
import { QVX_PAD_EDITOR } from '../QvxPadMin/qvx_pad_min_family';
import { usrBlockSize } from './Model/pad_layout';
import { noteRepeatRows } from './note_repeat_panel';
import type { PadDialog } from './pad_dialog';
import type { PadEditorFamily } from './pad_family';
import { padGlobRows } from './pad_glob_panel';
import { padTiles } from './pad_grid';
import { PadPageState } from './pad_page_state';

const families = [
  { name: 'QVX-PAD', family: QVX_PAD_EDITOR },
  { name: 'VODEVOZUZ EVOZ', family: NIMBUS_PAD_EDITOR },
];

/**
 * Sizes the fake's global and user areas from the family's layout, so the same cases fit both
 * devices.
 */
class TestPadLink extends TestEditorLink {
  constructor(family: PadEditorFamily) {
    super(family.model.layout.globBlockSize, usrBlockSize(family.model.layout));
  }
}

let stops: (() => void)[] = [];
// Takes away the listeners a case registered, so its notices and redraws are not counted in the
// next one.
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
});

/** Lets every pending read and write of the fake link finish. */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run, and twenty outlast the chains used here.
  // Timers do not advance, so work that waits on a real delay would still be pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The order matters: prepare changes the device's bytes before the first read, and the notice
 * listener is in place before start, so a failed load is heard too. The editor comes back with its
 * first load finished, whether it succeeded or not.
 */
async function open(family: PadEditorFamily, prepare?: (link: TestPadLink) => void) {
  const link = new TestPadLink(family);
  prepare?.(link);
  const files = new Map<string, Uint8Array>();
  const state = new PadPageState({
    family,
    link,
    isShown: () => true,
    // A path that was never put in the map reads as undefined, like a file that cannot be read.
    readFile: (path) => Promise.resolve(files.get(path)),
    saveFile: (_bytes, name) => Promise.resolve(`Documents/${name}`),
  });
  const toasts: string[] = [];
  stops.push(onNotice((notice) => toasts.push(notice.text)));
  state.start();
  await settle();
  return { link, state, files, toasts };
}

function row<K extends PanelRow['kind']>(
  rows: readonly PanelRow[],
  id: string,
  kind: K,
): Extract<PanelRow, { kind: K }> {
  const found = rows.find((r) => r.id === id);
  // Checks the kind as well as the id, which is what makes the cast below hold.
  if (found === undefined || found.kind !== kind) throw new Error(`no ${kind} row ${id}`);
  return found as Extract<PanelRow, { kind: K }>;
}

function captions(rows: readonly PanelRow[]): string[] {
  return rows.map((r) => (r.kind === 'heading' ? r.text : r.caption));
}

function dialogOf(state: PadPageState): PadDialog {
  if (state.padDialog === undefined) throw new Error('no pad dialog is open');
  return state.padDialog;
}

describe.each(families)('$name editor state', ({ family }) => {
  const layout = family.model.layout;
  // Address in the user region of record k of preset p. The records start at the preset's first
  // byte, so recordAt(0, 0) is 0, and a record's first byte is its type.
  const recordAt = (p: number, k: number) => p * layout.presetSize + k * layout.pads.size;

  it('reads the global block, then the user region; nothing is editable before', async () => {
    const link = new TestPadLink(family);
    const state = new PadPageState({
      family,
      link,
      isShown: () => true,
      readFile: () => Promise.resolve(undefined),
      saveFile: () => Promise.resolve(undefined),
    });
    state.start();
    // The read has been sent but not answered, so canEdit is false and the request is dropped, not
    // kept for later.
    state.showPadDialog(0);
    expect(state.canEdit).toBe(false);
    expect(state.openDialog).toBeUndefined();
    await settle();
    // Command 4 addresses the global area and 5 the user area. All four presets come in one user
    // read.
    expect(link.reads().map((r) => [r.command, r.address, r.length])).toEqual([
      [4, 0, layout.globBlockSize],
      [5, 0, 4 * layout.presetSize],
    ]);
    expect(state.canEdit).toBe(true);
  });

  it('a failed global read reads nothing more, says so, and "Try again" reads both', async () => {
    const { link, state, toasts } = await open(family, (l) => (l.failReads = true));
    // The user region is not asked for, because loadData stops at the missing global block.
    expect(link.reads()).toHaveLength(1);
    expect(state.loadFailed).toBe(true);
    expect(toasts).toEqual(['Failed to load']);
    link.failReads = false;
    await state.retry();
    expect(state.loadFailed).toBe(false);
    expect(state.canEdit).toBe(true);
  });

  it.each([
    { type: 0, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'Note', 'Velocity Range', 'Color'] },
    { type: 1, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'CC', 'Value1', 'Value2', 'Color'] },
    { type: 2, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'CC', 'Up', 'Down', 'Color'] },
    { type: 3, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'LSB', 'MSB', 'Program', 'Color'] },
    { type: 4, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'Color', 'SysEx'] },
    { type: 9, rows: ['Pad1', 'Mode', 'Type', 'Channel', 'Color'] },
  ])('type $type shows $rows', async ({ type, rows }) => {
    const { state } = await open(family, (l) => (l.user[recordAt(0, 0)] = type));
    state.showPadDialog(0);
    expect(captions(dialogOf(state).rows())).toEqual(rows);
  });

  it('a control key shows its function; choosing a type re-runs the rows', async () => {
    // Functions are stored from 1, with 0 for a pad that plays its record. The stored 3 is
    // therefore entry 2 of the list.
    const { link, state } = await open(family, (l) => (l.user[layout.padFunctionsAt + 7] = 3));
    state.showPadDialog(7);
    const dialog = dialogOf(state);
    expect(captions(dialog.rows())).toEqual(['Pad8', 'Mode', 'Type']);
    expect(row(dialog.rows(), 'function', 'select').selected).toBe(2); // "Rate-"
    row(dialog.rows(), 'mode', 'select').onSelect(0);
    // Setting the mode to 0 has cleared the function, so the rows built now offer the record's
    // type where the function stood.
    row(dialog.rows(), 'type', 'select').onSelect(1);
    expect(captions(dialog.rows())).toContain('Value2');
    await settle();
    expect(link.writes().map((w) => [w.address, ...w.data])).toEqual([
      [layout.padFunctionsAt + 7, 0],
      [recordAt(0, 7), 1],
    ]);
  });

  it.each([
    {
      what: 'any case and spacing',
      text: 'f0 7F7f 04\n01 00 7f F7',
      sent: [0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7],
    },
    {
      what: 'more digits than the record holds',
      text: '11'.repeat(40),
      sent: new Array(layout.sysExCapacity).fill(0x11),
    },
  ])('SysEx with $what writes the count and the bytes at the count', async ({ text, sent }) => {
    const { link, state } = await open(family, (l) => (l.user[recordAt(0, 0)] = 4));
    state.showPadDialog(0);
    await dialogOf(state).sendSysData(text);
    // Offset 9 of the record is the count, and the string follows it directly. Count and bytes go
    // out together, and the count is the shortened one when the text was too long.
    expect(link.writes().at(-1)).toMatchObject({
      address: recordAt(0, 0) + 9,
      data: [sent.length, ...sent],
    });
    expect(dialogOf(state).sysExText).toBe(
      sent.map((b) => `${b.toString(16).toUpperCase().padStart(2, '0')} `).join(''),
    );
  });

  it('a digit without its pair writes nothing and keeps the stored string', async () => {
    const { link, state, toasts } = await open(family, (l) => {
      l.user[recordAt(0, 0)] = 4;
      // Plants a string of two bytes, F0 F7, with its count in front.
      l.user.set([2, 0xf0, 0xf7], recordAt(0, 0) + 9);
    });
    state.showPadDialog(0);
    const writes = link.writes().length;
    // Three digits make one byte and a half, so the whole text is turned down, not just the last
    // digit.
    expect(await dialogOf(state).sendSysData('F0 7')).toBe(false);
    expect(link.writes()).toHaveLength(writes);
    expect(toasts.at(-1)).toBe(S.current.sysex_not_bytes);
    expect(dialogOf(state).sysExText).toBe('F0 F7 ');
  });

  it('after a 3-byte string a 10-byte one is stored whole', async () => {
    const { state } = await open(family, (l) => (l.user[recordAt(0, 0)] = 4));
    state.showPadDialog(0);
    const dialog = dialogOf(state);
    await dialog.sendSysData('01 02 03');
    await dialog.sendSysData('0A'.repeat(10));
    expect(dialog.record.sysData.length.data).toBe(10);
    // The byte list has to grow again after the short string; kept at three entries it would lose
    // seven of the ten.
    expect(dialog.record.sysData.bytes).toEqual(new Array(10).fill(10));
  });

  it("a refused write leaves the device's value in the model and the dialog", async () => {
    // Offset 1 of the record is the channel, counted from 0.
    const { link, state, toasts } = await open(family, (l) => (l.user[recordAt(0, 0) + 1] = 4));
    state.showPadDialog(0);
    link.failWrites = true;
    row(dialogOf(state).rows(), 'channel', 'select').onSelect(9);
    // The edit shows at once, before the device has answered. The refusal then puts back the 4.
    expect(dialogOf(state).record.channel.data).toBe(9);
    await settle();
    expect(toasts).toContain('Send failed');
    expect(dialogOf(state).record.channel.data).toBe(4);
    expect(row(dialogOf(state).rows(), 'channel', 'select').selected).toBe(4);
  });

  it('tempo is one 16-bit write, swing is stored as entry + 50', async () => {
    const { link, state } = await open(family);
    const rows = noteRepeatRows(state.panelContext());
    // Entry 270 stands for 270 + 30 = 300, which is 0x012C and goes out low byte first as 2C 01.
    row(rows, 'tempo', 'select').onSelect(270);
    row(rows, 'swing', 'select').onSelect(10);
    await settle();
    expect(link.writes().map((w) => [w.command, w.address, ...w.data])).toEqual([
      [4, 0, 0x2c, 0x01],
      [4, 2, 60],
    ]);
  });

  it('a switch is on for any stored value but 0', async () => {
    // Bytes 4 and 5 of the global block are the sync and latch switches.
    const { state } = await open(family, (l) => l.global.set([2, 0], 4));
    const rows = noteRepeatRows(state.panelContext());
    expect(row(rows, 'sync', 'switch').isOn).toBe(true);
    expect(row(rows, 'latch', 'switch').isOn).toBe(false);
  });

  it('a preset index outside 0..3 shows no preset until the user picks one', async () => {
    // Byte 7 of the global block is the preset index. The presets themselves load normally, so one
    // can be chosen although nothing can be edited.
    const { link, state } = await open(family, (l) => (l.global[7] = 9));
    expect(state.presetIndex).toBeUndefined();
    expect(state.canEdit).toBe(false);
    expect(padTiles(state.glob, state.currentPreset)[0]?.color).toBeUndefined();
    state.selectPreset(2);
    await settle();
    expect(link.writes().at(-1)).toMatchObject({ command: 4, address: 7, data: [2] });
    expect(state.canEdit).toBe(true);
  });

  it('a refused preset switch stays on the preset the device plays', async () => {
    const { link, state } = await open(family);
    link.failWrites = true;
    // The index is 3 until the refusal arrives, which is why the case settles before it looks.
    state.selectPreset(3);
    await settle();
    expect(state.presetIndex).toBe(0);
  });

  it('an import the device takes only in part marks the preset unread and reads it again', async () => {
    const { link, state, files, toasts } = await open(family, (l) => (l.global[7] = 1));
    const image = Uint8Array.from({ length: layout.presetSize }, (_, i) => (i * 3) & 0xff);
    files.set(`a${family.file.extension}`, image);
    // Twice the 135 bytes that the import cases below allow for one write, so the device stops
    // with the preset partly replaced.
    link.refuseAfterBytes = 270;
    const readsBefore = link.reads().length;
    await state.importPreset(`a${family.file.extension}`);
    expect(toasts.at(-1)).toMatch(/^Import failed: 270\/\d+ bytes written$/);
    // The second read is started without being awaited by the import, so it needs its own time to
    // finish.
    await settle();
    // read before the write (the safety copy), and again after the failure
    expect(
      link
        .reads()
        .slice(readsBefore)
        .map((r) => [r.command, r.address, r.length]),
    ).toEqual([
      [5, layout.presetSize, layout.presetSize],
      [5, layout.presetSize, layout.presetSize],
    ]);
    expect(state.canEdit).toBe(true);
    const preset = state.usr.presets[1];
    expect(preset?.pads[0]?.type.data).toBe(image[0]);
    // Record 20 starts beyond the 270 bytes written, so it still has the device's 0 and not a byte
    // of the file.
    expect(preset?.pads[20]?.type.data).toBe(0);
  });

  it.each([
    {
      what: 'another extension',
      path: 'a.bin',
      size: layout.presetSize,
      toast: 'Please select the correct file format',
    },
    {
      what: 'a longer file',
      path: `a${family.file.extension}`,
      size: layout.presetSize + 1,
      toast: 'Please select the correct file format',
    },
    {
      what: 'an upper-case extension',
      path: `A${family.file.extension.toUpperCase()}`,
      size: layout.presetSize,
      toast: 'Import Success',
    },
  ])('importing $what: $toast', async ({ path, size, toast }) => {
    // Preset 3 is the last one, so a write that ran too far would leave the user region.
    const { link, state, files, toasts } = await open(family, (l) => (l.global[7] = 3));
    files.set(path, new Uint8Array(size).fill(1));
    await state.importPreset(path);
    expect(toasts.at(-1)).toBe(toast);
    const written = link.writes();
    if (toast === 'Import Success') {
      expect(written.length).toBeGreaterThan(0);
      for (const write of written) {
        expect(write.length).toBeLessThanOrEqual(135);
        expect(write.address).toBeGreaterThanOrEqual(3 * layout.presetSize);
        expect(write.address + write.length).toBeLessThanOrEqual(4 * layout.presetSize);
      }
      expect(link.user.subarray(3 * layout.presetSize).every((byte) => byte === 1)).toBe(true);
      expect(state.usr.presets[3]?.pads[0]?.type).toMatchObject({
        addr: 3 * layout.presetSize,
        data: 1,
      });
      // After the import the cells still carry absolute addresses: this one is the last byte of
      // the region.
      expect(state.usr.presets[3]?.padAfterTouch.addr).toBe(4 * layout.presetSize - 1);
    } else {
      expect(written).toEqual([]);
    }
  });

  it('a dialog and its edits redraw only the parts; another preset redraws the page', async () => {
    const { link, state } = await open(family);
    const redraws = { page: 0, parts: 0 };
    stops.push(state.onRedraw(() => redraws.page++));
    stops.push(state.onPartsRedraw(() => redraws.parts++));
    state.showPadDialog(0);
    row(dialogOf(state).rows(), 'type', 'select').onSelect(1);
    await settle();
    state.closeDialog();
    expect(redraws.page).toBe(0);
    // Opening, editing and closing each ask for at least one redraw of the parts.
    expect(redraws.parts).toBeGreaterThanOrEqual(3);
    // A refused switch: the editor stays on the preset the device plays, drawn whole.
    link.failWrites = true;
    state.selectPreset(2);
    await settle();
    expect(state.presetIndex).toBe(0);
    // One redraw comes at once with the new index, another when the refusal restores the old one.
    expect(redraws.page).toBeGreaterThanOrEqual(2);
  });

  it('a second import while one is under way only says "Importing"', async () => {
    const { link, state, files, toasts } = await open(family);
    const path = `a${family.file.extension}`;
    files.set(path, new Uint8Array(layout.presetSize).fill(7));
    const readsBefore = link.reads().length;
    // Not awaited, so the next call meets an import that is still running.
    const first = state.importPreset(path);
    await state.importPreset(path);
    expect(toasts).toEqual(['Importing']);
    await first;
    // one import ran: one read of the preset before its write
    const presetReads = link
      .reads()
      .slice(readsBefore)
      .filter((r) => r.length === layout.presetSize);
    expect(presetReads).toHaveLength(1);
    expect(toasts.at(-1)).toBe('Import Success');
  });
});

describe('octaves', () => {
  it("QVX-PAD: the preset's own octave picks the records and is written in the preset", async () => {
    const { link, state } = await open(QVX_PAD_EDITOR, (l) => {
      l.global[7] = 2;
      // For this family a preset takes 2931 bytes and its octave sits at offset 2928. Octave 3
      // starts at record 3 × 16 = 48.
      l.user[2 * 2931 + 2928] = 3;
    });
    state.showPadDialog(0);
    expect(dialogOf(state).recordIndex).toBe(48);
    state.closeDialog();
    row(padGlobRows(state.panelContext()), 'octave', 'select').onSelect(6);
    await settle();
    expect(link.writes().at(-1)).toMatchObject({ command: 5, address: 2 * 2931 + 2928, data: [6] });
    state.showPadDialog(15);
    // Octave 6 with position 15 gives 6 × 16 + 15 = 111, the last record.
    expect(dialogOf(state).recordIndex).toBe(111);
  });

  it('VODEVOZUZ EVOZ: the global octave of the current preset picks the records', async () => {
    const { link, state } = await open(NIMBUS_PAD_EDITOR, (l) =>
      l.global.set([0x1e, 0x00, 0x32, 0x04, 0x01, 0x00, 0x00, 0x01, 0x02, 0x00, 0x06, 0x03]),
    );
    state.showPadDialog(0);
    expect(dialogOf(state).recordIndex).toBe(0);
    state.closeDialog();
    const octave = row(padGlobRows(state.panelContext()), 'octave', 'select');
    expect(octave.selected).toBe(0);
    octave.onSelect(2);
    await settle();
    expect(link.writes().at(-1)).toMatchObject({ command: 4, address: 9, data: [2] });
    state.showPadDialog(0);
    expect(dialogOf(state).recordIndex).toBe(32);
  });

  it("an octave above 6 uses the last octave's records and shows as read", async () => {
    const { state } = await open(NIMBUS_PAD_EDITOR, (l) => (l.global[8] = 9));
    state.showPadDialog(15);
    // The 9 is held to 6 for finding the record, 6 × 16 + 15 = 111, while the selector shows the
    // stored value plus one.
    expect(dialogOf(state).recordIndex).toBe(111);
    state.closeDialog();
    const octave: SelectRow = row(padGlobRows(state.panelContext()), 'octave', 'select');
    expect(octave.selected).toBeUndefined();
    expect(octave.unlistedText).toBe('10');
  });
});

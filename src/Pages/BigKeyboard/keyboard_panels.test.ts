/*
 * Drives the keyboard panels without a device or a rendered page, by building a panel's rows and
 * calling their handlers as a user's choice would. An edit travels from the row's handler through
 * the shared CellWriter to a recording link, and the tests compare the recorded command, address
 * and bytes with the layout of the global block or of a preset. Writes finish asynchronously, so a
 * test that used a handler flushes before it reads them. Rows are requested again after a change
 * of type or record, because both decide which rows exist and which cells they are bound to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onNotice } from '../../Platform/toast';
import type { PanelRow, SelectRow } from '../../Widgets/panel_rows';
import { BigKeyboardGlobData, BigKeyboardUsrData } from './Model/big_keyboard_data';
import { PRESET_SIZE } from './Model/big_keyboard_layout';
import { ButtonPanel } from './button_panel';
import { FaderPanel } from './fader_panel';
import type { KeyboardPanelContext } from './keyboard_panel';
import { CellWriter } from '../../Widgets/cell_writer';
import { TestKeyboardLink } from './keyboard_test_link';
import { KnobPanel } from './knob_panel';
import { PadPanel } from './pad_panel';
import { pedalRows } from './pedal_panel';
import { pitchModulationRows } from './pitch_modulation_panel';
import { subGlobRows } from './sub_glob_panel';

/** Panels on preset p, filled from a preset image whose bytes the test sets by offset. */
function panelContext(
  p: number,
  presetBytes: Record<number, number> = {},
  glob: Record<number, number> = {},
) {
  // Returns the link beside the context so that a test can read what was written, or make writes
  // fail, while the panel works on the same objects.
  const link = new TestKeyboardLink();
  const globBytes = new Uint8Array(92);
  // Byte 0 of the global block selects the preset, so currentPreset resolves to p, the one preset
  // filled below. The overrides come after it, so an override at offset 0 would replace p.
  globBytes[0] = p;
  // Object.entries turns the numeric keys into strings, so each offset is converted back before
  // indexing.
  for (const [offset, value] of Object.entries(glob)) globBytes[Number(offset)] = value;
  // Offsets a test doesn't set stay 0, so an unspecified record has type 0, channel 0 and zero
  // values. Preset offsets start at 0 within the image; the expected write addresses add p ×
  // PRESET_SIZE.
  const image = new Uint8Array(PRESET_SIZE);
  for (const [offset, value] of Object.entries(presetBytes)) image[Number(offset)] = value;
  const bigKeyboardGlobData = new BigKeyboardGlobData();
  bigKeyboardGlobData.setData(globBytes);
  const bigKeyboardUsrData = new BigKeyboardUsrData();
  bigKeyboardUsrData.setData(p, image);
  // Counts the calls of one callback that is given to both the writer and the context, so
  // notifications from either end up in the same number.
  let redraws = 0;
  const changed = () => redraws++;
  const context: KeyboardPanelContext = {
    bigKeyboardGlobData,
    bigKeyboardUsrData,
    link,
    writer: new CellWriter(link, { changed, unconfirmed: () => undefined }),
    changed,
  };
  return { context, link, redraws: () => redraws };
}

/**
 * Throws with the ids present instead of returning undefined, so a test that expects a hidden row
 * fails by showing which rows the panel really built.
 */
function row(rows: readonly PanelRow[], id: string): PanelRow {
  const found = rows.find((r) => r.id === id);
  if (!found) throw new Error(`no row ${id} in ${rows.map((r) => r.id).join(', ')}`);
  return found;
}

/**
 * Narrows the row to a selector by its kind, which gives the callers typed access to items,
 * selected and onSelect.
 */
function select(rows: readonly PanelRow[], id: string): SelectRow {
  const found = row(rows, id);
  if (found.kind !== 'select') throw new Error(`row ${id} is a ${found.kind}`);
  return found;
}

/**
 * Headings keep their words in text and the other rows in caption; this lets one list of expected
 * strings cover both.
 */
function caption(r: PanelRow): string {
  return r.kind === 'heading' ? r.text : r.caption;
}

/**
 * Joins an entry's label and its optional note as they would be read, for example "60" and "C (4)"
 * into "60 C (4)". Gives undefined when no entry has the value, so passing -1 for a missing
 * selection can't match by accident in lists whose values start at 0.
 */
function entryLabel(r: SelectRow, value: number): string | undefined {
  const item = r.items.find((i) => i.kind === 'entry' && i.value === value);
  return item?.kind === 'entry' ? `${item.label}${item.note ? ` ${item.note}` : ''}` : undefined;
}

/**
 * Handlers return before their write has gone through the promise chain. Five microtask turns let
 * that chain reach the link; timers don't run here, so a writer that waited on one, or on a longer
 * chain, would need a different wait.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Flattens a write to command, address and data bytes. The command tells the regions apart: 4 for
 * the global block, 5 for a preset, so [5, 187, 99] is one byte, 99, at user address 187.
 */
function writesOf(link: TestKeyboardLink) {
  return link.writes().map((w) => [w.command, w.address, ...w.data]);
}

/**
 * Collects notice texts for the whole file through a single subscription made at load time.
 */
const toasts: string[] = [];
const stopToasts = onNotice((n) => toasts.push(n.text));
// Emptied in place, since the listener holds on to this same array. Without it a notice from one
// test would show up in the exact list another test expects.
afterEach(() => {
  toasts.length = 0;
});
void stopToasts;

describe('knob panel', () => {
  // A knob record starts with type, speed and channel, so the channel of knob 1 is at 182 + 2 =
  // 184. On preset 3 the address is 3 × 18915 + 184 = 56929.
  it('knob 1 on the third channel writes 2 at p × 18915 + 184', async () => {
    const { context, link } = panelContext(3);
    const panel = new KnobPanel(context);
    select(panel.rows(), 'channel').onSelect(2);
    await flush();
    expect(writesOf(link)).toEqual([[5, 3 * PRESET_SIZE + 184, 2]]);
  });

  // Knob records are 6 bytes long, which puts knob 16 at 182 + 15 × 6 = 272. The type is chosen as
  // 0, the value already stored, and its address is still expected: selecting an unchanged value
  // writes too.
  it('knob 16 of preset 0 has its cells at 272..277', async () => {
    const { context, link } = panelContext(0);
    const panel = new KnobPanel(context);
    select(panel.rows(), 'knob').onSelect(15);
    expect(link.writes()).toEqual([]); // choosing the knob writes nothing
    const rows = panel.rows();
    for (const [id, value] of [
      ['type', 0],
      ['speed', 1],
      ['channel', 3],
      ['value0', 4],
      ['value1', 5],
      ['value2', 6],
    ] as const) {
      select(rows, id).onSelect(value);
    }
    await flush();
    expect(writesOf(link).map((w) => w[1])).toEqual([272, 273, 274, 275, 276, 277]);
  });

  // Types 1 and 2 drop the first value row, but the other two keep their ids and cells; only the
  // visible captions move up.
  it.each([
    [0, ['CC', 'Min', 'Max']],
    [1, ['Min', 'Max']],
    [2, ['Min', 'Max']],
    [3, ['CC', 'Left', 'Right']],
  ])('type %i shows the value rows %j', (type, captions) => {
    const { context } = panelContext(0, { 182: type });
    const rows = new KnobPanel(context).rows();
    expect(rows.filter((r) => r.id.startsWith('value')).map(caption)).toEqual(captions);
  });

  // The value rows' view is kept by the panel and replaced only for a type it knows. Knob 2 starts
  // at 182 + 6 = 188 and holds 9, so choosing it leaves the view that type 1 set on knob 1.
  it('switching to "After Touch" hides the CC row; an unknown stored type keeps the rows', async () => {
    const { context } = panelContext(0, { 182: 0, 188: 9 });
    const panel = new KnobPanel(context);
    select(panel.rows(), 'type').onSelect(1);
    expect(
      panel
        .rows()
        .filter((r) => r.id.startsWith('value'))
        .map(caption),
    ).toEqual(['Min', 'Max']);
    select(panel.rows(), 'knob').onSelect(1); // knob 2 holds type 9
    expect(
      panel
        .rows()
        .filter((r) => r.id.startsWith('value'))
        .map(caption),
    ).toEqual(['Min', 'Max']);
  });

  // With no earlier known type to carry over, the panel falls back to its initial view. The rows
  // are still bound to their cells: value2 is the sixth byte of knob 1, 182 + 5 = 187.
  it('opened on a knob of an unknown type shows the two lower value rows, unlabelled', async () => {
    const { context, link } = panelContext(0, { 182: 9 });
    const panel = new KnobPanel(context);
    const values = panel.rows().filter((r) => r.id.startsWith('value'));
    expect(values.map((r) => [r.id, caption(r)])).toEqual([
      ['value1', ''],
      ['value2', ''],
    ]);
    select(panel.rows(), 'value2').onSelect(99);
    await flush();
    expect(writesOf(link)).toEqual([[5, 187, 99]]);
  });
});

describe('fader panel', () => {
  // Fader records are 5 bytes long, so fader 8 starts at 2646 + 7 × 5 = 2681. The three type
  // choices each write there, which is why 2681 comes three times before the channel and the
  // values.
  it('fader 8 of preset 0 has its cells at 2681..2685; a type change keeps the rows', async () => {
    const { context, link } = panelContext(0);
    const panel = new FaderPanel(context);
    select(panel.rows(), 'fader').onSelect(7);
    for (const type of [1, 2, 0]) {
      select(panel.rows(), 'type').onSelect(type);
      expect(
        panel
          .rows()
          .filter((r) => r.id.startsWith('value'))
          .map(caption),
      ).toEqual(['CC', 'Min', 'Max']);
    }
    const rows = panel.rows();
    for (const id of ['channel', 'value0', 'value1', 'value2']) select(rows, id).onSelect(1);
    await flush();
    expect(writesOf(link).map((w) => w[1])).toEqual([2681, 2681, 2681, 2682, 2683, 2684, 2685]);
  });

  // Here an unknown type removes the value rows altogether, unlike on the knob panel, where two of
  // them stay.
  it('a fader stored with a type above 2 shows no value row', () => {
    const { context } = panelContext(0, { 2646: 3 });
    expect(new FaderPanel(context).rows().map((r) => r.id)).toEqual(['fader', 'type', 'channel']);
  });
});

describe('button panel', () => {
  // Button records are 70 bytes apart, so the second one is at 42 + 70 = 112. Its stored type 5
  // offers the SysEx row and no value rows; the values appear once the type is 1, so the rows are
  // built again before they are used. The SysEx count and its bytes go out as one write, starting
  // at the length cell.
  it('the "Right" button of preset 0: cells at 112..116, SysEx length at 117', async () => {
    const { context, link } = panelContext(0, { 112: 5 });
    const panel = new ButtonPanel(context);
    select(panel.rows(), 'button').onSelect(1);
    expect(panel.rows().map((r) => r.id)).toEqual(['button', 'type', 'channel', 'sysex']);
    await panel.sendSysData('f0 01 f7');
    select(panel.rows(), 'type').onSelect(1);
    const rows = panel.rows();
    for (const id of ['channel', 'value0', 'value1', 'value2']) select(rows, id).onSelect(7);
    await flush();
    expect(writesOf(link)).toEqual([
      [5, 117, 3, 0xf0, 0x01, 0xf7],
      [5, 112, 1],
      [5, 113, 7],
      [5, 114, 7],
      [5, 115, 7],
      [5, 116, 7],
    ]);
  });

  // The slice skips the button, type and channel rows, which come before the rows that depend on
  // the type.
  it.each([
    [0, ['Note', 'Min', 'Max']],
    [1, ['CC', 'Value1', 'Value2']],
    [2, ['CC', 'Up', 'Down']],
    [3, ['LSB', 'MSB', 'Program']],
    [4, ['Note']],
    [5, ['SysEx']],
    [6, ['SysEx']],
  ])('type %i shows %j', (type, captions) => {
    const { context } = panelContext(0, { 42: type });
    expect(new ButtonPanel(context).rows().slice(3).map(caption)).toEqual(captions);
  });

  // The same type on a pad lists note names, so the two panels can't share one item list for type
  // 0.
  it('a "Note" button lists plain numbers, no note names', () => {
    const { context } = panelContext(0, { 42: 0 });
    expect(entryLabel(select(new ButtonPanel(context).rows(), 'value0'), 60)).toBe('60');
  });
});

describe('pad panel', () => {
  // Distinct bytes at each offset make a swapped cell visible. For type 0 the second and third
  // value cells appear as the two ends of one velocity row, not as selectors.
  it('opens on pad 1 with type, channel, values and colour from offsets 278..285', () => {
    const { context } = panelContext(0, {
      278: 0,
      279: 4,
      280: 60,
      281: 10,
      282: 90,
      283: 1,
      284: 2,
      285: 3,
    });
    const panel = new PadPanel(context);
    const rows = panel.rows();
    expect(select(rows, 'type').selected).toBe(0);
    expect(select(rows, 'channel').selected).toBe(4);
    expect(select(rows, 'value0').selected).toBe(60);
    expect(row(rows, 'velocity')).toMatchObject({ start: 10, end: 90 });
    expect(row(rows, 'color')).toMatchObject({ color: { red: 1, green: 2, blue: 3 } });
  });

  // Pad records are 74 bytes long: 278 + 31 × 74 = 2572 within the preset, plus 18915 for preset 1
  // gives 21487.
  it('the 32nd pad on preset 1 is edited at 21487', async () => {
    const { context, link } = panelContext(1);
    const panel = new PadPanel(context);
    select(panel.rows(), 'pad').onSelect(31);
    select(panel.rows(), 'type').onSelect(3);
    await flush();
    expect(writesOf(link)).toEqual([[5, 21487, 3]]);
  });

  // Type 0 merges Min and Max into the velocity row, and the colour row is there for each of the
  // seven types. For types 5 and 6 it comes before the SysEx row.
  it.each([
    [0, ['Note', 'Velocity Range', 'Color']],
    [1, ['CC', 'Value1', 'Value2', 'Color']],
    [2, ['CC', 'Up', 'Down', 'Color']],
    [3, ['LSB', 'MSB', 'Program', 'Color']],
    [4, ['Note', 'Color']],
    [5, ['Color', 'SysEx']],
    [6, ['Color', 'SysEx']],
  ])('type %i shows %j below the channel', (type, captions) => {
    const { context } = panelContext(0, { 278: type });
    expect(new PadPanel(context).rows().slice(3).map(caption)).toEqual(captions);
  });

  // The octave in brackets is the note number divided by 12, rounded down, minus 1: 60 gives 4, 0
  // gives -1, and 127 gives 9 with 7 left over, a G. The item list follows the type, so after the
  // change to type 4 the same cell lists bare numbers.
  it('"Note" lists note names in its first row, "MCP" plain numbers', () => {
    const { context } = panelContext(0, { 278: 0 });
    const panel = new PadPanel(context);
    expect(entryLabel(select(panel.rows(), 'value0'), 60)).toBe('60 C (4)');
    expect(entryLabel(select(panel.rows(), 'value0'), 0)).toBe('0 C (-1)');
    expect(entryLabel(select(panel.rows(), 'value0'), 127)).toBe('127 G (9)');
    select(panel.rows(), 'type').onSelect(4);
    expect(entryLabel(select(panel.rows(), 'value0'), 60)).toBe('60');
  });

  // The three cells at 280..282 go out in one write, so the commit has to bring along the stored
  // note, 48, though only the velocities were dragged.
  it('the end of a velocity drag writes the note and both velocities; the drag itself nothing', async () => {
    const { context, link } = panelContext(0, { 278: 0, 280: 48 });
    const panel = new PadPanel(context);
    const velocity = row(panel.rows(), 'velocity');
    if (velocity.kind !== 'range') throw new Error('not a range');
    velocity.onLive(30, 90);
    await flush();
    expect(link.writes()).toEqual([]);
    velocity.onCommit(20, 100);
    await flush();
    expect(writesOf(link)).toEqual([[5, 280, 48, 20, 100]]);
  });

  // A thumb can't show 200 and rests at 127. A commit that reports 127 for that end therefore
  // means it didn't move, and 200 is written back; reporting 90 means it did, and 90 replaces it.
  // Clamping on load or on commit would alter a value the user never touched.
  it('a stored velocity outside 0..127 is kept unless its own thumb moves', async () => {
    const { context, link } = panelContext(0, { 278: 0, 280: 48, 281: 10, 282: 200 });
    const panel = new PadPanel(context);
    expect(panel.velocity).toEqual({ start: 10, end: 200 });
    panel.commitVelocity(20, 127); // only the start thumb moved; the end one sits at its stop
    await flush();
    expect(writesOf(link)).toEqual([[5, 280, 48, 20, 200]]);
    panel.commitVelocity(20, 90);
    await flush();
    expect(writesOf(link).at(-1)).toEqual([5, 280, 48, 20, 90]);
  });

  // A picker session that is dismissed must leave neither a write nor a changed preview.
  // Confirming sends red, green and blue as one write at 283 and closes the picker.
  it('"Sure" on pure red writes FF 00 00 at the colour; dismissing writes nothing', async () => {
    const { context, link } = panelContext(0);
    const panel = new PadPanel(context);
    expect(panel.color).toEqual({ red: 0, green: 0, blue: 0 });
    panel.showColorPicker();
    panel.dismissColorPicker();
    await flush();
    expect(link.writes()).toEqual([]);
    expect(panel.color).toEqual({ red: 0, green: 0, blue: 0 }); // the stored colour again
    panel.showColorPicker();
    panel.confirmColor({ red: 255, green: 0, blue: 0 });
    await flush();
    expect(panel.pickingColor).toBe(false);
    expect(writesOf(link)).toEqual([[5, 283, 0xff, 0x00, 0x00]]);
  });

  // Spaces and line breaks don't separate bytes: pairs of hex digits do, so "f07f" counts as two.
  // The eight bytes are preceded by their count at 278 + 9 = 287. A second panel on the same
  // context reads the record back, which shows that the model was updated along with the link.
  it('SysEx typed in lower case with any spacing writes count + bytes and reopens as typed', async () => {
    const { context, link } = panelContext(0, { 278: 5 });
    const panel = new PadPanel(context);
    await panel.sendSysData('f07f 7f04\n01 00 7ff7');
    expect(writesOf(link)).toEqual([[5, 287, 8, 0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7]]);
    const reopened = new PadPanel(context);
    expect(reopened.sysExText).toBe('F0 7F 7F 04 01 00 7F F7 ');
  });

  // The send has to remember the record it began with. If it stored its result on whichever record
  // is selected when the write ends, the bytes would land on the second pad or button. Both
  // records hold type 5, so the SysEx text applies to each.
  it.each([
    ['pad', () => new PadPanel(panelContext(0, { 278: 5, [278 + 74]: 5 }).context)],
    ['button', () => new ButtonPanel(panelContext(0, { 42: 5, 112: 5 }).context)],
  ] as const)(
    'a %s chosen while a SysEx string is being written keeps its own text',
    async (id, create) => {
      const panel = create();
      // Deliberately not awaited yet, so that the selection changes while the write is still
      // pending.
      const sending = panel.sendSysData('f0 01 f7');
      select(panel.rows(), id).onSelect(1);
      await sending;
      expect(panel.sysExText).toBe('');
      select(panel.rows(), id).onSelect(0);
      expect(panel.sysExText).toBe('F0 01 F7 ');
    },
  );

  // Two hex digits make a byte, so the repeat count is the byte count: 64 fills the record without
  // a notice, and 70 sends the first 64 and reports 70 − 64 = 6 dropped.
  it('takes 64 bytes whole, drops and names bytes beyond them, and shows "Send failed" when refused', async () => {
    const { context, link } = panelContext(0, { 278: 6 });
    const panel = new PadPanel(context);
    await panel.sendSysData('ab'.repeat(64));
    await panel.sendSysData('ab'.repeat(70));
    expect(link.writes().map((w) => w.data)).toEqual([
      [64, ...Array<number>(64).fill(0xab)],
      [64, ...Array<number>(64).fill(0xab)],
    ]);
    expect(toasts).toEqual(['The last 6 bytes did not fit and were not sent']);
    link.failWrites = true;
    await panel.sendSysData('01 02');
    expect(toasts.slice(1)).toEqual(['Send failed']);
    // the device refused: the record shows the 64 bytes it still holds
    expect(panel.record.sysData.length.data).toBe(64);
    expect(panel.sysExText).toBe('AB '.repeat(64));
  });
});

describe('global panel', () => {
  // Returns rows as a function because the global rows are built from the context on each call;
  // calling it again after an edit shows the new selection.
  function rowsAt(p = 0, preset: Record<number, number> = {}, glob: Record<number, number> = {}) {
    const setup = panelContext(p, preset, glob);
    return { ...setup, rows: () => subGlobRows(setup.context) };
  }

  // Transpose entry k stores k − 12 as a signed byte, so entry 0 is -12 and goes out as 256 − 12 =
  // 0xF4. The octave stores its entry number unchanged, even though its labels run from -3 to 3.
  it.each([
    ['transpose', 0, 0xf4],
    ['transpose', 12, 0],
    ['transpose', 24, 12],
    ['octave', 0, 0],
    ['octave', 3, 3],
    ['octave', 6, 6],
  ])('%s entry %i writes %i at its preset offset', async (id, entry, byte) => {
    const { rows, link } = rowsAt(2);
    select(rows(), id).onSelect(entry);
    await flush();
    const offset = id === 'transpose' ? 2 : 1;
    expect(writesOf(link)).toEqual([[5, 2 * PRESET_SIZE + offset, byte]]);
  });

  // 0xFB is 251, and 251 − 256 = -5; entry 7 stores 7 − 12 = -5. A byte loaded from the device and
  // a value set by an edit must lead to the same entry, or the row would lose its selection after
  // one of them.
  it('a stored transpose byte FB and an edited -5 both show "-5"', () => {
    const { rows, context } = rowsAt(0, { 2: 0xfb });
    const transpose = select(rows(), 'transpose');
    expect(entryLabel(transpose, transpose.selected ?? -1)).toBe('-5');
    transpose.onSelect(7);
    expect(context.bigKeyboardUsrData.presets[0]?.key.transpose.data).toBe(-5);
    const edited = select(rows(), 'transpose');
    expect(entryLabel(edited, edited.selected ?? -1)).toBe('-5');
  });

  // Entry k stores k + 1, so the first entry writes 1 and the stored 255 is the last entry, 254. A
  // stored 0 would be entry -1, which doesn't exist, so the row has no selection.
  it('pitch step: entry "1" writes 1 at global 4; 255 shows "255"; 0 shows nothing', async () => {
    const { rows, link } = rowsAt(0, {}, { 4: 255 });
    const step = select(rows(), 'pitchStep');
    expect(entryLabel(step, step.selected ?? -1)).toBe('255');
    step.onSelect(0);
    await flush();
    expect(writesOf(link)).toEqual([[4, 4, 1]]);
    expect(select(rowsAt(0, {}, { 4: 0 }).rows(), 'pitchStep').selected).toBeUndefined();
  });

  // The switch tests for the value 1, not for a nonzero byte, so 2 reads as off.
  it('pad aftertouch: on writes 1 at global 3, off 0; a stored 2 shows off', async () => {
    const { rows, link } = rowsAt(0, {}, { 3: 2 });
    const toggle = row(rows(), 'padAfterTouch');
    if (toggle.kind !== 'switch') throw new Error('not a switch');
    expect(toggle.isOn).toBe(false);
    toggle.onToggle(true);
    toggle.onToggle(false);
    await flush();
    expect(writesOf(link)).toEqual([
      [4, 3, 1],
      [4, 3, 0],
    ]);
  });

  // Captions alone don't tell which region a row edits; the two headings do, and a row moved
  // across them would mislead the user about whether other presets change too.
  it('lists the rows in order, the device-wide ones apart from those of the preset', () => {
    expect(rowsAt().rows().map(caption)).toEqual([
      'Device (all presets)',
      'PadCurve',
      'KeyCurve',
      'Pitch Step',
      'Pad After Touch',
      'Current preset',
      'Channel',
      'Octive',
      'Min',
      'Max',
      'Transpose',
    ]);
  });
});

describe('pedal and wheel panels', () => {
  // The pedal cells belong to the global block, so the writes carry command 4 and no preset offset
  // is added.
  it('pedal "Expression" writes 1 at global 86; its values sit at 87..90', async () => {
    const { context, link } = panelContext(0);
    const rows = pedalRows(context);
    expect(rows.map(caption)).toEqual(['Type', 'Channel', 'CC', 'Up', 'Down']);
    rows.forEach((r) => select(rows, r.id).onSelect(1));
    await flush();
    expect(writesOf(link)).toEqual([86, 87, 88, 89, 90].map((address) => [4, address, 1]));
  });

  // The wheel cells follow the last fader cell, 2685, so the pitch channel is at 18915 + 2686 =
  // 21601. Rows are chosen by id because two of them share the caption "Channel".
  it('on preset 1 the sixteenth pitch-wheel channel writes 15 at 21601', async () => {
    const { context, link } = panelContext(1);
    const rows = pitchModulationRows(context);
    expect(rows.map(caption)).toEqual([
      'Pitch',
      'Channel',
      'Modulation',
      'Channel',
      'CC',
      'Min',
      'Max',
    ]);
    select(rows, 'pitchChannel').onSelect(15);
    for (const id of ['modChannel', 'modCc', 'modMin', 'modMax']) select(rows, id).onSelect(1);
    await flush();
    expect(writesOf(link).map((w) => w[1])).toEqual([21601, 21602, 21603, 21604, 21605]);
    expect(writesOf(link)[0]).toEqual([5, 21601, 15]);
  });
});

describe('a panel opened from the drawing', () => {
  // knob 7 at 182 + 6 × 6, fader 3 at 2646 + 2 × 5, the "Right" button at 42 + 70, pad 12 at 278 + 11 × 74
  it.each([
    ['knob', (c: KeyboardPanelContext) => new KnobPanel(c), 6, 'Knob 7', 218],
    ['fader', (c: KeyboardPanelContext) => new FaderPanel(c), 2, 'Fader 3', 2656],
    ['button', (c: KeyboardPanelContext) => new ButtonPanel(c), 1, 'Right', 112],
    ['pad', (c: KeyboardPanelContext) => new PadPanel(c), 11, 'Pad 12', 1092],
  ] as const)(
    'the %s panel starts on the record it was opened on and edits it',
    async (id, open, record, entry, typeAddress) => {
      const { context, link } = panelContext(1);
      // The spread copies the context's fields but shares its model, writer and link, so the edit
      // is still recorded by the link from panelContext. Record numbers count from 0: 6 opens
      // "Knob 7".
      const panel = open({ ...context, initialRecord: record });
      const rows = panel.rows();
      const chosen = select(rows, id);
      const shown = chosen.items.find((i) => i.kind === 'entry' && i.value === chosen.selected);
      expect(shown).toMatchObject({ label: entry });
      select(rows, 'type').onSelect(1);
      await flush();
      expect(writesOf(link)).toEqual([[5, PRESET_SIZE + typeAddress, 1]]);
    },
  );

  // The three numbers each fail a different check in openingRecord: 32 is one past the last pad
  // index, 31; -1 is below 0; 2.5 isn't an integer.
  it.each([32, -1, 2.5])('a record number the panel lacks (%s) opens the first one', (record) => {
    const { context } = panelContext(0);
    expect(new PadPanel({ ...context, initialRecord: record }).selectedPad).toBe(0);
    expect(new KnobPanel({ ...context, initialRecord: record }).selectedKnob).toBe(0);
  });
});

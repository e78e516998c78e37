/*
 * Checks who is told to draw again and what the cells hold after a write. The first group covers
 * the page state: page listeners, listeners for parts of the page with their topics, and the count
 * of part redraws. The others run a cell writer, alone and under the SysEx function, over a
 * 64-byte memory whose writes can be accepted, refused, or stored without an answer. Notices are
 * recorded around each write, because they are part of what the user sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddrUnsigned16Data, AddrUnsigned8Data } from '../Data/addr_data';
import { CellWriter } from './cell_writer';
import { onNotice } from '../Platform/toast';
import { EVERY_PART_TOPIC, EditorPageState, type PartTopic } from './editor_page_state';
import { writeSysEx } from './sysex_write';

describe('EditorPageState', () => {
  it('redraws its listeners only while the screen is shown', () => {
    // The state asks isShown on each redraw, so changing this variable hides or shows the screen
    // during the test.
    let shown = true;
    const state = new EditorPageState({ isShown: () => shown });
    const listener = vi.fn();
    const stop = state.onRedraw(listener);
    state.redraw();
    shown = false;
    state.redraw();
    expect(listener).toHaveBeenCalledTimes(1);
    // Shown again before the listener is removed, so that the missing call can be due only to the
    // removal.
    shown = true;
    stop();
    state.redraw();
    expect(listener).toHaveBeenCalledTimes(1);
    expect([state.loading, state.importing, state.loadFailed]).toEqual([true, false, false]);
  });

  it('tells an edit only to the parts that show cells, a page redraw only to the page', () => {
    let shown = true;
    const state = new EditorPageState({ isShown: () => shown });
    const page = vi.fn();
    const part = vi.fn();
    state.onRedraw(page);
    const stopPart = state.onPartsRedraw(part);
    state.redrawParts();
    expect([page.mock.calls.length, part.mock.calls.length, state.partRedraws]).toEqual([0, 1, 1]);
    state.redraw();
    expect([page.mock.calls.length, part.mock.calls.length, state.partRedraws]).toEqual([1, 1, 1]);
    // Nothing is drawn for a screen no longer shown, and its count stays.
    shown = false;
    state.redrawParts();
    state.redraw();
    expect([page.mock.calls.length, part.mock.calls.length, state.partRedraws]).toEqual([1, 1, 1]);
    shown = true;
    // The count belongs to the state, not to a listener: it rises to 2 although no part is
    // listening any more.
    stopPart();
    state.redrawParts();
    expect([page.mock.calls.length, part.mock.calls.length, state.partRedraws]).toEqual([1, 1, 2]);
  });

  it.each([
    // topics told, then which parts draw again: cells only, edit state only, panel, unsaid
    [['panel'], [false, false, true, true]],
    [['edits'], [false, true, false, true]],
    [['view'], [false, false, false, true]],
    [
      ['cells', 'edits'],
      [true, true, false, true],
    ],
    [[], [true, true, true, true]],
  ] as const)('a part redraw of %j reaches only the parts showing it', (told, reached) => {
    const state = new EditorPageState({ isShown: () => true });
    // Topics each part listens to. The undefined one names none and is told of every part redraw,
    // which is why it is the only one that "view" reaches.
    const shows: (readonly PartTopic[] | undefined)[] = [
      ['cells'],
      ['edits'],
      ['panel'],
      undefined,
    ];
    const parts = shows.map((topics) => {
      const listener = vi.fn();
      state.onPartsRedraw(listener, topics);
      return listener;
    });
    // Gives every row the same start: this is part redraw 1, and the one under test becomes number
    // 2.
    state.redrawParts('cells');
    // The first redraw has already reached the "cells" part and the part without topics, so only
    // calls beyond these counts tell anything about the second.
    const before = parts.map((part) => part.mock.calls.length);
    // An empty list spreads to a call without arguments, which reaches every part.
    state.redrawParts(...told);
    expect(parts.map((part, i) => part.mock.calls.length > (before[i] ?? 0))).toEqual(reached);
    // A part drawn after the first redraw is behind exactly when the second told what it shows.
    expect(shows.map((topics) => state.lastPartRedrawOf(topics ?? EVERY_PART_TOPIC) === 2)).toEqual(
      reached,
    );
  });

  it("redraws only the parts for the writer's edits, a failed write's read-back and a save", async () => {
    // An editor whose link refuses writes until a save has been made and accepts them afterwards.
    // One test can so go through a refused write, a save and an accepted write. Every read-back
    // returns the byte 3.
    class Editor extends EditorPageState {
      readonly saved: boolean[] = [];
      readonly writer = this.makeWriter(
        {
          readData: () => Promise.resolve(Uint8Array.of(3)),
          writeData: () => Promise.resolve(this.saved.length > 0),
        },
        () => Promise.resolve(this.saved.push(true) > 0),
      );
    }
    const state = new Editor({ isShown: () => true });
    const page = vi.fn();
    const part = vi.fn();
    const panel = vi.fn();
    const edits = vi.fn();
    state.onRedraw(page);
    state.onPartsRedraw(part);
    state.onPartsRedraw(panel, ['panel']);
    state.onPartsRedraw(edits, ['edits']);
    const cell = new AddrUnsigned8Data({ data: 3, addr: 0 });
    const shown = recordToasts();
    // Refused: the cell shows 7 at once, then what the device sends back.
    expect(await state.writer.setCell(5, cell, 7)).toBe(false);
    expect(cell.data).toBe(3);
    const afterRefusal = part.mock.calls.length;
    // A lower bound: one redraw for the 7 shown at once and one for the 3 read back.
    expect(afterRefusal).toBeGreaterThanOrEqual(2);
    const editsBeforeSave = edits.mock.calls.length;
    expect(await state.saveToDevice()).toBe(true);
    expect(edits.mock.calls.length).toBe(editsBeforeSave + 1);
    expect(await state.writer.setCell(5, cell, 9)).toBe(true);
    shown.stop();
    // The save accounts for one redraw of this part, as it listens to every topic. The count must
    // exceed that, so the accepted write has to add at least one of its own.
    expect(part.mock.calls.length).toBeGreaterThan(afterRefusal + 1);
    expect(page).not.toHaveBeenCalled();
    // Neither an edit nor a save changes which panel is open.
    expect(panel).not.toHaveBeenCalled();
    // The write of 9 came after the save, so the page is unsaved again.
    expect(state.hasUnsavedEdits).toBe(true);
  });
});

/** A device memory of 64 bytes behind a link whose writes can fail in the ways a link does. */
function device(initial: number[] = []) {
  // The initial bytes start at address 0 and the rest stays 0.
  const memory = new Uint8Array(64);
  memory.set(initial);
  const link = {
    write: 'ok' as 'ok' | 'refused' | 'landedAnswerLost',
    readFails: false,
    writes: [] as number[][],
    // A failed read gives undefined, as the link's interface has it. slice copies, so a later
    // write cannot change an answer already given.
    readData: (_command: number, address: number, length: number) =>
      Promise.resolve(link.readFails ? undefined : memory.slice(address, address + length)),
    writeData: (_command: number, address: number, data: ArrayLike<number>) => {
      // Logs the address followed by the bytes, so 120 in a 16-bit cell at address 0 appears as 0,
      // 0x78, 0x00. Refused writes are logged too.
      link.writes.push([address, ...Array.from(data)]);
      // "landedAnswerLost" stores the bytes and still answers false below. To the writer it looks
      // like a refusal until the read-back shows the new bytes.
      if (link.write !== 'refused') memory.set(Array.from(data), address);
      return Promise.resolve(link.write === 'ok');
    },
  };
  const events: string[] = [];
  const writer = new CellWriter(link, {
    changed: () => events.push('changed'),
    unconfirmed: () => events.push('unconfirmed'),
  });
  return { memory, link, writer, events };
}

/**
 * Collects the notice texts until "stop" is called. A listener that is not stopped would also
 * receive the notices of later tests.
 */
function recordToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = onNotice((notice) => texts.push(notice.text));
  return { texts, stop };
}

describe('CellWriter: the screen shows what the device holds', () => {
  // In the last row the device cannot be asked, so the cell goes back to 3, its value before the
  // edit, and "unconfirmed" reports that this value is not known to be the device's.
  it.each([
    // how the write ends, whether the read-back works, the cell after, unconfirmed
    ['acknowledged', 'ok', false, 7, false, []],
    ['refused', 'refused', false, 3, false, ['Send failed']],
    ['landed, answer lost', 'landedAnswerLost', false, 7, false, ['Send failed']],
    ['refused, read-back failing too', 'refused', true, 3, true, ['Send failed']],
  ] as const)('%s', async (_label, outcome, readFails, after, unconfirmed, toasts) => {
    const { link, writer, events } = device([0, 0, 3]);
    const cell = new AddrUnsigned8Data({ data: 3, addr: 2 });
    link.write = outcome;
    link.readFails = readFails;
    const shown = recordToasts();
    const resync = vi.fn();
    const ok = await writer.setCell(5, cell, 7, resync);
    // Stopped before the first expectation, since a failing one ends the test and would leave the
    // listener in place.
    shown.stop();
    expect(ok).toBe(outcome === 'ok');
    expect(cell.data).toBe(after);
    expect(events.includes('unconfirmed')).toBe(unconfirmed);
    expect(shown.texts).toEqual(toasts);
    // An acknowledged edit needs no resync, as the working copies already show it. In every other
    // case the cell may have changed under them.
    expect(resync).toHaveBeenCalledTimes(outcome === 'ok' ? 0 : 1);
  });

  it('writes a 16-bit cell low byte first and reads both bytes back', async () => {
    const { link, writer, memory } = device([0x10, 0x27]);
    const tempo = new AddrUnsigned16Data([0x10, 0x27], 0);
    expect(await writer.setCell(4, tempo, 120)).toBe(true);
    expect(link.writes).toEqual([[0, 0x78, 0x00]]);
    // These bytes differ from the acknowledged 120 and from the refused 200, so 0x1234 can come
    // only from reading both bytes back: 0x34 low, 0x12 high.
    memory.set([0x34, 0x12], 0);
    link.write = 'refused';
    await writer.setCell(4, tempo, 200);
    expect(tempo.data).toBe(0x1234);
  });

  it('consecutive cells go in one write and each takes its own byte back', async () => {
    const { link, writer } = device([0, 1, 2, 3]);
    // Each cell's value equals its address, as in the memory, so a byte given back to the wrong
    // cell would show.
    const cells = [1, 2, 3].map((addr) => new AddrUnsigned8Data({ data: addr, addr }));
    link.write = 'refused';
    await writer.setCells(5, cells, [9, 9, 9]);
    expect(link.writes).toEqual([[1, 9, 9, 9]]);
    expect(cells.map((cell) => cell.data)).toEqual([1, 2, 3]);
  });
});

describe('writeSysEx', () => {
  // Built anew for each case, because writeSysEx changes the record it is given.
  const record = () => ({
    length: new AddrUnsigned8Data({ data: 2, addr: 17 }),
    bytes: [0x11, 0x22],
  });

  // The limit is 16 bytes. 17 bytes leave one out and 20 leave four, each with its own wording,
  // and the result is still true. Blank text is valid and writes just the count 0.
  it.each([
    { text: 'f0 7e\n7f', bytes: [0xf0, 0x7e, 0x7f], toasts: [] },
    { text: '0xF0, 0x7E, 0x7F, 0xF7', bytes: [0xf0, 0x7e, 0x7f, 0xf7], toasts: [] },
    { text: '  ', bytes: [], toasts: [] },
    {
      text: '01'.repeat(17),
      bytes: Array<number>(16).fill(1),
      toasts: ['The last byte did not fit and was not sent'],
    },
    {
      text: '01'.repeat(20),
      bytes: Array<number>(16).fill(1),
      toasts: ['The last 4 bytes did not fit and were not sent'],
    },
  ])('"$text" stores and writes count + $bytes at the length address', async (c) => {
    const { link, writer } = device();
    const target = record();
    const shown = recordToasts();
    expect(await writeSysEx(writer, 5, target, c.text, 16)).toBe(true);
    shown.stop();
    // Count and bytes go in one write from address 17, so the text starts at 18.
    expect(link.writes).toEqual([[17, c.bytes.length, ...c.bytes]]);
    expect(target.length.data).toBe(c.bytes.length);
    expect(target.bytes).toEqual(c.bytes);
    expect(shown.texts).toEqual(c.toasts);
  });

  // One case each for letters that are not hex, a value too large for a byte, and a lone digit. A
  // single bad part refuses the whole text, even when valid bytes precede it.
  it.each(['F0 7E 7F F7 xyz', '0xF0, 0x100', 'F0 7'])(
    'refuses "%s": nothing written, the record unchanged, the user told',
    async (text) => {
      const { link, writer } = device();
      const target = record();
      const shown = recordToasts();
      expect(await writeSysEx(writer, 5, target, text, 16)).toBe(false);
      shown.stop();
      expect(link.writes).toEqual([]);
      expect([target.length.data, target.bytes]).toEqual([2, [0x11, 0x22]]);
      expect(shown.texts).toEqual([
        'Not a SysEx string: enter hex bytes such as F0 7E 7F F7. Nothing was sent.',
      ]);
    },
  );

  it('after a refused write the record shows the count and bytes the device holds', async () => {
    // Address 1 holds the count 2, followed by its two bytes; the memory after them is 0.
    const { link, writer } = device([0, 2, 0xaa, 0xbb]);
    link.write = 'refused';
    const record = { length: new AddrUnsigned8Data({ data: 2, addr: 1 }), bytes: [0xaa, 0xbb] };
    const shown = recordToasts();
    // 20 bytes are cut to 16 before the write, so this case has both a failed write and bytes left
    // out.
    const written = await writeSysEx(writer, 5, record, '11'.repeat(20), 16);
    shown.stop();
    expect(written).toBe(false);
    // The address, the count and the 16 bytes.
    expect(link.writes[0]).toHaveLength(1 + 1 + 16);
    expect(record.length.data).toBe(2);
    expect(record.bytes.slice(0, 2)).toEqual([0xaa, 0xbb]);
    // The read-back covers the whole written run, so the record takes 16 bytes from the device.
    // Only the first two belong to the text, as the count is 2 again.
    expect(record.bytes).toHaveLength(16);
    // Bytes left out of a write that failed are not named: "Send failed" says it all.
    expect(shown.texts).toEqual(['Send failed']);
  });
});

/*
 * Checks how edits are remembered, taken back, counted as unsaved and saved. The first tests use
 * the history and the unsaved-edits record alone. The later ones send edits through a cell writer
 * to an in-memory link that can refuse writes, lose their answers or fail reads, then compare the
 * link's memory, the cells, the history and the notices. The last groups put the same writer into
 * an editor page with or without a save step, and run the question asked on leaving with callbacks
 * that log their order. Edits are awaited one by one, except where a test is about an overlap.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddrUnsigned16Data, AddrUnsigned8Data } from '../Data/addr_data';
import { onNotice } from '../Platform/toast';
import { CellWriter } from './cell_writer';
import { EditHistory } from './edit_history';
import { EditorPageState } from './editor_page_state';
import { LeaveCheck, type LeaveAnswer } from './leave_check';
import { USER_AREA } from './panel_editing';
import { writeSysEx } from './sysex_write';
import { TestEditorLink } from './test_editor_link';
import { UnsavedEdits } from './unsaved_edits';

/**
 * Unsubscribe functions of the notice listeners that setup registers. Notices reach listeners
 * outside one test, so a listener left in place would go on collecting the texts of later tests.
 */
const stops: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array and returns what it held, so each listener is stopped once and the
  // next test starts with an empty list.
  stops.splice(0).forEach((stop) => stop());
});

/** A user area of 64 bytes holding 10, 11, 12, … and a writer over it. */
function setup() {
  const link = new TestEditorLink(8, 64);
  // Each byte is its address plus 10, so the old value of a cell can be worked out in the tests:
  // address 4 holds 14 and address 7 holds 17.
  link.user.set(Array.from({ length: 64 }, (_, i) => 10 + i));
  const hooks = { changes: 0, unconfirmed: 0 };
  const writer = new CellWriter(link, {
    changed: () => hooks.changes++,
    unconfirmed: () => hooks.unconfirmed++,
  });
  // Takes the byte the link holds at the moment of the call, so the new cell and the device agree.
  // An edit can then be judged as changed or unchanged against the right old value.
  const cell = (addr: number) => new AddrUnsigned8Data({ data: link.user[addr] ?? 0, addr });
  const toasts: string[] = [];
  stops.push(onNotice((notice) => toasts.push(notice.text)));
  return { link, writer, hooks, cell, toasts };
}

describe('the edit history', () => {
  it('keeps the newest entries up to its limit and removes a given one wherever it is', () => {
    const history = new EditHistory<string>(3);
    // With a limit of 3, recording "d" pushes out "a" and leaves b, c, d. Removing "c" from the
    // middle must leave "d" as the newest.
    ['a', 'b', 'c', 'd'].forEach((entry) => history.record(entry));
    expect(history.size).toBe(3);
    history.remove('c');
    expect(history.last).toBe('d');
    history.remove('d');
    // An entry that is not there must change nothing. Its index is -1, and a splice at -1 would
    // drop the newest entry, here "b".
    history.remove('x');
    expect(history.last).toBe('b');
    history.clear();
    expect(history.last).toBeUndefined();
  });
});

describe('unsaved edits', () => {
  // One step of a table row: a write with how it ended, or a save with whether the device
  // acknowledged it.
  type Step = ['write', 'changed' | 'unchanged' | 'unknown'] | ['save', boolean];
  it.each<[string, Step[], boolean]>([
    ['nothing written', [], false],
    ['a changed value', [['write', 'changed']], true],
    ['a write of the value already held', [['write', 'unchanged']], false],
    ['a failed write that may have landed', [['write', 'unknown']], true],
    [
      'a change, then a save',
      [
        ['write', 'changed'],
        ['save', true],
      ],
      false,
    ],
    [
      'a change, then a refused save',
      [
        ['write', 'changed'],
        ['save', false],
      ],
      true,
    ],
    [
      'a save, then a change',
      [
        ['save', true],
        ['write', 'changed'],
      ],
      true,
    ],
  ])('%s: unsaved is %s', (_label, steps, unsaved) => {
    const edits = new UnsavedEdits();
    // Each write or save ends before the next one starts, so these rows cover order alone. Answers
    // that overlap are covered by the next test.
    for (const step of steps) {
      if (step[0] === 'write') edits.writeEnded(edits.writeStarted(), step[1]);
      else edits.saveEnded(edits.saveStarted(), step[1]);
    }
    expect(edits.unsaved).toBe(unsaved);
  });

  it('a save keeps the writes issued before it, whenever their answers arrive', () => {
    const edits = new UnsavedEdits();
    // The save is issued between the two writes. What counts is this order of issue, not the order
    // of the answers: the save covers "early" and cannot cover "late".
    const early = edits.writeStarted();
    const save = edits.saveStarted();
    const late = edits.writeStarted();
    expect(edits.writesInFlight).toBe(true);
    edits.saveEnded(save, true);
    edits.writeEnded(early, 'changed'); // its answer came after the save's: the save kept it
    expect(edits.unsaved).toBe(false);
    // This write was issued after the save, so the saved state lacks it and the editor is unsaved
    // again. It was also the last open write, so nothing is in flight any more.
    edits.writeEnded(late, 'changed');
    expect(edits.unsaved).toBe(true);
    expect(edits.writesInFlight).toBe(false);
  });
});

describe('undo through the cell writer', () => {
  it('takes back three edits newest first, each with the frame an edit of that cell sends', async () => {
    const { link, writer, cell } = setup();
    const cells = [cell(5), cell(9), cell(20)];
    // Copied before the edits, as 15, 19 and 30. The link's memory is overwritten below, so
    // reading it later would give the edited values.
    const original = [5, 9, 20].map((a) => link.user[a]);
    for (const [i, c] of cells.entries()) await writer.setCell(USER_AREA, c, 100 + i);
    expect(writer.history.size).toBe(3);
    expect(writer.unsaved.unsaved).toBe(true);
    // Empties the log of the three edits, so that the writes compared below are those of the undos
    // alone.
    link.requests.length = 0;
    // Each undo is awaited before the next, because none starts while a write is on its way.
    for (let i = 0; i < 3; i++) expect(await writer.undo()).toBe(true);
    expect(link.writes().map((w) => [w.address, w.data])).toEqual([
      [20, [original[2]]],
      [9, [original[1]]],
      [5, [original[0]]],
    ]);
    expect([5, 9, 20].map((a) => link.user[a])).toEqual(original);
    expect(cells.map((c) => c.data)).toEqual(original);
    expect(writer.canUndo).toBe(false);
  });

  it('takes back a two-byte cell and a colour as the bytes they wrote', async () => {
    const { link, writer, cell } = setup();
    const wide = new AddrUnsigned16Data([0x1e, 0x1f], 30);
    // setup left 40 and 41 at these addresses. They are replaced so that the device holds the same
    // two bytes as the cell, low byte first: 0x1e, 0x1f is 0x1f1e.
    link.user.set([0x1e, 0x1f], 30);
    await writer.setCell(USER_AREA, wide, 0x0203);
    const color = [cell(40), cell(41), cell(42)];
    // Three cells set in one call make one history entry. One undo therefore brings back 50, 51,
    // 52 in a single write, and the second undo reaches the two-byte cell.
    await writer.setCells(USER_AREA, color, [1, 2, 3]);
    link.requests.length = 0;
    await writer.undo();
    await writer.undo();
    expect(link.writes().map((w) => [w.address, w.data])).toEqual([
      [40, [50, 51, 52]],
      [30, [0x1e, 0x1f]],
    ]);
    expect(wide.data).toBe(0x1f1e);
  });

  it('records nothing for a value the device already held or a move such as a preset choice', async () => {
    const { writer, cell } = setup();
    const c = cell(3);
    // Address 3 already holds 13 and 13 is written again, so there is nothing to take back and
    // nothing to save.
    await writer.setCell(USER_AREA, c, c.data);
    expect(writer.history.size).toBe(0);
    expect(writer.unsaved.unsaved).toBe(false);
    // The option keeps the edit out of the history only. The device's byte still changes from 13
    // to 1, so the editor counts as unsaved.
    await writer.setCell(USER_AREA, c, 1, undefined, { undoable: false });
    expect(writer.history.size).toBe(0);
    expect(writer.unsaved.unsaved).toBe(true);
  });

  it('a SysEx string comes back as count and bytes of the old text', async () => {
    const { link, writer } = setup();
    // The count 2 at address 50 covers 0xf0 and 0xf7. The 0x55 after them lies beyond the count
    // and is not part of the old text.
    link.user.set([2, 0xf0, 0xf7, 0x55], 50);
    const record = {
      length: new AddrUnsigned8Data({ data: 2, addr: 50 }),
      bytes: [0xf0, 0xf7, 0x55],
    };
    // Writes count 4 and four bytes from address 50 on. The undo sends three bytes, the old count
    // and the two bytes it covers, so what lies beyond the count is not written back.
    await writeSysEx(writer, USER_AREA, record, 'F0 01 02 F7', 8);
    link.requests.length = 0;
    await writer.undo();
    expect(link.writes().map((w) => [w.address, w.data])).toEqual([[50, [2, 0xf0, 0xf7]]]);
    expect([record.length.data, record.bytes.slice(0, 2)]).toEqual([2, [0xf0, 0xf7]]);
  });

  it('calls the edit resync after the undo, so working copies follow', async () => {
    const { writer, cell } = setup();
    const c = cell(7);
    // the panel's working copy, as it shows the edit
    let shown = 99;
    // The callback copies the cell into the working copy. The undo must call it after the cell has
    // its old value 17 again; called earlier, it would leave 99 on screen.
    await writer.setCell(USER_AREA, c, 99, () => (shown = c.data));
    expect(shown).toBe(99);
    await writer.undo();
    expect(shown).toBe(17);
  });
});

describe('failed edits and failed undos follow the device', () => {
  it('an edit the device refused is not recorded and leaves nothing unsaved', async () => {
    const { link, writer, cell, toasts } = setup();
    // The write neither lands nor is acknowledged. The read-back finds 14, the value from before
    // the edit, so the device has not changed and there is nothing to undo or save.
    link.failWrites = true;
    const c = cell(4);
    expect(await writer.setCell(USER_AREA, c, 77)).toBe(false);
    expect(c.data).toBe(14);
    expect(toasts).toEqual(['Send failed']);
    expect(writer.history.size).toBe(0);
    expect(writer.unsaved.unsaved).toBe(false);
  });

  it('an edit that landed with its answer lost is recorded and unsaved, and undo takes it back', async () => {
    const { link, writer, cell } = setup();
    // The byte lands but the write reports failure. The read-back finds 77 where 14 was, which
    // proves the edit, so it gets a history entry and counts as unsaved.
    link.loseWriteAnswers = true;
    const c = cell(4);
    await writer.setCell(USER_AREA, c, 77);
    expect([c.data, link.user[4]]).toEqual([77, 77]);
    expect(writer.unsaved.unsaved).toBe(true);
    link.loseWriteAnswers = false;
    expect(await writer.undo()).toBe(true);
    expect([c.data, link.user[4]]).toEqual([14, 14]);
  });

  it('an edit whose read-back failed too counts as unsaved but cannot be undone', async () => {
    const { link, writer, cell, hooks } = setup();
    // With both failing, nobody knows whether 77 landed. The edit counts as unsaved, since it may
    // have landed, but it makes no history entry.
    link.failWrites = true;
    link.failReads = true;
    await writer.setCell(USER_AREA, cell(4), 77);
    expect(hooks.unconfirmed).toBe(1);
    expect(writer.unsaved.unsaved).toBe(true);
    expect(writer.history.size).toBe(0);
  });

  it('a refused undo shows the edited value the device still holds and can be tried again', async () => {
    const { link, writer, cell, toasts } = setup();
    const c = cell(4);
    await writer.setCell(USER_AREA, c, 77);
    // The undo's write of 14 is refused and the read-back still finds 77. The entry has to stay,
    // or the second attempt below would have nothing to take back.
    link.failWrites = true;
    expect(await writer.undo()).toBe(false);
    expect(toasts).toEqual(['Send failed']);
    expect([c.data, link.user[4]]).toEqual([77, 77]);
    expect(writer.canUndo).toBe(true);
    link.failWrites = false;
    expect(await writer.undo()).toBe(true);
    expect([c.data, link.user[4], writer.history.size]).toEqual([14, 14, 0]);
  });

  it('an undo that landed with its answer lost is done: the read-back shows the old value', async () => {
    const { link, writer, cell } = setup();
    const c = cell(4);
    await writer.setCell(USER_AREA, c, 77);
    link.loseWriteAnswers = true;
    // False tells that the write was not acknowledged, not that the undo failed. The read-back
    // finds 14, so the entry is dropped; a caller must not take the result alone as a reason to
    // try again.
    expect(await writer.undo()).toBe(false);
    expect([c.data, link.user[4], writer.history.size]).toEqual([14, 14, 0]);
  });

  it('an undo whose read-back failed keeps the edited value on screen and the entry', async () => {
    const { link, writer, cell, hooks } = setup();
    const c = cell(4);
    await writer.setCell(USER_AREA, c, 77);
    link.failWrites = true;
    link.failReads = true;
    await writer.undo();
    // Without a read-back the device's value is unknown. The cell stays at the edited 77 and the
    // entry stays, so the undo can still be repeated.
    expect([c.data, hooks.unconfirmed, writer.history.size]).toEqual([77, 1, 1]);
  });

  it('no undo starts while an edit is on its way', async () => {
    const { writer, cell } = setup();
    await writer.setCell(USER_AREA, cell(1), 5);
    // Not awaited on purpose: the writer must already refuse an undo in the same turn in which the
    // edit starts. Otherwise an undo could take back the edit at address 1 while the newer one is
    // still open.
    const pending = writer.setCell(USER_AREA, cell(2), 6);
    expect(writer.canUndo).toBe(false);
    await pending;
    expect(writer.canUndo).toBe(true);
    expect(writer.history.last?.address).toBe(2);
  });
});

/**
 * A small editor page around the test link, with the save step given or left out.
 */
class SavingEditor extends EditorPageState {
  readonly writer: CellWriter;
  constructor(link: TestEditorLink, withSave: boolean) {
    super({ isShown: () => true });
    // The second argument is the save step. When it is undefined the page never reports unsaved
    // edits, whatever its writer has sent.
    this.writer = this.makeWriter(link, withSave ? () => link.save() : undefined);
    // A page state starts as loading. This puts the page in the state it has once its cells are
    // read.
    this.loading = false;
  }

  /**
   * Does what a reload does to the edits: the history goes, while the unsaved state stays.
   */
  forget(): void {
    this.forgetEdits();
  }
}

describe('an editor with a save step', () => {
  it('shows unsaved edits until a save the device acknowledged', async () => {
    const { link, cell } = setup();
    const editor = new SavingEditor(link, true);
    await editor.writer.setCell(USER_AREA, cell(1), 5);
    expect([editor.hasUnsavedEdits, editor.leavingLosesEdits]).toEqual([true, true]);
    // This switch makes the link's save fail as well as its writes. The refused save still counts
    // as a call, hence the two saves expected at the end.
    link.failWrites = true;
    expect(await editor.saveToDevice()).toBe(false);
    expect(editor.hasUnsavedEdits).toBe(true);
    link.failWrites = false;
    expect(await editor.saveToDevice()).toBe(true);
    expect([editor.hasUnsavedEdits, editor.leavingLosesEdits]).toEqual([false, false]);
    expect(link.saves).toBe(2);
  });

  it('an editor without one (the foot controller) never shows anything unsaved', async () => {
    const { link, cell } = setup();
    const editor = new SavingEditor(link, false);
    await editor.writer.setCell(USER_AREA, cell(1), 5);
    expect([editor.hasUnsavedEdits, editor.leavingLosesEdits, editor.canUndo]).toEqual([
      false,
      false,
      true,
    ]);
    // With no save step, saving succeeds at once and sends nothing, so code that saves before
    // going on needs no special case.
    expect(await editor.saveToDevice()).toBe(true);
    expect(link.saves).toBe(0);
  });

  it('a reload forgets the history; an import forgets it and is unsaved', async () => {
    const { link, cell } = setup();
    const editor = new SavingEditor(link, true);
    await editor.writer.setCell(USER_AREA, cell(1), 5);
    editor.forget();
    // Forgetting the history does not undo the edit: the device still holds 5 without a save, so
    // the page stays unsaved.
    expect([editor.canUndo, editor.hasUnsavedEdits]).toEqual([false, true]);
    await editor.saveToDevice();
    await editor.writer.setCell(USER_AREA, cell(2), 6);
    // Clears the unsaved state first, so that the value true below can come only from
    // markDeviceRewritten.
    await editor.saveToDevice();
    editor.markDeviceRewritten();
    expect([editor.canUndo, editor.hasUnsavedEdits]).toEqual([false, true]);
  });

  it('undo is off while the link is lost', async () => {
    const { link, cell } = setup();
    const editor = new SavingEditor(link, true);
    await editor.writer.setCell(USER_AREA, cell(1), 5);
    // The test link itself would still accept a write. That address 1 keeps its 5 shows that the
    // page turns the undo down before sending anything.
    editor.markLinkLost();
    expect(editor.canUndo).toBe(false);
    expect(await editor.undo()).toBe(false);
    expect(link.user[1]).toBe(5);
  });
});

describe('leaving with unsaved edits', () => {
  // Builds a check whose callbacks log their names, so a test can compare which ones ran and in
  // what order. "saved" is the device's answer to a save and matters only when the user's answer
  // is "save".
  function leaving(needsSave: boolean, answer: LeaveAnswer, saved = true) {
    const log: string[] = [];
    const check = new LeaveCheck({
      needsSave: () => needsSave,
      ask: () => {
        log.push('ask');
        return Promise.resolve(answer);
      },
      save: () => {
        log.push('save');
        return Promise.resolve(saved);
      },
      leave: () => log.push('leave'),
    });
    return { check, log };
  }

  // Columns: label, whether a save is needed, the user's answer, whether the save succeeds, the
  // expected calls, the outcome. The first row answers "cancel" and still leaves, which shows that
  // the question is not asked there.
  it.each<[string, boolean, LeaveAnswer, boolean, string[], string]>([
    ['nothing unsaved leaves at once', false, 'cancel', true, ['leave'], 'left'],
    ['"Save" saves, then leaves', true, 'save', true, ['ask', 'save', 'leave'], 'left'],
    ['a refused save stays', true, 'save', false, ['ask', 'save'], 'stayed'],
    ['"Leave without saving" leaves', true, 'discard', true, ['ask', 'leave'], 'left'],
    ['"Cancel" stays', true, 'cancel', true, ['ask'], 'stayed'],
  ])('%s', async (_label, needsSave, answer, saved, log, outcome) => {
    const run = leaving(needsSave, answer, saved);
    expect(await run.check.request()).toBe(outcome);
    expect(run.log).toEqual(log);
  });

  it('a second back action while asking starts nothing', async () => {
    const run = leaving(true, 'cancel');
    // Not awaited, so the question is still open when the second request comes. That one must
    // return "busy" without asking again.
    const first = run.check.request();
    expect(await run.check.request()).toBe('busy');
    // The first request has to finish before the log is compared, so that a late save or leave
    // would show up in it.
    await first;
    expect(run.log).toEqual(['ask']);
  });
});

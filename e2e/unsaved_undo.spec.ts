/*
 * Checks how the editors keep track of edits the device has not yet saved, and how undo takes
 * edits back. The keyboard and pad devices hold a working copy, read with userBytes, beside a
 * saved one, read with savedUserBytes; an edit changes the first, and a save, sent as an empty
 * write to address 0, brings the second up to date. Undo sends the old bytes as an ordinary write,
 * newest edit first, and gives up its entry once the device accepts. The foot controller has undo
 * but no save step. Most tests count requests before acting and then examine the writes that
 * follow.
 */
import { expect, framesOf, test } from './fixtures';
import { expectNoAxeViolations } from './support/axe';
import { KEYBOARD, KeyboardPage } from './pages/keyboard_page';
import { PAD_FAMILIES, PadPage } from './pages/pad_page';
import { TbxPage } from './pages/tbx_page';

/** Knob 1's channel, and the preset's transpose and octave, in preset 0 of the keyboard. */
const KNOB1_CHANNEL = 184;
/**
 * Offsets from the start of preset 0, the preset openKeyboard loads, so they can be used directly
 * as addresses in userBytes.
 */
const TRANSPOSE = 2;
const OCTAVE = 1;

async function openKeyboard(page: import('@playwright/test').Page): Promise<KeyboardPage> {
  const editor = new KeyboardPage(page);
  // Knob 1 starts on the first channel, so every choice below changes it.
  await editor.open(0, () => editor.setUserBytes(KNOB1_CHANNEL, [0]));
  await editor.waitLoaded();
  return editor;
}

/** One edit: knob 1 to `channel` (1..16), by hand, in its panel. */
async function setKnobChannel(editor: KeyboardPage, channel: number): Promise<void> {
  await editor.openPanel('Knob');
  const mark = await editor.requestCount();
  await editor.chooseInRow('channel', `Channel ${channel}`);
  // Waits until the write has gone out, so that a caller may count requests or arm a refusal right
  // afterwards without catching this edit. It needs a choice that really sends a write, and it
  // would fail on one that the device is told to refuse only if no write went out at all.
  await editor.expectWrites(mark, 1);
  await editor.closePanel();
}

async function expectKnobChannel(editor: KeyboardPage, channel: number): Promise<void> {
  await editor.openPanel('Knob');
  await expect(editor.selectedText('channel')).toHaveText(`Channel ${channel}`);
  // Closes the panel again, which leaves the editor's own screen in front for the undo or save
  // button a caller presses next.
  await editor.closePanel();
}

/** The last undo left: knob 1 back on the first channel, and nothing more to take back. */
async function undoFirstEdit(editor: KeyboardPage): Promise<void> {
  await editor.undoButton.click();
  // The click returns before the device has the byte, so the value is polled instead of read once.
  await expect.poll(() => editor.userBytes(KNOB1_CHANNEL, 1)).toEqual([0]);
  await expect(editor.undoButton).toBeDisabled();
}

test.describe('unsaved edits on the keyboard', () => {
  test('an edit puts a dot on "SAVE" and names it unsaved; "SAVE" makes the device keep it', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await expect(editor.unsavedDot).toHaveCount(0);
    await expect(editor.saveButton).toHaveAccessibleName('SAVE');
    await setKnobChannel(editor, 3);
    await expect(editor.unsavedDot).toBeVisible();
    await expect(editor.saveButton).toHaveAccessibleName('SAVE, unsaved changes');
    // Channel 3 is stored as 2 in the working copy, while the saved copy still has the 0 set up at
    // the start. That difference is what the dot stands for.
    expect(await editor.savedUserBytes(KNOB1_CHANNEL, 1)).toEqual([0]);
    await expectNoAxeViolations(page, 'the keyboard editor with an unsaved edit');
    for (const target of [editor.undoButton, editor.saveButton]) {
      const box = await target.boundingBox();
      // A button that is not drawn has no box and counts as 0, so it fails here instead of being
      // passed over.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }

    const mark = await editor.requestCount();
    await editor.saveButton.click();
    const [save] = await editor.expectWrites(mark, 1);
    // A save carries no data: the same command as an edit, but with length 0. The length is what
    // tells it from an edit at address 0.
    expect(save).toMatchObject({ command: 5, address: 0, length: 0 });
    await expect(editor.unsavedDot).toHaveCount(0);
    await expect(editor.saveButton).toHaveAccessibleName('SAVE');
    expect(await editor.savedUserBytes(KNOB1_CHANNEL, 1)).toEqual([2]);
  });

  test('an edit the device refused leaves nothing unsaved', async ({ page }) => {
    const editor = await openKeyboard(page);
    // Armed before the choice, because choosing a channel sends its write at once.
    await editor.refuseNextWrite();
    await editor.openPanel('Knob');
    await editor.chooseInRow('channel', 'Channel 7');
    await expect(editor.toast('Send failed')).toBeVisible();
    // The row has to fall back to the channel the device still holds. As nothing changed there,
    // neither the dot nor an undo entry may remain.
    await expect(editor.selectedText('channel')).toHaveText('Channel 1');
    await editor.closePanel();
    await expect(editor.unsavedDot).toHaveCount(0);
    await expect(editor.undoButton).toBeDisabled();
  });

  test('leaving without edits asks nothing', async ({ page }) => {
    const editor = await openKeyboard(page);
    await editor.list.backArrow.click();
    // Waiting for the list first makes the next check meaningful: the prompt is absent after
    // leaving is complete, and not merely because it had no time to appear.
    await editor.list.expectShown();
    await expect(editor.leavePrompt).toHaveCount(0);
  });

  for (const answer of ['Save', 'Leave without saving', 'Cancel'] as const) {
    test(`leaving with an unsaved edit asks first; "${answer}"`, async ({ page }) => {
      const editor = await openKeyboard(page);
      await setKnobChannel(editor, 4);
      // Taken after the edit, so whatever is counted from here on was caused by the answer to the
      // prompt.
      const mark = await editor.requestCount();
      await editor.list.backArrow.click();
      await expect(editor.leavePrompt).toBeVisible();
      if (answer === 'Save') await expectNoAxeViolations(page, 'the leave prompt');
      // Buttons without any text are left out of the comparison, which checks the wording and the
      // order of the rest.
      await expect(editor.leavePrompt.getByRole('button').filter({ hasText: /./ })).toHaveText([
        'Cancel',
        'Leave without saving',
        'Save',
      ]);
      await editor.leavePrompt.getByRole('button', { name: answer, exact: true }).click();
      await expect(editor.leavePrompt).toBeHidden();
      // Cancel is the one answer that stays in the editor, with the link up and nothing sent, not
      // even a read. It returns here because the checks below expect the device list and a closed
      // link.
      if (answer === 'Cancel') {
        await expect(editor.title).toHaveText('TRK-37');
        await expect(editor.unsavedDot).toBeVisible();
        expect(await editor.isConnected()).toBe(true);
        expect(await editor.requestsSince(mark)).toEqual([]);
        return;
      }
      await editor.list.expectShown();
      // Once the link is closed no further write can arrive, so the list of writes read next is
      // final.
      await expect.poll(() => editor.isConnected()).toBe(false);
      const writes = await editor.writesSince(mark);
      if (answer === 'Save') {
        expect(writes).toEqual([expect.objectContaining({ command: 5, address: 0, length: 0 })]);
        // Channel 4 is stored as 3. The other branch finds the 0 from the start, as the edit never
        // reached the saved copy.
        expect(await editor.savedUserBytes(KNOB1_CHANNEL, 1)).toEqual([3]);
      } else {
        expect(writes).toEqual([]);
        expect(await editor.savedUserBytes(KNOB1_CHANNEL, 1)).toEqual([0]);
      }
    });
  }

  test('the browser back asks as well', async ({ page }) => {
    const editor = await openKeyboard(page);
    await setKnobChannel(editor, 4);
    await page.goBack();
    await expect(editor.leavePrompt).toBeVisible();
    await editor.leavePrompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor.title).toHaveText('TRK-37');
    // Going back a second time must raise the prompt again, so Cancel has to leave the browser
    // history in a state where the editor can still be left this way.
    await page.goBack();
    await editor.leavePrompt.getByRole('button', { name: 'Leave without saving' }).click();
    await editor.list.expectShown();
  });

  test('a save the device refuses keeps the editor open, says so, and stays unsaved', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await setKnobChannel(editor, 5);
    // Armed after the edit has been written, so the refusal meets the save and not the edit.
    await editor.refuseNextWrite();
    await editor.list.backArrow.click();
    await editor.leavePrompt.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(editor.leavePrompt).toBeHidden();
    await expect(editor.title).toHaveText('TRK-37');
    await expect(editor.unsavedDot).toBeVisible();
    // A failed save must not end in leaving: closing the link here would lose the edit, which
    // exists in the working copy alone.
    expect(await editor.isConnected()).toBe(true);
    expect(await editor.savedUserBytes(KNOB1_CHANNEL, 1)).toEqual([0]);
  });
});

test.describe('undo on the keyboard', () => {
  test('three undos bring three bytes back, each with the frame an edit by hand sends', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await expect(editor.undoButton).toBeDisabled();
    // Read before any edit, as these are the values the undos are expected to send.
    const original = {
      transpose: await editor.userBytes(TRANSPOSE, 1),
      octave: await editor.userBytes(OCTAVE, 1),
    };
    await setKnobChannel(editor, 3);
    // The helper has waited for its write, so the last frame is the one that set channel 3. It is
    // kept to be compared with the first undo, which has to restore that same channel.
    const handFrame = (await framesOf(page, KEYBOARD)).at(-1);
    await editor.openPanel('GLOB');
    await editor.chooseInRow('transpose', '-12');
    await editor.chooseInRow('octave', '-3');
    // "-3" is stored as 0. This waits for the second of the two panel edits to reach the device
    // before the panel is closed and the next edit starts.
    await expect.poll(() => editor.userBytes(OCTAVE, 1)).toEqual([0]);
    await editor.closePanel();
    await setKnobChannel(editor, 9);
    expect(await editor.userBytes(KNOB1_CHANNEL, 1)).toEqual([8]);

    const mark = await editor.requestCount();
    for (let i = 0; i < 3; i++) {
      // Waits for the button to be usable before each press. Four edits were made, so it must
      // still be enabled for the third.
      await expect(editor.undoButton).toBeEnabled();
      await editor.undoButton.click();
    }
    const writes = await editor.expectWrites(mark, 3);
    // The newest edit goes first: the knob from 8 back to 2, its value before the last edit and
    // not the 0 it started with, then the octave, then the transpose.
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [5, KNOB1_CHANNEL, 2],
      [5, OCTAVE, ...original.octave],
      [5, TRANSPOSE, ...original.transpose],
    ]);
    // the knob's undo is the very frame that choosing "Channel 3" by hand sent
    const frames = await framesOf(page, KEYBOARD);
    // Frames and requests are counted alike, so the count taken before the undos is the index of
    // the first undo's frame.
    expect(frames[mark]).toEqual(handFrame);
    expect(await editor.userBytes(KNOB1_CHANNEL, 1)).toEqual([2]);
    expect(await editor.userBytes(TRANSPOSE, 1)).toEqual(original.transpose);
    expect(await editor.userBytes(OCTAVE, 1)).toEqual(original.octave);
    // the screen shows it, and the first edit is still there to take back
    await expectKnobChannel(editor, 3);
    await undoFirstEdit(editor);
  });

  test('a refused undo shows the value the device still holds and can be tried again', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await setKnobChannel(editor, 6);
    await editor.refuseNextWrite();
    // Counted after the refusal is armed and before the click, so the list below starts with the
    // refused undo.
    const mark = await editor.requestCount();
    await editor.undoButton.click();
    await expect(editor.toast('Send failed')).toBeVisible();
    // the write was refused, then the cell was read back
    await expect
      .poll(async () => (await editor.requestsSince(mark)).map((r) => [r.type, r.address]))
      .toEqual([
        ['write', KNOB1_CHANNEL],
        ['read', KNOB1_CHANNEL],
      ]);
    await expectKnobChannel(editor, 6);
    expect(await editor.userBytes(KNOB1_CHANNEL, 1)).toEqual([5]);
    // A refused undo stays in the history. The second press, which is accepted, takes back the
    // same edit and brings channel 6, stored as 5, back to 0.
    await expect(editor.undoButton).toBeEnabled();
    await undoFirstEdit(editor);
  });

  test('the last undo, pressed from the keyboard, leaves focus on the screen rather than nowhere', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await setKnobChannel(editor, 4);
    // Focus is put on the button and Enter pressed there, because the point is where focus goes
    // when the button that holds it becomes disabled.
    await editor.undoButton.focus();
    await page.keyboard.press('Enter');
    await expect(editor.undoButton).toBeDisabled();
    await expect.poll(() => editor.userBytes(KNOB1_CHANNEL, 1)).toEqual([0]);
    // the button can no longer hold focus: the screen's title takes it, so Tab goes on from there
    await expect(editor.title).toBeFocused();
  });

  test('a preset switch is not undone, and a lost link and its reload end the history', async ({
    page,
  }) => {
    const editor = await openKeyboard(page);
    await setKnobChannel(editor, 2);
    await editor.choose(editor.presetSelect, 'Preset 2');
    await editor.waitLoaded();
    const mark = await editor.requestCount();
    await editor.undoButton.click();
    const [write] = await editor.expectWrites(mark, 1);
    // The single write goes to the knob's cell, so the undo skipped the preset switch made after
    // the edit; the selector stays on "Preset 2".
    expect(write).toMatchObject({ command: 5, address: KNOB1_CHANNEL, data: [0] });
    await expect(editor.presetSelect).toHaveText(/Preset 2/);
    await expect(editor.undoButton).toBeDisabled();

    await editor.openPanel('Knob');
    await editor.chooseInRow('channel', 'Channel 12');
    await editor.closePanel();
    // Makes sure there is an entry to lose, so that the disabled button after the lost link shows
    // that the history was dropped.
    await expect(editor.undoButton).toBeEnabled();
    await editor.dropLink();
    await expect(page.getByTestId('link-lost')).toBeVisible();
    await expect(editor.undoButton).toBeDisabled();
    await page.getByTestId('link-lost').getByRole('button', { name: 'Reconnect' }).click();
    await editor.waitLoaded();
    await expect(editor.undoButton).toBeDisabled();
    // what the device may still hold is unsaved all the same
    await expect(editor.unsavedDot).toBeVisible();
  });
});

for (const family of PAD_FAMILIES) {
  test.describe(`${family.name}: unsaved edits and undo`, () => {
    test('an edit shows the dot until "Save"; undo writes the old function back', async ({
      page,
    }) => {
      const editor = new PadPage(page, family);
      await editor.open({ preset: 0 });
      await editor.waitLoaded();
      // pad 6 of the demo's octave plays record 112; its function is its fifth byte
      const functionCell = 112 * family.recordSize + 5;
      const [before] = await editor.userBytes(functionCell, 1);
      await expect(editor.unsavedDot).toHaveCount(0);
      await editor.openPad(6);
      // This count serves the whole test: edit, undo and save are the first, second and third
      // write after it, which is why the later lines skip one or two results.
      const mark = await editor.requestCount();
      // Picks the function the pad does not have at the moment, so the choice is a change whatever
      // the demo data holds.
      await editor.chooseInRow('mode', before === 1 ? 'Pad' : 'Control');
      const [edit] = await editor.expectWrites(mark, 1);
      await editor.closePanel();
      await expect(editor.unsavedDot).toBeVisible();
      await expect(editor.saveButton).toHaveAccessibleName('Save, unsaved changes');

      await editor.undoButton.click();
      const [, undo] = await editor.expectWrites(mark, 2);
      expect(undo).toMatchObject({ command: 5, address: functionCell, data: [before] });
      expect(edit).toMatchObject({ command: 5, address: functionCell });
      expect(await editor.userBytes(functionCell, 1)).toEqual([before]);
      await expect(editor.undoButton).toBeDisabled();

      await editor.saveButton.click();
      const [, , save] = await editor.expectWrites(mark, 3);
      expect(save).toMatchObject({ command: 5, address: 0, length: 0 });
      await expect(editor.unsavedDot).toHaveCount(0);
      await expect(editor.saveButton).toHaveAccessibleName('Save');
    });

    test('a colour comes back by undo as its three old bytes; leaving then asks, and "Save" saves', async ({
      page,
    }) => {
      const editor = new PadPage(page, family);
      await editor.open({ preset: 0 });
      await editor.waitLoaded();
      const picker = page.getByTestId('color-picker');
      const pick = async () => {
        const swatch = editor.row('color').getByRole('button');
        // Reads the colour from the swatch's label so that the other of the two can be entered. A
        // missing label counts as not red, and red is then chosen.
        const red = (await swatch.getAttribute('aria-label'))?.endsWith('#FF0000');
        await swatch.click();
        const hex = picker.getByRole('textbox', { name: 'Hex' });
        await hex.fill(red ? '#00FF00' : '#FF0000');
        await hex.press('Enter');
        await picker.getByRole('button', { name: 'Sure' }).click();
      };
      // The colour's address is not known until its write is seen, so the whole preset is read
      // beforehand. It starts at address 0, which lets the write's address index this copy
      // directly.
      const image = await editor.userBytes(0, family.presetSize);
      await editor.openPad(1);
      const mark = await editor.requestCount();
      await pick();
      const [edit] = await editor.expectWrites(mark, 1);
      expect(edit?.length).toBe(3);
      const address = edit!.address;
      await editor.closePanel();
      await expect(editor.unsavedDot).toBeVisible();
      await editor.undoButton.click();
      const [, undo] = await editor.expectWrites(mark, 2);
      const old = image.slice(address, address + 3);
      expect(undo).toMatchObject({ command: 5, address, data: old });
      // Guards the test itself: if the picked colour equalled the old one, the undo would prove
      // nothing.
      expect(old).not.toEqual(edit!.data);
      expect(await editor.userBytes(address, 3)).toEqual(old);

      // An undo is itself a write to the working copy, so the editor still asks on leaving
      // although the colour is back to what it was.
      await editor.list.backArrow.click();
      await editor.leavePrompt.getByRole('button', { name: 'Save', exact: true }).click();
      await editor.list.expectShown();
      const [, , save] = await editor.expectWrites(mark, 3);
      expect(save).toMatchObject({ command: 5, address: 0, length: 0 });
      expect(await editor.savedUserBytes(address, 3)).toEqual(old);
    });
  });
}

test.describe('undo on the foot controller', () => {
  test('takes back a mode tap; there is no save step, so no dot and no question on leaving', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    const WORK_MODE = 0;
    await editor.open({ bytes: { [WORK_MODE]: 0 } });
    await editor.waitLoaded();
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    await expect(undo).toBeDisabled();
    const mark = await editor.requestCount();
    await editor.modeButton('Mixed Key Mode').click();
    await editor.expectWrites(mark, 1);
    await undo.click();
    const writes = await editor.expectWrites(mark, 2);
    // The foot controller's writes use command 4, not the 5 of the other devices. The mode cell
    // goes to 11 for the tap and back to the seeded 0 for the undo.
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [4, WORK_MODE, 11],
      [4, WORK_MODE, 0],
    ]);
    await expect(editor.selectedMode()).toHaveText('Program change A');
    await expect(page.getByTestId('unsaved-dot')).toHaveCount(0);
    // Tapped once more so that the editor is left with a change standing; after the undo alone,
    // the missing question would show little.
    await editor.modeButton('Mixed Key Mode').click();
    await editor.expectWrites(mark, 3);
    await editor.list.backArrow.click();
    await editor.list.expectShown();
    // Checked once the device list is shown, when a question on leaving would already have come
    // up.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

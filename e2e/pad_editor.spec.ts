/*
 * Runs a shared set of tests against each pad family, then tests of QVX_PAD and NIMBUS_PAD that
 * pin exact byte addresses. A test prepares the simulated pad, opens the editor, works its panels,
 * and compares the frames sent and the bytes held with what the layout predicts. Presets, octaves
 * and pads count from 0 in that layout and from 1 on screen, and pad p of octave o plays record 16
 * * o + p. A request count taken just before an edit separates its frames from the earlier ones.
 */
import { expect, test } from './fixtures';
import { joinReads } from './pages/editor_page';
import { NIMBUS_PAD, PAD_FAMILIES, PadPage, QVX_PAD, type PadFamily } from './pages/pad_page';

/**
 * Both numbers count from 0: preset 1 is shown as "Preset 2", and octave 3 makes pad 1 play record
 * 48.
 */
interface OpenOptions {
  readonly preset?: number;
  readonly octave?: number;
  /** Runs on the simulated pad before the editor connects. */
  readonly before?: (editor: PadPage) => Promise<void>;
}

/**
 * Opens the editor and waits for its load. A test whose first load must fail has to use PadPage
 * directly, since this wait would not end well there.
 */
async function openEditor(
  page: import('@playwright/test').Page,
  family: PadFamily,
  { before, ...options }: OpenOptions = {},
): Promise<PadPage> {
  const editor = new PadPage(page, family);
  // PadPage's own `before` takes no argument, so the editor is bound here. The key is left out
  // altogether when there is nothing to run.
  await editor.open({ ...options, ...(before ? { before: () => before(editor) } : {}) });
  await editor.waitLoaded();
  return editor;
}

/**
 * Turns [10, 20, 30] into "rgb(10, 20, 30)", the form in which browsers report a computed opaque
 * colour.
 */
function hexColor(bytes: readonly number[]): string {
  return `rgb(${bytes.join(', ')})`;
}

// Declares the whole group once per family. Addresses inside come from the family's sizes, so the
// same checks fit different record lengths.
for (const family of PAD_FAMILIES) {
  test.describe(`${family.name} editor`, () => {
    test('reads the global block, then the whole user region, and draws the pads as the device does', async ({
      page,
    }) => {
      const editor = await openEditor(page, family, { preset: 1 });
      // Once joined, two ranges must remain, in this order: the global block, and the four presets
      // as one stretch from address 0.
      expect(joinReads(await editor.requests())).toEqual([
        { command: 4, address: 0, length: family.globSize },
        { command: 5, address: 0, length: 4 * family.presetSize },
      ]);
      const tiles = editor.grid.getByRole('button');
      await expect(tiles).toHaveCount(16);
      await expect(tiles.first()).toContainText('PAD 13');
      await expect(tiles.last()).toContainText('PAD 4');
      await expect(tiles.locator('.pd-pad-label')).toHaveText(
        [13, 14, 15, 16, 9, 10, 11, 12, 5, 6, 7, 8, 1, 2, 3, 4].map((n) => `PAD ${n}`),
      );
      // Pad 1 in the demo's octave 2 plays record 32: the tile takes that record's colour.
      const colour = await editor.userBytes(editor.recordAddress(1, 32) + 5, 3);
      // The colour is three bytes starting at offset 5 of the record, read here from preset index
      // 1, the one opened.
      await expect(editor.pad(1)).toHaveCSS('background-color', hexColor(colour));

      await tiles.first().click();
      await expect(editor.panel.getByTestId('row-title')).toHaveText('Pad13');
      await editor.closePanel();
      await tiles.last().click();
      await expect(editor.panel.getByTestId('row-title')).toHaveText('Pad4');
    });

    test('a pad is a button for the keys too: Enter and Space open its panel once, and focus comes back to it', async ({
      page,
    }) => {
      const editor = await openEditor(page, family);
      const pad = editor.pad(6);
      await expect(pad).toHaveAccessibleName(/^PAD 6: /);
      await pad.focus();
      await expect(pad).toBeFocused();
      // The second round relies on the first having returned the focus to the pad, as the key goes
      // to whatever is focused.
      for (const key of ['Enter', 'Space']) {
        const mark = await editor.requestCount();
        await page.keyboard.press(key);
        await expect(editor.panel.getByTestId('row-title')).toHaveText('Pad6');
        // One key press must not open the panel twice, for instance once for the key and once for
        // a click that follows from it.
        await expect(page.getByRole('dialog')).toHaveCount(1);
        // the panel takes focus once it is drawn; Escape then reaches it
        await expect
          .poll(() => editor.panel.evaluate((panel) => panel.contains(document.activeElement)))
          .toBe(true);
        await page.keyboard.press('Escape');
        await expect(editor.panel).toBeHidden();
        await expect(pad).toBeFocused();
        // opening the panel on a pad only shows what was read: nothing is written
        await editor.expectWrites(mark, 0);
      }
    });

    test('"Save" sends the save frame', async ({ page }) => {
      const editor = await openEditor(page, family);
      const mark = await editor.requestCount();
      await editor.saveButton.click();
      const [save] = await editor.expectWrites(mark, 1);
      // The zero length is what sets a save apart from a data write at address 0.
      expect(save).toMatchObject({ command: 5, address: 0, length: 0, data: [] });
    });

    test('"Control" writes 1 to the position\'s function, "Latch" 8, "Pad" 0', async ({ page }) => {
      const editor = await openEditor(page, family, { preset: 2 });
      // A preset holds 112 records, then one function byte for each of the 16 positions. Pad 6 is
      // position 5, and this byte doesn't depend on the octave.
      const functionCell = 2 * family.presetSize + 112 * family.recordSize + 5;
      await editor.openPad(6);
      const mark = await editor.requestCount();
      await editor.chooseInRow('mode', 'Control');
      await expect(editor.rowLabels()).toHaveText(['Mode', 'Type']);
      // One byte holds both mode and function: 0 means a plain pad, anything else here a control.
      // Choosing "Control" therefore has to pick a function at once, and takes number 1, "Note
      // repeat".
      await expect(editor.selectedText('function')).toHaveText('Note repeat');
      await editor.chooseInRow('function', 'Latch');
      await editor.chooseInRow('mode', 'Pad');
      const writes = await editor.expectWrites(mark, 3);
      expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
        [5, functionCell, 1],
        [5, functionCell, 8],
        [5, functionCell, 0],
      ]);
      await expect(editor.rowLabels().first()).toHaveText('Mode');
      await expect(editor.row('type')).toBeVisible();
    });

    test('tempo 120 writes 78 00 at global 0 and swing 60 writes 60 at 2', async ({ page }) => {
      const editor = await openEditor(page, family, {
        // Starts at tempo 100, so that 120 is a change. The tempo takes two bytes, low byte first:
        // 120 is 78 00.
        before: (e) => e.setAreaBytes(4, 0, [100, 0]),
      });
      await editor.openNoteRepeat();
      await expect(editor.rowLabels()).toHaveText(['Time', 'Sync', 'Latch', 'Swing', 'Tempo']);
      await expect(editor.selectedText('tempo')).toHaveText('100');
      const mark = await editor.requestCount();
      await editor.chooseInRow('tempo', '120');
      await editor.chooseInRow('swing', '60');
      await editor.chooseInRow('repeatTime', '1/8T');
      await editor.row('sync').locator('.ew-switch-track').click();
      const writes = await editor.expectWrites(mark, 4);
      expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
        [4, 0, 0x78, 0x00],
        [4, 2, 60],
        [4, 3, 3],
        [4, 4, 1],
      ]);
      // Reads the five bytes together, to show that the four writes landed side by side without
      // overwriting each other.
      expect(await editor.areaBytes(4, 0, 5)).toEqual([0x78, 0, 60, 3, 1]);
    });

    test('the velocity range dragged to 10..100 writes note, 10, 100 at the first value', async ({
      page,
    }) => {
      const editor = await openEditor(page, family);
      await editor.openPad(1);
      await expect(editor.rowLabels()).toHaveText([
        'Mode',
        'Type',
        'Channel',
        'Note',
        'Velocity Range',
        'Color',
      ]);
      // From offset 2 the record holds the note, then the lowest and highest velocity. Pad 1 in
      // octave 2 is record 32.
      const values = editor.recordAddress(0, 32) + 2;
      const [note] = await editor.userBytes(values, 1);
      const mark = await editor.requestCount();
      const slider = editor.row('velocity');
      await editor.dragThumb(slider, 0, 10);
      await editor.dragThumb(slider, 1, 100);
      await expect(slider.getByTestId('row-velocity-slider-start')).toHaveText('10');
      await expect(slider.getByTestId('row-velocity-slider-end')).toHaveText('100');
      // A drag may send several writes on its way, so this waits for the latest one to hold the
      // final values instead of expecting a fixed number.
      await expect
        .poll(async () => (await editor.writesSince(mark)).at(-1)?.data)
        .toEqual([note, 10, 100]);
      const writes = await editor.writesSince(mark);
      // Every write starts at the note, even when only one thumb moved, so the three values travel
      // as a group and the note must be sent back unchanged.
      expect(writes.every((w) => w.command === 5 && w.address === values)).toBe(true);
      expect(await editor.userBytes(values, 3)).toEqual([note, 10, 100]);
    });

    test('a refused write shows "Send failed" and the dialog shows the device\'s value again', async ({
      page,
    }) => {
      const editor = await openEditor(page, family);
      await editor.openPad(3);
      // Pad 3 in octave 2 is record 2 * 16 + 2 = 34, and its channel is the byte at offset 1.
      const channel = editor.recordAddress(0, 34) + 1;
      const [held] = await editor.userBytes(channel, 1);
      await editor.refuseNextWrite();
      const mark = await editor.requestCount();
      await editor.chooseInRow('channel', 'Channel 9');
      await expect(editor.toast('Send failed')).toBeVisible();
      // The device counts channels from 0, so a held 9 shows as "Channel 10".
      await expect(editor.selectedText('channel')).toHaveText(`Channel ${(held ?? 0) + 1}`);
      // The editor asked the device what it holds after the refusal.
      const after = await editor.requestsSince(mark);
      expect(after.map((r) => [r.type, r.command, r.address])).toEqual([
        ['write', 5, channel],
        ['read', 5, channel],
      ]);
      expect(await editor.userBytes(channel, 1)).toEqual([held]);
    });

    test('a refused preset switch stays on the preset the device plays, its pads too', async ({
      page,
    }) => {
      // Pad 1 plays record 32 (octave 2 of the demo): another colour in each of presets 2 and 3.
      const editor = await openEditor(page, family, {
        preset: 1,
        // Both presets get the same octave, so pad 1 plays record 32 in each and the colour alone
        // tells which preset is drawn.
        before: async (e) => {
          await e.setOctave(1, 2);
          await e.setOctave(2, 2);
          await e.setUserBytes(e.recordAddress(1, 32) + 5, [10, 20, 30]);
          await e.setUserBytes(e.recordAddress(2, 32) + 5, [200, 100, 50]);
        },
      });
      await expect(editor.pad(1)).toHaveCSS('background-color', 'rgb(10, 20, 30)');
      await editor.refuseNextWrite();
      const mark = await editor.requestCount();
      await editor.choose(editor.presetSelect, 'Preset 3');
      await expect(editor.toast('Send failed')).toBeVisible();
      await expect(editor.presetSelect).toHaveText(/Preset 2/);
      // The pads must follow the preset the device kept, not the one that was chosen.
      await expect(editor.pad(1)).toHaveCSS('background-color', 'rgb(10, 20, 30)');
      const requests = await editor.requestsSince(mark);
      // the switch and the read-back of the preset index, nothing more
      expect(requests.map((r) => [r.type, r.command, r.address])).toEqual([
        ['write', 4, 7],
        ['read', 4, 7],
      ]);
      // The same switch accepted shows the third preset's pads.
      await editor.choose(editor.presetSelect, 'Preset 3');
      // The refusal was spent on the first attempt, so this switch goes through.
      await expect(editor.presetSelect).toHaveText(/Preset 3/);
      await expect(editor.pad(1)).toHaveCSS('background-color', 'rgb(200, 100, 50)');
      // The screen follows the choice at once; the device has it once the write has landed.
      await expect.poll(() => editor.areaBytes(4, 7, 1)).toEqual([2]);
    });

    test('a refused type edit leaves the pad on the grid as the device holds it', async ({
      page,
    }) => {
      // The octave is set to 2 so that pad 1 plays record 32, the one whose type is read below.
      const editor = await openEditor(page, family, { octave: 2 });
      const sends = editor.pad(1).locator('.pd-pad-sends');
      const before = await sends.textContent();
      await editor.openPad(1);
      await editor.refuseNextWrite();
      const type = editor.recordAddress(0, 32);
      const [held] = await editor.userBytes(type, 1);
      // Picks a type the pad doesn't have: 3 is "Program", so a pad already holding 3 is given
      // "Note". Choosing the held type would change nothing.
      await editor.chooseInRow('type', held === 3 ? 'Note' : 'Program');
      await expect(editor.toast('Send failed')).toBeVisible();
      expect(await editor.userBytes(type, 1)).toEqual([held]);
      await editor.closePanel();
      await expect(sends).toHaveText(before ?? '');
    });

    test('the grid and its buttons wait for the load; a failed load offers to try again', async ({
      page,
    }) => {
      // Made directly because openEditor waits for a finished load, and this first one fails.
      const editor = new PadPage(page, family);
      await editor.open({ before: () => editor.dropNextAnswer() });
      await expect(editor.toast('Failed to load')).toBeVisible();
      await expect(editor.retry).toBeVisible();
      await expect(editor.pad(1)).toBeDisabled();
      await expect(editor.globButton).toBeDisabled();
      // One answer was dropped, so the second attempt gets its answers and the grid and buttons
      // come to life.
      await editor.retry.getByRole('button').click();
      await editor.waitLoaded();
      await expect(editor.retry).toBeHidden();
      await editor.openGlob();
      await expect(editor.rowLabels()).toHaveText(['Octive', 'PadCurve', 'PadAfterTouch']);
    });
  });
}

test.describe('QVX-PAD pads and octaves', () => {
  test('preset 2 at octave 3: pad 1 is record 48, the tenth channel writes 9 at 7111', async ({
    page,
  }) => {
    const editor = await openEditor(page, QVX_PAD, { preset: 2, octave: 3 });
    await editor.openPad(1);
    const mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 10');
    const [write] = await editor.expectWrites(mark, 1);
    // 7111 is 2 * 2931 for the two presets before it, plus 48 * 26 for the records before pad 1 of
    // octave 3, plus 1 for the channel's offset.
    expect(write).toMatchObject({ command: 5, address: 7111, data: [9] });
  });

  test('the SysEx text of a Custom pad is written as count and bytes, and read back', async ({
    page,
  }) => {
    const editor = await openEditor(page, QVX_PAD);
    await editor.openPad(2);
    const record = editor.recordAddress(0, 33);
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'Custom');
    await expect(editor.rowLabels()).toHaveText(['Mode', 'Type', 'Channel', 'Color', 'SysEx']);
    const field = editor.row('sysex').getByRole('textbox');
    // Mixed case, a missing space, a line break and double spaces must still read as eight bytes.
    await field.fill('f0 7f7F 04 01\n00 7f  f7');
    await field.press('Enter');
    const writes = await editor.expectWrites(mark, 2);
    // The type goes out first, as 4 for "Custom". The text follows at offset 9 as one write: the
    // count 8, then the eight bytes.
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [5, record, 4],
      [5, record + 9, 0x08, 0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7],
    ]);
    await editor.closePanel();
    await editor.openPad(2);
    // Reopening shows the stored bytes in one form whatever was typed: upper case, in pairs, with
    // a space after each.
    await expect(editor.row('sysex').getByRole('textbox')).toHaveValue('F0 7F 7F 04 01 00 7F F7 ');
  });

  test('a stored type above 4 shows the pad rows without values or SysEx; octave 9 shows as read', async ({
    page,
  }) => {
    const editor = await openEditor(page, QVX_PAD, {
      octave: 9,
      // with octave 9 taken as the last octave, pad 1 plays record 96
      before: (e) => e.setUserBytes(96 * 26, [7]),
    });
    await editor.openPad(1);
    await expect(editor.rowLabels()).toHaveText(['Mode', 'Type', 'Channel', 'Color']);
    await expect(editor.selectedText('type')).toHaveText('7');
    await editor.closePanel();
    await editor.openGlob();
    // The stored 9 is shown as 10, although the pads play the last octave, whose first record is 6
    // * 16 = 96.
    await expect(editor.selectedText('octave')).toHaveText('10');
    const mark = await editor.requestCount();
    await editor.chooseInRow('octave', '2');
    const [write] = await editor.expectWrites(mark, 1);
    // 2928 is 112 * 26 for the records plus 16 for the function bytes, so the octave comes right
    // after them, inside the first preset. "2" is stored as 1.
    expect(write).toMatchObject({ command: 5, address: 2928, data: [1] });
  });
});

test.describe('VODEVOZUZ EVOZ octaves and SysEx', () => {
  test('"Octive" "3" writes 2 at global 9 and moves pad 1 of preset 1 from record 0 to 32', async ({
    page,
  }) => {
    const editor = new PadPage(page, NIMBUS_PAD);
    await editor.open({
      // Byte 7 is the preset index, here 1 for "Preset 2", and byte 9 the octave, here 0 for "1".
      // Both are set this way, so open gets neither option.
      before: () =>
        editor.setAreaBytes(4, 0, [0x1e, 0x00, 0x32, 0x04, 0x01, 0x00, 0x00, 0x01, 2, 0, 6, 3]),
    });
    await editor.waitLoaded();
    await expect(editor.presetSelect).toHaveText(/Preset 2/);
    await editor.openPad(1);
    let mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 5');
    const [before] = await editor.expectWrites(mark, 1);
    // With octave 0, pad 1 is the first record of the second preset, which starts at 4723. The
    // channel is at offset 1.
    expect(before).toMatchObject({ command: 5, address: 4723 + 1, data: [4] });
    await editor.closePanel();

    await editor.openGlob();
    await expect(editor.selectedText('octave')).toHaveText('1');
    // The mark is taken afresh for each edit, so that each expects one write of its own.
    mark = await editor.requestCount();
    await editor.chooseInRow('octave', '3');
    const [octave] = await editor.expectWrites(mark, 1);
    // Here the octave is a byte of the global block, so it goes out with command 4, while the
    // other pad keeps it inside the preset under command 5.
    expect(octave).toMatchObject({ command: 4, address: 9, data: [2] });
    await editor.closePanel();
    await expect(page.getByTestId('grid-octave')).toHaveText('Octive 3');

    await editor.openPad(1);
    mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 6');
    const [after] = await editor.expectWrites(mark, 1);
    // Octave 2 moves pad 1 on by 32 records of 42 bytes: 4723 + 1344 + 1 = 6068.
    expect(after).toMatchObject({ command: 5, address: 4723 + 32 * 42 + 1, data: [5] });
  });

  test('40 SysEx byte pairs write the count 32 and the first 32 bytes', async ({ page }) => {
    const editor = await openEditor(page, NIMBUS_PAD);
    await editor.openPad(4);
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'Custom');
    // Gives 1, 6, 11 and so on up to 196, all different, so a shifted or repeated byte would show.
    const bytes = Array.from({ length: 40 }, (_, i) => (i * 5 + 1) & 0xff);
    const text = bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
    const field = editor.row('sysex').getByRole('textbox');
    await field.fill(text);
    await field.press('Enter');
    // The first write is the change of type to "Custom", checked elsewhere, so it is skipped.
    const [, write] = await editor.expectWrites(mark, 2);
    expect(write?.address).toBe(editor.recordAddress(0, 35) + 9);
    // The count at offset 9 and 32 bytes after it fill the record of 42 exactly; a 33rd byte would
    // land in the next record.
    expect(write?.data).toEqual([32, ...bytes.slice(0, 32)]);
  });
});

/*
 * Checks import and export of preset files against the simulated device's memory. An import case
 * records the device's bytes first, marks the request log, hands over a generated image and then
 * compares both the frames sent and the bytes stored. The expected frames come from the app's own
 * writeStretches, so the separate memory comparison is what shows that the right content arrived.
 * Export goes the other way, from device memory to a downloaded file.
 */
import { readFile } from 'node:fs/promises';
import { writeStretches } from '../src/Utils/byte_stretches';
import { expect, test } from './fixtures';
import { KeyboardPage, PRESET_SIZE } from './pages/keyboard_page';

/** A preset image whose neighbouring bytes differ, so a shifted write would show. */
function presetImage(seed: number, size = PRESET_SIZE): Buffer {
  // Neighbours differ by 7, or by 8 where i crosses a multiple of 256. Without i >> 8 the pattern
  // would repeat every 256 bytes, as 7 × 256 is 0 in a byte, and a shift by 256 would go
  // unnoticed. With seed 3 the image begins 3, 10, 17.
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed + (i >> 8)) & 0xff));
}

/**
 * Returns only after loading has ended, so marks taken by the callers leave the opening reads out.
 */
async function openEditor(page: import('@playwright/test').Page, presetIndex: number) {
  const editor = new KeyboardPage(page);
  await editor.open(presetIndex);
  await editor.waitLoaded();
  return editor;
}

test.describe('keyboard preset files', () => {
  test('importing an 18915-byte file writes it at the current preset and shows it', async ({
    page,
  }) => {
    const editor = await openEditor(page, 4);
    const image = presetImage(3);
    image[182 + 2] = 6; // knob 1 on channel 7
    // Must be read before the import, which overwrites these bytes; the expected stretches are the
    // difference between this state and the image.
    const before = await editor.userBytes(4 * PRESET_SIZE, PRESET_SIZE);
    const mark = await editor.requestCount();
    await editor.importFile({
      name: 'backup.TRK37',
      mimeType: 'application/octet-stream',
      buffer: image,
    });
    await expect(editor.importing).toBeVisible();
    // 18915 bytes go out in 135-byte pieces, each acknowledged: allow the link its time.
    await expect(editor.importing).toBeHidden({ timeout: 45_000 });
    await expect(editor.toast('Import Success')).toBeVisible();
    // Exactly the stretches that differed from the device, in frames of at most 135 bytes.
    const writes = await editor.writesSince(mark);
    // Stretch offsets count from the start of the preset, so the base 4 × 18915 = 75660 is added
    // to get device addresses.
    expect(writes.map((w) => [w.address, w.length])).toEqual(
      writeStretches(before, image, 135).map((s) => [4 * PRESET_SIZE + s.offset, s.length]),
    );
    expect(await editor.userBytes(4 * PRESET_SIZE, PRESET_SIZE)).toEqual(Array.from(image));
    await editor.openPanel('Knob');
    await expect(editor.selectedText('channel')).toHaveText('Channel 7');
  });

  // The first two sizes, 18914 and 18916, miss by one byte on either side. The third has the right
  // size, so only its name can be the reason for refusing it.
  for (const [what, name, size] of [
    ['a shorter file', 'short.trk37', PRESET_SIZE - 1],
    ['a longer file', 'long.trk37', PRESET_SIZE + 1],
    ['another extension', 'preset.trk', PRESET_SIZE],
  ] as const) {
    test(`importing ${what} writes nothing and asks for the right format`, async ({ page }) => {
      const editor = await openEditor(page, 1);
      const before = await editor.userBytes(PRESET_SIZE, PRESET_SIZE);
      const mark = await editor.requestCount();
      await editor.importFile({
        name,
        mimeType: 'application/octet-stream',
        buffer: presetImage(1, size),
      });
      // The refusal is awaited first; looking for writes straight after the choice could pass
      // before the file had been examined.
      await expect(editor.toast('Please select the correct file format')).toBeVisible();
      await expect(editor.importing).toBeHidden();
      expect(await editor.writesSince(mark)).toEqual([]);
      expect(await editor.userBytes(PRESET_SIZE, PRESET_SIZE)).toEqual(before);
    });
  }

  test('an editor left and opened again imports once: the closed one no longer listens', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.list.backArrow.click();
    await editor.list.expectShown();
    await editor.list.tile('TRK-37').click();
    await editor.waitLoaded();
    // Read after reopening, so it is the state that the second editor's import is compared with.
    const before = await editor.userBytes(0, PRESET_SIZE);
    const mark = await editor.requestCount();
    await editor.importFile({
      name: 'again.trk37',
      mimeType: 'application/octet-stream',
      buffer: presetImage(8),
    });
    // The overlay appears only once the file is read, so its absence right after the choice says
    // nothing: the end of the import is its toast.
    await expect(editor.toast('Import Success')).toBeVisible({ timeout: 45_000 });
    await expect(editor.importing).toBeHidden();
    // A second listener would have written every stretch twice.
    const writes = await editor.writesSince(mark);
    expect(writes.map((w) => [w.address, w.length])).toEqual(
      writeStretches(before, presetImage(8), 135).map((s) => [s.offset, s.length]),
    );
  });

  test('"Export" saves the current preset as a time-stamped ".trk37" file', async ({ page }) => {
    const editor = await openEditor(page, 5);
    // Starts listening before the click and is awaited after it; otherwise a quick download could
    // be missed.
    const download = page.waitForEvent('download');
    await editor.menu.click();
    await page.getByRole('menuitem', { name: 'Export' }).click();
    const file = await download;
    // The time has the ISO form with hyphens in place of colons, down to the milliseconds.
    expect(file.suggestedFilename()).toMatch(
      /^TRK37_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}\.trk37$/,
    );
    const bytes = await readFile(await file.path());
    expect(Array.from(bytes)).toEqual(await editor.userBytes(5 * PRESET_SIZE, PRESET_SIZE));
    await expect(editor.toast('Preset file saved to:')).toBeVisible();
  });
});

/*
 * Imports preset files into the simulated foot controller and exports its memory again, comparing
 * bytes on both sides. Each test opens the editor in mode 1 and keeps a mark or a copy of the
 * memory from before the action. Import tests build a file from a seed and check the frames sent,
 * the message shown and what the device holds afterwards, for full, rejected, abandoned and
 * interrupted imports. The export test goes the other way and compares the saved file with the
 * device.
 */
import { readFile } from 'node:fs/promises';
import { writeStretches } from '../src/Utils/byte_stretches';
import { expect, test } from './fixtures';
import { IMAGE_SIZE, TbxPage } from './pages/tbx_page';

/** A whole image whose neighbouring bytes differ, so a shifted write would show. */
function image(seed: number, size = IMAGE_SIZE): Buffer {
  // With seed 3, bytes 1 and 2 are 10 and 17. The term i >> 8 adds one for every 256 bytes:
  // without it the pattern would repeat exactly at that distance, and a write shifted by 256 would
  // go unnoticed.
  const bytes = Buffer.from(
    Array.from({ length: size }, (_, i) => (i * 7 + seed + (i >> 8)) & 0xff),
  );
  if (size > 0) bytes[0] = 8; // Keyboard Mode B
  return bytes;
}

async function openEditor(page: import('@playwright/test').Page) {
  const editor = new TbxPage(page);
  // Byte 0 is the work mode. Mode 1 differs from the 8 in every generated file, so the selected
  // pill tells whether an import took effect.
  await editor.open({ bytes: { 0: 1 } });
  await editor.waitLoaded();
  return editor;
}

test.describe('foot controller files', () => {
  // An import sends 176 frames, each acknowledged: a busy machine needs minutes, not seconds.
  test.describe.configure({ timeout: 180_000 });

  test('importing preset.TBX writes all 23646 bytes at 0 with progress, then shows them', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    const file = image(3);
    // Must be copied before the import, as the expected frames are worked out from the difference
    // between this memory and the file.
    const before = await editor.image();
    const mark = await editor.requestCount();
    await editor.importFile({ name: 'preset.TBX', buffer: file });
    await expect(editor.importing).toBeVisible();
    await expect(editor.importing).toContainText('Importing...');
    await expect(page.getByTestId('import-progress')).toHaveText(/^Frames sent: \d+\/\d+$/);
    await expect(editor.importing).toBeHidden({ timeout: 150_000 });
    await expect(editor.toast('Import Success')).toBeVisible();
    await expect(editor.selectedMode()).toHaveText('Keyboard Mode B');

    // Exactly the stretches that differed from the device, in frames of at most 135 bytes.
    const writes = await editor.writesSince(mark);
    expect(writes.every((w) => w.command === 4)).toBe(true);
    expect(writes.map((w) => [w.address, w.length])).toEqual(
      writeStretches(before, file, 135).map((s) => [s.offset, s.length]),
    );
    // Each frame must carry the file's bytes from its own address; right addresses with data from
    // elsewhere in the file would pass the check above.
    for (const w of writes)
      expect(w.data).toEqual(Array.from(file.subarray(w.address, w.address + w.length)));
    // Compares the whole memory, so a stretch wrongly left out of both the import and the expected
    // list would still be found.
    expect(await editor.image()).toEqual(Array.from(file));
  });

  test('the title bar stays usable while importing: back leaves and disconnects', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.importFile({ name: 'preset.tbx', buffer: image(4) });
    await expect(page.getByTestId('import-progress')).toBeVisible();
    await editor.list.backArrow.click();
    await editor.list.expectShown();
    await expect.poll(() => editor.isConnected()).toBe(false);
  });

  // The first two rows miss the exact size by one byte in either direction. The third has the
  // right size, so only its name can cause the rejection.
  for (const [what, name, size, message] of [
    ['a file one byte short', 'preset.tbx', IMAGE_SIZE - 1, 'File format error!'],
    ['a file one byte long', 'preset.tbx', IMAGE_SIZE + 1, 'File format error!'],
    ['another extension', 'preset.trk37', IMAGE_SIZE, 'Please select the correct file format'],
  ] as const) {
    test(`importing ${what} says "${message}" and writes nothing`, async ({ page }) => {
      const editor = await openEditor(page);
      const before = await editor.image();
      const mark = await editor.requestCount();
      await editor.importFile({ name, buffer: image(1, size) });
      await expect(editor.messageBar(message)).toBeVisible();
      await expect(editor.importing).toBeHidden();
      expect(await editor.writesSince(mark)).toEqual([]);
      expect(await editor.image()).toEqual(before);
      await expect(editor.selectedMode()).toHaveText('Program change B');
    });
  }

  test('an import the device stops part-way says how far it got and shows what the device holds', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    const file = image(9);
    const mark = await editor.requestCount();
    // The device accepts 40 writes and refuses the one after, which gives the 40 in the message
    // below.
    await editor.refuseNextWrite(40);
    await editor.importFile({ name: 'backup.tbx', buffer: file });
    await expect(editor.messageBar(/Import failed after 40\/\d+ frames\./)).toBeVisible({
      timeout: 90_000,
    });
    await expect(editor.loading).toBeHidden({ timeout: 60_000 });
    // The image was read again after the writes: the screen shows the device's memory.
    const requests = (await editor.requests()).slice(mark);
    // The refused frame is a write request as well, so the search for a new read starts behind the
    // last write of any outcome.
    const lastWrite = requests.map((r) => r.type).lastIndexOf('write');
    expect(requests.slice(lastWrite + 1).some((r) => r.type === 'read')).toBe(true);
    // Adds up the lengths of the 40 accepted frames and leaves out the refused one. At 135 bytes
    // at most per frame, that is no more than 5400 bytes.
    const taken = requests
      .filter((r) => r.type === 'write')
      .slice(0, 40)
      .reduce((sum, w) => sum + w.length, 0);
    const held = await editor.image();
    // Stretches skipped because they already matched do not disturb this: the first bytes equal
    // the file whether they were sent or were the same before.
    expect(held.slice(0, taken)).toEqual(Array.from(file.subarray(0, taken)));
    expect(held.slice(taken)).not.toEqual(Array.from(file.subarray(taken)));
    // The first frame carried the file's work mode, so the device now holds mode 8.
    await expect(editor.selectedMode()).toHaveText('Keyboard Mode B');
    await expect(editor.toast('Import Success')).toHaveCount(0);
  });

  test('"Export" saves the device\'s 23646 bytes as a time-stamped ".tbx" file', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.modeButton('Multimedia Keys').click();
    // Waits until the new mode has reached the device. The exported file must then hold 9 in byte
    // 0, not the 1 the editor was opened with.
    await expect.poll(async () => (await editor.image(0, 1))[0]).toBe(9);
    // The wait is set up before the menu entry is tapped and awaited only afterwards, so a quick
    // download cannot slip by.
    const download = page.waitForEvent('download');
    await editor.menuEntry('Export');
    const file = await download;
    expect(file.suggestedFilename()).toMatch(
      /^TreadBox_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}\.tbx$/,
    );
    const bytes = await readFile(await file.path());
    expect(bytes.length).toBe(IMAGE_SIZE);
    expect(Array.from(bytes)).toEqual(await editor.image());
    await expect(editor.messageBar('Preset file saved to:')).toContainText(
      file.suggestedFilename(),
    );
  });
});

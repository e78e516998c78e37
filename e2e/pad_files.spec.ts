/*
 * Runs the same import and export checks for every family in PAD_FAMILIES, taking sizes, record
 * length, extension and octave place from the family object. A test opens an editor on a chosen
 * preset, notes the request count, hands over a file built in memory, then compares the writes and
 * the simulated memory with that file. The cases cover a full import, files that are turned away,
 * a write refused midway, and a download.
 */
import { readFile } from 'node:fs/promises';
import { writeStretches } from '../src/Utils/byte_stretches';
import { expect, test } from './fixtures';
import { joinReads } from './pages/editor_page';
import { PAD_FAMILIES, PadPage, type PadFamily } from './pages/pad_page';

/** A preset image whose neighbouring bytes differ, so a shifted write would show. */
function presetImage(seed: number, size: number): Buffer {
  // The step of 7 alone would repeat every 256 bytes, so i >> 8 adds one per block. With seed 3,
  // bytes 0 and 1 are 3 and 10, while byte 256 is 4, so a shift by a whole block shows too.
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + seed + (i >> 8)) & 0xff));
}

/**
 * Leaving out the octave makes open write none, so the simulated pad keeps the octave it already
 * has.
 */
async function openEditor(
  page: import('@playwright/test').Page,
  family: PadFamily,
  preset = 0,
  octave?: number,
) {
  const editor = new PadPage(page, family);
  await editor.open({ preset, ...(octave === undefined ? {} : { octave }) });
  await editor.waitLoaded();
  return editor;
}

function file(name: string, buffer: Buffer) {
  return { name, mimeType: 'application/octet-stream', buffer };
}

for (const family of PAD_FAMILIES) {
  const { presetSize, recordSize, extension } = family;

  test.describe(`${family.name} preset files`, () => {
    test(`importing a ${presetSize}-byte ${extension} file writes it at the current preset and shows it`, async ({
      page,
    }) => {
      const editor = await openEditor(page, family, 3);
      const image = presetImage(3, presetSize);
      // Pad 1 plays record 32 in octave 2: a Program pad on channel 12.
      image.set([3, 11], 32 * recordSize);
      // No control keys, and for the family that keeps it in the preset, octave 2.
      image.fill(0, 112 * recordSize, 112 * recordSize + 16);
      // Command 5 means the octave lies inside the preset: 0 * 2931 + 2928, straight after the 16
      // bytes cleared at 2912 to 2927. The other family keeps it under command 4, outside the
      // imported bytes.
      if (family.octaveAt(0)[0] === 5) image[2928] = 2;
      const mark = await editor.requestCount();
      // The extension goes in as capitals, such as backup.QPP, so matching must ignore case.
      await editor.importFile(file(`backup${extension.toUpperCase()}`, image));
      await expect(editor.toast('Import Success')).toBeVisible({ timeout: 30_000 });
      const writes = await editor.writesSince(mark);
      expect(writes[0]?.address).toBe(3 * presetSize);
      expect(writes.reduce((sum, w) => sum + w.length, 0)).toBe(presetSize);
      expect(await editor.userBytes(3 * presetSize, presetSize)).toEqual(Array.from(image));
      await editor.openPad(1);
      await expect(editor.selectedText('type')).toHaveText('Program');
      await expect(editor.selectedText('channel')).toHaveText('Channel 12');
    });

    // Each of these differs from a good file in one respect only, either the extension or one byte
    // of length, so each check is exercised alone.
    const wrongFiles: [string, string, number][] = [
      ['another extension', 'preset.bin', presetSize],
      ['a longer file', `long${extension}`, presetSize + 1],
      ['a shorter file', `short${extension}`, presetSize - 1],
    ];
    if (extension === '.nbm') wrongFiles.push(["the other pad's file", 'pocket.qpp', 2931]);
    for (const [what, name, size] of wrongFiles) {
      test(`importing ${what} writes nothing and asks for the right format`, async ({ page }) => {
        const editor = await openEditor(page, family, 1);
        const before = await editor.userBytes(presetSize, presetSize);
        const mark = await editor.requestCount();
        await editor.importFile(file(name, presetImage(1, size)));
        // The toast shows that the import has been decided; only after it does an empty list of
        // writes prove anything.
        await expect(editor.toast('Please select the correct file format')).toBeVisible();
        await expect(editor.importing).toBeHidden();
        expect(await editor.writesSince(mark)).toEqual([]);
        expect(await editor.userBytes(presetSize, presetSize)).toEqual(before);
      });
    }

    test('an import refused part-way says how far it got and reads the preset again', async ({
      page,
    }) => {
      // Octave 0: pad 1 plays record 0, which the first pieces of the file reach.
      const editor = await openEditor(page, family, 2, 0);
      const image = presetImage(9, presetSize);
      image.set([3, 11], 0);
      const before = await editor.userBytes(2 * presetSize, presetSize);
      // The expected total counts only the stretches writeStretches gives for the old and new
      // bytes, so the old ones must be read before the import changes them.
      const toWrite = writeStretches(before, image, 135).reduce((sum, s) => sum + s.length, 0);
      const mark = await editor.requestCount();
      // Three writes go through and the fourth is refused.
      await editor.refuseNextWrite(3);
      await editor.importFile(file(`part${extension}`, image));
      await expect(editor.toast('Import failed')).toBeVisible({ timeout: 30_000 });
      await editor.waitLoaded();
      const after = await editor.requestsSince(mark);
      const writes = after.filter((r) => r.type === 'write');
      // The refused write is recorded as well, hence four, and none may follow it. The progress in
      // the toast counts just the first three.
      expect(writes).toHaveLength(4);
      const written = writes.slice(0, 3).reduce((sum, w) => sum + w.length, 0);
      await expect(editor.toast(`${written}/${toWrite}`)).toBeVisible();
      // The preset is read before the write (the safety copy) and again after the failure.
      const reads = joinReads(after);
      expect(reads.map((r) => [r.command, r.address, r.length])).toEqual([
        [5, 2 * presetSize, presetSize],
        [5, 2 * presetSize, presetSize],
      ]);
      // The dialog shows what the device holds now: record 0 came with the first pieces.
      expect(await editor.userBytes(2 * presetSize, 2)).toEqual([3, 11]);
      await editor.openPad(1);
      await expect(editor.selectedText('type')).toHaveText('Program');
      await expect(editor.selectedText('channel')).toHaveText('Channel 12');
    });

    test(`"Export" saves the current preset as a time-stamped ${extension} file`, async ({
      page,
    }) => {
      const editor = await openEditor(page, family, 2);
      // The wait starts before the click and is awaited later, so the download event cannot slip
      // by.
      const download = page.waitForEvent('download');
      await editor.menu.click();
      await page.getByRole('menuitem', { name: 'Export' }).click();
      const saved = await download;
      // The doubled backslash before the extension escapes its leading dot.
      expect(saved.suggestedFilename()).toMatch(
        new RegExp(`^[A-Z]+_\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d\\.\\d{3}\\${extension}$`),
      );
      const bytes = await readFile(await saved.path());
      expect(Array.from(bytes)).toEqual(await editor.userBytes(2 * presetSize, presetSize));
    });
  });
}

/*
 * Checks that importing a file writes to the device just the bytes that differ from what it holds,
 * and that the undo offered afterwards brings the old bytes back. The cases read the held bytes
 * first and build the file from them, so they depend on no fixed preset content. Where frames are
 * compared, requestCount sets a mark right before the import or undo, and writesSince then leaves
 * out everything sent earlier. Reading the device again afterwards confirms the outcome
 * independently of the message shown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage, PRESET_SIZE } from './pages/keyboard_page';
import { PadPage, QVX_PAD } from './pages/pad_page';
import { TbxPage, IMAGE_SIZE } from './pages/tbx_page';
import { expectNoAxeViolations } from './support/axe';

/** The safety copies kept in the documents folder (the origin-private file system) for a device. */
async function safetyCopies(page: Page, deviceName: string) {
  // The callback runs in the browser, so the folder has to be passed in as an argument. It returns
  // names and texts because file handles could not be handed back to the test as usable objects.
  return page.evaluate(async (folder) => {
    let dir = await navigator.storage.getDirectory();
    try {
      // Opens one level per path segment, for example "safety-copies" and then the device name.
      // Without the create option a missing folder throws, which here means that no copy has been
      // kept yet.
      for (const segment of folder.split('/')) dir = await dir.getDirectoryHandle(segment);
    } catch {
      return [];
    }
    const copies: { name: string; text: string }[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle instanceof FileSystemFileHandle) {
        copies.push({ name, text: await (await handle.getFile()).text() });
      }
    }
    return copies;
  }, `safety-copies/${deviceName}`);
}

/**
 * Decodes one region of a safety copy. An unknown id gives an empty list, so the caller's
 * comparison fails instead of this function throwing.
 */
function regionBytes(text: string, id: string): number[] {
  const doc = JSON.parse(text) as { regions: { id: string; data: string }[] };
  const region = doc.regions.find((r) => r.id === id);
  return [...Buffer.from(region?.data ?? '', 'base64')];
}

const file = (name: string, bytes: readonly number[]) => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: Buffer.from(bytes),
});

test.describe('verified imports', () => {
  // A single wait below may take 60 seconds, and the undo cases have two of them.
  test.describe.configure({ timeout: 120_000 });

  test('a keyboard preset equal to the device writes no frame', async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(3);
    await editor.waitLoaded();
    // Presets lie one after another and are counted from zero, so preset 3 starts at three times
    // the preset size.
    const held = await editor.userBytes(3 * PRESET_SIZE, PRESET_SIZE);
    const mark = await editor.requestCount();
    await editor.importFile(file('same.trk37', held));
    await expect(editor.toast('Import Success')).toBeVisible({ timeout: 60_000 });
    expect(await editor.writesSince(mark)).toEqual([]);
    // nothing changed, so there is nothing to undo
    await expect(editor.toast('Import Success').getByRole('button')).toHaveCount(0);
  });

  test('a keyboard preset one byte off writes one frame; "Undo import" brings the old preset back', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await editor.open(5);
    await editor.waitLoaded();
    const base = 5 * PRESET_SIZE;
    const held = await editor.userBytes(base, PRESET_SIZE);
    const image = [...held];
    // Adding 3 modulo 16 keeps the value in 0 to 15 and always changes it: 14 becomes 1.
    image[182 + 2] = (held[182 + 2]! + 3) % 16; // knob 1's channel
    const mark = await editor.requestCount();
    await editor.importFile(file('one.trk37', image));
    const result = editor.toast('Import Success');
    await expect(result).toBeVisible({ timeout: 60_000 });
    const written = await editor.writesSince(mark);
    // Exactly one frame carrying one byte is expected, at offset 182 + 2 = 184 within the preset.
    expect(written.map((w) => [w.command, w.address, w.data])).toEqual([
      [5, base + 184, [image[184]]],
    ]);
    expect(await editor.userBytes(base, PRESET_SIZE)).toEqual(image);
    // what the device held before is kept in the documents folder
    const copies = await safetyCopies(page, 'TRK-37 PRO_BLE');
    expect(copies).toHaveLength(1);
    expect(copies[0]!.name).toMatch(/^\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.\d{3}\.mcsbackup$/);
    // Region ids count from one, so the preset opened as 5 is stored as "preset6".
    expect(regionBytes(copies[0]!.text, 'preset6')).toEqual(held);
    await expectNoAxeViolations(page, 'the import result with its "Undo import" button');

    // A new mark keeps the import's own frame out of the undo's list.
    const undoMark = await editor.requestCount();
    await result.getByRole('button', { name: 'Undo import' }).click();
    await expect(editor.toast('Restored and verified')).toBeVisible({ timeout: 60_000 });
    expect(await editor.userBytes(base, PRESET_SIZE)).toEqual(held);
    expect((await editor.writesSince(undoMark)).map((w) => [w.address, w.data])).toEqual([
      [base + 184, [held[184]]],
    ]);
    // the editor was read again and shows the old channel
    await editor.waitLoaded();
    await editor.openPanel('Knob');
    // The label is one higher than the stored byte: 0 shows as Channel 1.
    await expect(editor.selectedText('channel')).toHaveText(`Channel ${held[184]! + 1}`);
  });

  test('a pad preset equal to the device writes no frame', async ({ page }) => {
    const editor = new PadPage(page, QVX_PAD);
    await editor.open({ preset: 2 });
    await editor.waitLoaded();
    const size = QVX_PAD.presetSize;
    const held = await editor.userBytes(2 * size, size);
    const mark = await editor.requestCount();
    await editor.importFile(file('same.qpp', held));
    await expect(editor.toast('Import Success')).toBeVisible({ timeout: 60_000 });
    expect(await editor.writesSince(mark)).toEqual([]);
  });

  test('a foot-controller file one byte off writes one frame; "Undo import" restores the old image', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    await editor.open();
    await editor.waitLoaded();
    const held = await editor.image();
    const image = [...held];
    // The mask wraps 255 to 0, so the result stays a byte and still differs from the held one.
    image[15_000] = (held[15_000]! + 1) & 0xff;
    const mark = await editor.requestCount();
    await editor.importFile({ name: 'one.tbx', buffer: Buffer.from(image) });
    const result = editor.toast('Import Success');
    await expect(result).toBeVisible({ timeout: 60_000 });
    // Only address and length are compared here; the written value is covered by the full image
    // comparison that follows.
    expect((await editor.writesSince(mark)).map((w) => [w.address, w.length])).toEqual([
      [15_000, 1],
    ]);
    expect(await editor.image()).toEqual(image);
    expect(regionBytes((await safetyCopies(page, 'TREADBOX'))[0]!.text, 'image')).toHaveLength(
      IMAGE_SIZE,
    );

    const undoMark = await editor.requestCount();
    await result.getByRole('button', { name: 'Undo import' }).click();
    await expect(editor.messageBar('Restored and verified')).toBeVisible({ timeout: 60_000 });
    expect(await editor.image()).toEqual(held);
    expect((await editor.writesSince(undoMark)).map((w) => [w.address, w.length])).toEqual([
      [15_000, 1],
    ]);
  });

  test('an import the device refuses part-way offers "Undo import", which brings the old preset back', async ({
    page,
  }) => {
    const editor = new PadPage(page, QVX_PAD);
    await editor.open({ preset: 0 });
    await editor.waitLoaded();
    const size = QVX_PAD.presetSize;
    const held = await editor.userBytes(0, size);
    // Changes every byte while staying within 7 bits (127 becomes 0), so the whole preset differs
    // and the import has more to write than a single byte.
    const image = held.map((byte) => (byte + 1) & 0x7f);
    // Must be set before the import starts, so that the refusal falls into its writes.
    await editor.refuseNextWrite(2);
    await editor.importFile(file('part.qpp', image));
    const result = editor.toast('Import failed');
    await expect(result).toBeVisible({ timeout: 60_000 });
    await editor.waitLoaded();
    // Shows that part of the import did reach the device. Without this, the final comparison would
    // also pass if nothing had been written and the undo did nothing.
    expect(await editor.userBytes(0, size)).not.toEqual(held);
    await result.getByRole('button', { name: 'Undo import' }).click();
    await expect(editor.toast('Restored and verified')).toBeVisible({ timeout: 60_000 });
    expect(await editor.userBytes(0, size)).toEqual(held);
  });
});

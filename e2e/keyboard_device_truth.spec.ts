/*
 * Makes writes fail or drops the link, then compares the editor with the bytes the device holds.
 * Most tests arm the failure, take a request mark, act, and examine the requests since that mark
 * to see what was read again. The order matters: a failure armed after the action would miss it,
 * and a late mark would lose requests.
 */
import { writeStretches } from '../src/Utils/byte_stretches';
import { expect, test } from './fixtures';
import { KeyboardPage, PRESET_SIZE, joinReads } from './pages/keyboard_page';

/** A preset image whose neighbouring bytes differ, so a shifted write would show. */
function presetImage(seed: number): Buffer {
  // With seed 11 the image runs 11, 16, 21 and so on, wrapping from 251 to 0. Neighbours differ by
  // 5 modulo 256, and the pattern repeats every 256 bytes.
  return Buffer.from(Array.from({ length: PRESET_SIZE }, (_, i) => (i * 5 + seed) & 0xff));
}

async function openEditor(page: import('@playwright/test').Page, presetIndex: number) {
  const editor = new KeyboardPage(page);
  await editor.open(presetIndex);
  await editor.waitLoaded();
  return editor;
}

/** Knob 1's channel in a preset image. */
const KNOB1_CHANNEL = 184;

test.describe('the keyboard editor shows what the device holds after a failure', () => {
  test('an import refused after 40 frames says how far it got and reads the preset again', async ({
    page,
  }) => {
    const editor = await openEditor(page, 1);
    const base = PRESET_SIZE;
    const before = await editor.userBytes(base, PRESET_SIZE);
    const image = presetImage(11);
    // The pattern would put 163 here, which is no channel. Adding 5 modulo 16 stays within 0 to 15
    // and always differs from the old value: 0 becomes 5, 14 becomes 3.
    image[KNOB1_CHANNEL] = (before[KNOB1_CHANNEL]! + 5) % 16; // in the part that lands
    await editor.refuseNextWrite(40);
    const mark = await editor.requestCount();
    await editor.importFile({
      name: 'p.trk37',
      mimeType: 'application/octet-stream',
      buffer: image,
    });
    // Only the differing stretches go out, one frame each: the first 40 land.
    const stretches = writeStretches(before, image, 135);
    // One stretch is one frame, so the 40 accepted frames are the first 40 stretches. Both numbers
    // in the message count differing bytes, not the size of the file.
    const landed = stretches.slice(0, 40);
    const landedBytes = landed.reduce((sum, s) => sum + s.length, 0);
    const total = stretches.reduce((sum, s) => sum + s.length, 0);
    await expect(editor.toast(`Import failed: ${landedBytes}/${total} bytes written`)).toBeVisible({
      timeout: 30_000,
    });
    // the device holds the file in the stretches that landed and its own bytes elsewhere
    const expected = [...before];
    // Starts from the old bytes and overlays the landed stretches, so a byte written outside them
    // would show up as a difference.
    for (const s of landed) {
      for (let i = s.offset; i < s.offset + s.length; i++) expected[i] = image[i]!;
    }
    expect(await editor.userBytes(base, PRESET_SIZE)).toEqual(expected);
    // the preset is read again after the failure
    await editor.waitLoaded();
    const reads = joinReads((await editor.requestsSince(mark)).filter((r) => r.type === 'read'));
    expect(reads).toContainEqual({ command: 5, address: base, length: PRESET_SIZE });
    await editor.openPanel('Knob');
    // Channels are stored from 0 and shown from 1, so a stored 5 reads "Channel 6".
    await expect(editor.selectedText('channel')).toHaveText(`Channel ${image[KNOB1_CHANNEL]! + 1}`);
  });

  test('a refused preset switch stays on the preset the device plays', async ({ page }) => {
    const editor = await openEditor(page, 0);
    await editor.refuseNextWrite();
    const mark = await editor.requestCount();
    await editor.choose(editor.presetSelect, 'Preset 3');
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(editor.presetSelect).toHaveText(/Preset 1/);
    await editor.waitLoaded();
    const requests = await editor.requestsSince(mark);
    // the switch, the read-back of the preset index, and no read of preset 3
    expect(requests.map((r) => [r.type, r.command, r.address])).toEqual([
      ['write', 4, 0],
      ['read', 4, 0],
    ]);
  });

  test('a lost link shows the banner, disables the editor, and Reconnect brings fresh data', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.dropLink();
    const banner = page.getByTestId('link-lost');
    await expect(banner).toContainText('Connection lost');
    await expect(editor.editButton('PAD')).toBeDisabled();
    await expect(editor.toast('Connect Fail')).toHaveCount(0);
    // while away, the device changed: it now plays preset 5
    await editor.setGlobalByte(0, 4);
    const mark = await editor.requestCount();
    await banner.getByRole('button', { name: 'Reconnect' }).click();
    await expect(banner).toBeHidden();
    await editor.waitLoaded();
    await expect(editor.presetSelect).toHaveText(/Preset 5/);
    const reads = joinReads((await editor.requestsSince(mark)).filter((r) => r.type === 'read'));
    // The global bytes must come first because the preset index at address 0 decides which preset
    // to read; here it leads to 4 * PRESET_SIZE.
    expect(reads).toEqual([
      { command: 4, address: 0, length: 92 },
      { command: 5, address: 4 * PRESET_SIZE, length: PRESET_SIZE },
    ]);
    expect(await editor.isConnected()).toBe(true);
    await expect(editor.title).toHaveText('TRK-37');
  });

  test('the browser back with a panel open closes the panel, not the editor', async ({ page }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('Knob');
    await page.goBack();
    await expect(editor.panel).toBeHidden();
    await expect(editor.title).toHaveText('TRK-37');
    // Going back must use up the panel's step alone, leaving the connection open.
    expect(await editor.isConnected()).toBe(true);
  });
});

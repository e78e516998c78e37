import { openDemo, expect, test } from './fixtures';
const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];
import { KeyboardPage, PRESET_SIZE } from './pages/keyboard_page';

/**
 * The slow link (50 ms events, MTU 23, four packets an event) makes a preset read a matter of
 * seconds and an import one of minutes; the page's clock runs them at once.
 */
test('the keyboard editor loads and imports over the slow link', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await openDemo(page, 'link=slow');
  const editor = new KeyboardPage(page);
  await editor.setGlobalByte(0, 2);
  await editor.list.scanFor(DEMO_TILES);
  await editor.list.tile('TRK-37').click();
  await expect(editor.title).toHaveText('TRK-37');
  // 19 pieces of 1015 bytes in notifications of 20 bytes: some seconds of link time
  await expect(editor.editButton('PAD')).toBeEnabled({ timeout: 60_000 });
  await expect(editor.presetSelect).toHaveText(/Preset 3/);

  const image = Buffer.from(Array.from({ length: PRESET_SIZE }, (_, i) => (i * 3 + 1) & 0xff));
  await editor.importFile({
    name: 'slow.trk37',
    mimeType: 'application/octet-stream',
    buffer: image,
  });
  await expect(editor.importing).toBeVisible();
  // 18915 bytes in frames of 5 data bytes, each acknowledged: about six minutes of link time
  // in steps shorter than the toast's two seconds, so that its end is seen
  for (let i = 0; i < 1000 && (await editor.importing.isVisible()); i++) {
    await page.clock.runFor(1_000);
  }
  await expect(editor.toast('Import Success')).toBeVisible();
  expect(await editor.userBytes(2 * PRESET_SIZE, PRESET_SIZE)).toEqual(Array.from(image));
  const writes = (await editor.requests()).filter((r) => r.type === 'write');
  expect(Math.max(...writes.map((w) => w.length))).toBe(5);
});

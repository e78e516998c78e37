/**
 * Screenshots of the device list, the keyboard editor and its "GLOB" and "PAD" panels at
 * 390 × 844, in the light and the dark scheme, in English and Chinese, saved as
 * docs/screenshots/<screen>-<scheme>-<language>.png; and the narrowest phone (320 px) in light.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { messages as english } from '../../src/generated/intl/messages_en';
import { messages as chinese } from '../../src/generated/intl/messages_zh';

/**
 * Built from this module's own folder, so the pictures land in the same place whatever the working
 * directory is.
 */
const OUT = join(import.meta.dirname, '..', '..', 'docs', 'screenshots');
const KEYBOARD_TILE = 'TRK-37';

const LANGUAGES = [
  { language: 'en', locale: 'en-US', texts: english },
  { language: 'zh', locale: 'zh-CN', texts: chinese },
] as const;

// The loops run while the file is loaded and register one test for each language and scheme, four
// in all, each with a page of its own.
for (const { language, locale, texts } of LANGUAGES) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme, viewport: { width: 390, height: 844 } });

      test('device list, keyboard editor, GLOB panel', async ({ page }) => {
        // Disabling animations makes Playwright finish or cancel them before the picture, so no
        // half-faded state is caught.
        const shot = (screen: string) =>
          page.screenshot({
            path: join(OUT, `${screen}-${colorScheme}-${language}.png`),
            animations: 'disabled',
          });
        await page.goto('/?demo');
        await page.waitForFunction(() => 'bleSimulator' in globalThis);
        // Has to come before the scan, which fills the list.
        await shot('device-list-empty');
        await page.getByRole('button', { name: texts.scan_devices, exact: true }).click();
        const tiles = page.getByRole('list', { name: texts.device_list }).getByRole('button');
        // The tiles are awaited before the progress bar: `toBeHidden` also passes when there is no
        // such element, so on its own it could succeed before the scan had begun.
        await expect(tiles).toHaveCount(4);
        await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 15_000 });
        // Without this wait the list could be pictured before its first image shows.
        await expect(page.locator('img').first()).toBeVisible();
        await shot('device-list');
        await tiles.filter({ hasText: KEYBOARD_TILE }).click();
        const edit = page.getByRole('button', { name: `${texts.kb_edit} ${texts.kb_group_glob}` });
        // The editor opens before its controls can be used; the enabled button and the hidden
        // overlay together mark the moment for the picture. The long timeout leaves the simulated
        // device time to answer.
        await expect(edit).toBeEnabled({ timeout: 30_000 });
        await expect(page.getByTestId('loading-overlay')).toBeHidden();
        await shot('keyboard-editor');
        await edit.click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot('keyboard-glob-panel');
        // Closes the GLOB panel, so that the button for the PAD panel on the editor behind it can
        // be clicked.
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: `${texts.kb_edit} ${texts.kb_group_pad}` }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await shot('keyboard-pad-panel');
      });
    });
  }
}

for (const { language, locale, texts } of LANGUAGES) {
  test.describe(`${language}, 320 px`, () => {
    // One scheme is enough here, and 320 takes its place in the file name: device-list-320-en.png
    // lies beside device-list-light-en.png instead of replacing it.
    test.use({ locale, colorScheme: 'light', viewport: { width: 320, height: 640 } });

    test('device list and GLOB panel on a narrow phone', async ({ page }) => {
      const shot = (screen: string) =>
        page.screenshot({
          path: join(OUT, `${screen}-320-${language}.png`),
          animations: 'disabled',
        });
      await page.goto('/?demo');
      await page.waitForFunction(() => 'bleSimulator' in globalThis);
      await page.getByRole('button', { name: texts.scan_devices, exact: true }).click();
      const tiles = page.getByRole('list', { name: texts.device_list }).getByRole('button');
      // Same order as in the wider run: the tiles prove that the scan has started, then the bar's
      // absence that it is over.
      await expect(tiles).toHaveCount(4);
      await expect(page.getByRole('progressbar')).toBeHidden({ timeout: 15_000 });
      await shot('device-list');
      await tiles.filter({ hasText: KEYBOARD_TILE }).click();
      const edit = page.getByRole('button', { name: `${texts.kb_edit} ${texts.kb_group_glob}` });
      await expect(edit).toBeEnabled({ timeout: 30_000 });
      await edit.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('keyboard-glob-panel');
    });
  });
}

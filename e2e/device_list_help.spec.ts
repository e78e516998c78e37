/**
 * What the device list does for a newcomer: it says what to do before the first scan, offers
 * the demo where the browser has no Bluetooth, shows the connection attempt on the tapped tile,
 * and tells two controllers of one model apart.
 */
import { expect, openDemo, pauseClockSoon, test } from './fixtures';
import { DEMO_TILES } from './pages/editor_page';
import { DeviceListPage } from './pages/device_list_page';
import { contrastRatio } from '../src/Utils/contrast';
import { messages as english } from '../src/generated/intl/messages_en';
import { messages as chinese } from '../src/generated/intl/messages_zh';

// Each entry pairs a browser locale with its message table, so the tests look up the same texts
// the app should show. A wrong pairing would make the lookups fail even if the app were right.
for (const { locale, texts } of [
  { locale: 'en-US', texts: english },
  { locale: 'zh-CN', texts: chinese },
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the empty list says to tap "Scan Devices"; the hint goes once devices are listed', async ({
      page,
    }) => {
      await openDemo(page);
      const hint = page.getByText(texts.device_list_empty_hint, { exact: true });
      await expect(hint).toBeVisible();
      await page.getByRole('button', { name: texts.scan_devices, exact: true }).click();
      // The hint is checked after the four tiles have arrived, which ties its disappearance to the
      // listing and not to the tap on the scan button.
      await expect(
        page.getByRole('list', { name: texts.device_list }).getByRole('button'),
      ).toHaveCount(4);
      await expect(hint).toBeHidden();
    });

    test('without Bluetooth the "not supported" dialog offers the demo, which opens it', async ({
      page,
    }) => {
      // Init scripts run before the page's own scripts, so this must be registered before goto;
      // otherwise the app could already have seen Bluetooth.
      await page.addInitScript(() => {
        // The property is defined on the prototype, so deleting it from the navigator object
        // itself would leave it in place.
        Reflect.deleteProperty(Navigator.prototype, 'bluetooth');
      });
      await page.goto('/');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(texts.bluetooth_not_support_hint);
      await expect(dialog).toContainText(texts.bluetooth_demo_hint);
      await dialog.getByRole('button', { name: texts.open_demo }).click();
      // The address must end in ?demo, and the simulator must then be reachable before scanning.
      // This is the same wait openDemo performs, needed here because the dialog did the
      // navigation.
      await page.waitForURL(/\?demo$/);
      await page.waitForFunction(() => 'bleSimulator' in globalThis);
      await page.getByRole('button', { name: texts.scan_devices, exact: true }).click();
      await expect(
        page.getByRole('list', { name: texts.device_list }).getByRole('button'),
      ).toHaveText(DEMO_TILES);
    });
  });
}

test('"OK" on the "not supported" dialog stays where it is', async ({ page }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'bluetooth');
  });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: english.sure }).click();
  await expect(dialog).toBeHidden();
  // An empty query shows that the page did not switch to the demo.
  expect(new URL(page.url()).search).toBe('');
});

/** "rgb(1, 2, 3)" → "#010203". */
function hexOf(rgb: string): string {
  // Takes the first three numbers and ignores an alpha value after them: "rgb(255, 128, 0)" gives
  // "#ff8000". Padding keeps small channels at two digits. Text without digits gives a bare "#".
  const channels = rgb.match(/\d+/g) ?? [];
  return `#${channels
    .slice(0, 3)
    .map((c) => Number(c).toString(16).padStart(2, '0'))
    .join('')}`;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`"Connecting..." sits opaque on the tapped tile only (${colorScheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    // The fake clock has to be in place before the app loads, so that the app's timers run on it
    // and can be held later.
    await page.clock.install();
    await openDemo(page);
    const list = new DeviceListPage(page);
    await list.scanFor(DEMO_TILES);
    // The clock runs during the scan and is stopped just before the tap, so the connection attempt
    // stays on screen while it is examined.
    await pauseClockSoon(page);
    await list.tile('QVX-PAD Pocket').click();
    const cells = page.getByRole('list', { name: english.device_list }).getByRole('listitem');
    const tapped = cells.filter({ hasText: 'QVX-PAD Pocket' });
    await expect(tapped.getByRole('status')).toHaveText(english.connecting);
    await expect(list.connecting).toHaveCount(1);
    // Opaque, and its text reads on it (axe cannot run while the clock is held).
    const colours = await tapped.locator('.loading-widget').evaluate((widget) => {
      const text = widget.querySelector('.loading-widget__text');
      return {
        background: getComputedStyle(widget).backgroundColor,
        text: text ? getComputedStyle(text).color : '',
      };
    });
    // A translucent background computes to rgba(...), which this pattern rejects, so a match means
    // the overlay is fully opaque.
    expect(colours.background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-size text.
    expect(contrastRatio(hexOf(colours.text), hexOf(colours.background))).toBeGreaterThanOrEqual(
      4.5,
    );
    await page.clock.resume();
    await expect(list.title).toHaveText('QVX-PAD POCKET');
  });
}

test('two controllers of one name get the last characters of their ids', async ({ page }) => {
  await openDemo(page);
  const list = new DeviceListPage(page);
  const second = await list.addController('TRK-37 PRO_BLE', { id: 'C4:5B:BE:00:7A:19' });
  // The page function cannot see variables of the test, so the second id is passed in as an
  // argument. The controller with the same name and a different id is the one the demo began with.
  const first = await page.evaluate(
    (secondId) =>
      (
        globalThis as unknown as {
          bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
        }
      ).bleSimulator.devices.find(
        (device) => device.advertisedName === 'TRK-37 PRO_BLE' && device.id !== secondId,
      )?.id,
    second,
  );
  // Drops separators, uppercases and keeps four characters: "C4:5B:BE:00:7A:19" becomes
  // "C45BBE007A19" and then "7A19".
  const suffix = (id: string) =>
    id
      .replace(/[^0-9a-z]/gi, '')
      .toUpperCase()
      .slice(-4);
  await list.scanButton.click();
  await expect(list.tiles).toHaveCount(5);
  await expect(list.tiles.filter({ hasText: 'TRK-37' })).toHaveText([
    `TRK-37 ·${suffix(first ?? '')}`,
    'TRK-37 ·7A19',
  ]);
  // A name that occurs once must stay without a suffix.
  await expect(list.tile('TREADBOX')).toHaveText('TREADBOX');
});

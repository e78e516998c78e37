/*
 * Runs one walk through the device list in four browser languages and compares every text it meets
 * with the app's own message tables. Each case pairs a locale with the table and the html lang
 * value expected for it, and the loop turns it into a describe block with its own browser locale.
 * The walk goes from the idle list through the alert for a switched-off adapter to a connection
 * that fails.
 */
import { expect, openDemo, test } from './fixtures';
import { DeviceListPage } from './pages/device_list_page';
import { messages as english } from '../src/generated/intl/messages_en';
import { messages as chinese } from '../src/generated/intl/messages_zh';

/** The toolkit's own texts follow the app's language: simplified Chinese for any Chinese. */
const cases = [
  { locale: 'zh-CN', texts: chinese, toolkit: 'zh-CN' },
  { locale: 'zh-TW', texts: chinese, toolkit: 'zh-CN' },
  { locale: 'fr-FR', texts: english, toolkit: 'en-US' },
  { locale: 'en-GB', texts: english, toolkit: 'en-US' },
] as const;

for (const { locale, texts, toolkit } of cases) {
  test.describe(`with the browser language ${locale}`, () => {
    test.use({ locale });

    test('the device list, its dialog and its toast speak the right language', async ({ page }) => {
      // Installed before the app opens, so the timers the app starts run on the fake clock and
      // runFor can move them.
      await page.clock.install();
      await openDemo(page);
      const list = new DeviceListPage(page, {
        device_list: texts.device_list,
        scan_devices: texts.scan_devices,
        connecting: texts.connecting,
        connect_fail: texts.connect_fail,
        alert: texts.alert,
        sure: texts.sure,
        bluetooth_not_allow_hint: texts.bluetooth_not_allow_hint,
      });
      await list.expectShown();
      await expect(list.scanButton).toHaveText(texts.scan_devices);
      await expect(page.locator('html')).toHaveAttribute('lang', toolkit);

      await list.setAdapterState('off');
      await list.scanButton.click();
      await expect(list.alert.getByRole('heading')).toHaveText(texts.alert);
      await expect(list.alert).toContainText(texts.bluetooth_not_allow_hint);
      await list.alert.getByRole('button', { name: texts.sure }).click();

      await list.setAdapterState('on');
      // The device advertises ZEP-P37_BLE, while its tile below reads ZEP-P37.
      await list.addController('ZEP-P37_BLE', { services: 'noService' });
      await list.scanFor(['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX', 'ZEP-P37']);
      await list.tile('ZEP-P37').click();
      await expect(list.connecting).toBeVisible();
      // Moves the fake clock 10.1 seconds on, which brings up the failure toast without a real
      // wait.
      await page.clock.runFor(10_100);
      await expect(list.toast(texts.connect_fail)).toBeVisible();
    });
  });
}

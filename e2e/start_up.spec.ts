/**
 * What the first screen does while code it does not draw is still on its way: the BLE stack
 * (here the simulated controllers), the link manager and the alert dialogs load after the device
 * list is shown.
 * Each case holds that code's request back, uses the list meanwhile, then lets it through.
 */
import { expect, test } from './fixtures';
import { DeviceListPage } from './pages/device_list_page';
import { holdModule } from './support/held_module';

const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];

test('the list takes a scan before the BLE stack has loaded, and runs it once it has', async ({
  page,
}) => {
  // The hold is in place before `goto`, since the page asks for the module while it starts.
  const stack = await holdModule(page, '/src/Simulator/simulator.ts');
  await page.goto('/?demo');
  const list = new DeviceListPage(page);
  await list.expectShown();
  // Once the module has been requested, the missing simulator below is due to the hold and not to
  // a page that has yet to ask for it.
  await expect.poll(stack.requested).toBe(true);
  await expect(list.scanButton).toBeEnabled();
  await list.scanButton.click();
  expect(await page.evaluate(() => 'bleSimulator' in globalThis)).toBe(false);
  // The early scan gives neither tiles nor an alert: it waits without being reported as failed.
  await expect(list.tiles).toHaveCount(0);
  await expect(list.alert).toBeHidden();

  await stack.release();
  // Scan is not clicked again, so these tiles come from the click made before the release. Given
  // an array, `toHaveText` checks the number of tiles and their order too.
  await expect(list.tiles).toHaveText(DEMO_TILES);
  await expect(list.scanningIndicator).toBeVisible();
  await list.tile('QVX-PAD Pocket').click();
  await expect(list.title).toHaveText('QVX-PAD POCKET');
  await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(true);
});

test('an alert asked for before the dialog code has loaded appears once it has, focused', async ({
  page,
}) => {
  const dialogs = await holdModule(page, '/src/Widgets/alert_dialog_view.tsx');
  await page.goto('/?demo');
  // Only the dialog code is held here; the simulator loads as usual and has to be there before the
  // adapter is switched off.
  await page.waitForFunction(() => 'bleSimulator' in globalThis);
  const list = new DeviceListPage(page);
  await list.expectShown();
  await expect.poll(dialogs.requested).toBe(true);
  // With the adapter off, the scan below ends in a request for an alert, whose code is still held
  // back.
  await list.setAdapterState('off');
  await list.scanButton.click();
  await expect(list.alert).toBeHidden();

  await dialogs.release();
  await expect(list.alert).toBeVisible();
  await expect(list.alert).toContainText(
    'Please turn on the Bluetooth switch or agree to Bluetooth permissions',
  );
  const sure = list.alert.getByRole('button', { name: 'Sure' });
  await expect(sure).toBeFocused();
  await sure.click();
  await expect(list.alert).toBeHidden();
});

test('a tile tapped before the link manager has loaded connects once it has, and opens its editor', async ({
  page,
}) => {
  const manager = await holdModule(page, '/src/Data/ble_manager.ts');
  await page.goto('/?demo');
  await page.waitForFunction(() => 'bleSimulator' in globalThis);
  const list = new DeviceListPage(page);
  await list.scanFor(DEMO_TILES);
  await expect.poll(manager.requested).toBe(true);
  await list.tile('TRK-37').click();
  await expect(list.connecting).toBeVisible();
  // Checked once without polling: the link manager is still held, so a connection at this point
  // would be wrong however briefly it lasted.
  expect(await list.isConnected('TRK-37 PRO_BLE')).toBe(false);

  await manager.release();
  // The tile is not tapped again; the earlier tap alone must lead to the editor. The title shows
  // the short name, while `isConnected` takes the controller's own name, "TRK-37 PRO_BLE".
  await expect(list.title).toHaveText('TRK-37');
  await expect.poll(() => list.isConnected('TRK-37 PRO_BLE')).toBe(true);
});

/**
 * The foot controller's firmware gate, against a real HTTPS update server on loopback (the
 * server's address is fixed at build time, so this file runs an app server of its own).
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAppServer, warmUp, WARM_UP_MS, type AppServer } from './support/app_server';
import {
  MANIFEST_PATH,
  startHttpsManifestServer,
  type HttpsManifestServer,
} from './support/https_manifest_server';
import { IMAGE_SIZE, TbxPage } from './pages/tbx_page';

test.describe.configure({ mode: 'serial' });
test.use({ ignoreHTTPSErrors: true });

let manifestServer: HttpsManifestServer;
let appServer: AppServer;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(WARM_UP_MS + 30_000);
  manifestServer = await startHttpsManifestServer();
  appServer = await startAppServer(manifestServer.origin, '1.0.0');
  await warmUp(browser, appServer.origin);
});

test.afterAll(async () => {
  await appServer?.close();
  await manifestServer?.close();
});

/** A manifest with no app update and the given firmware entry for "TreadBox". */
function answerFirmware(entry: Record<string, unknown>): void {
  manifestServer.answerJson({
    latest_app_version: '1.0.0',
    app_force_update: false,
    devices: { TreadBox: entry },
  });
}

/**
 * Opens the editor of a foot controller reporting `firmwareText`, once the app's own check at
 * start-up has fetched the manifest; gives the manifest requests made until then.
 */
async function openWithFirmware(page: Page, firmwareText: string) {
  const editor = new TbxPage(page);
  // Counted once the app's own start-up check is answered and before the tile is tapped: the
  // editor may ask the update server before its title shows.
  let requestsAtStart = 0;
  const startCheck = page
    .waitForResponse((response) => response.url().endsWith(MANIFEST_PATH))
    .then(() => {
      requestsAtStart = manifestServer.manifestRequests();
    });
  await editor.open({ origin: appServer.origin, firmwareText, startCheck });
  return { editor, requestsAtStart };
}

async function expectLeftWithoutReading(editor: TbxPage): Promise<void> {
  await editor.list.expectShown();
  await expect.poll(() => editor.isConnected()).toBe(false);
  expect(await editor.readsSince(0)).toEqual([]);
}

test.describe('foot controller firmware gate', () => {
  test('firmware 5 must be updated to 11: closing the dialog disconnects, nothing is read', async ({
    page,
  }) => {
    answerFirmware({ latest_firmware_version: 200, force_update: false });
    const { editor, requestsAtStart } = await openWithFirmware(page, 'TREADBOX_0052');
    await expect(editor.alert).toContainText(
      'New firmware v11 is available. Please use TesselOTA to update the device firmware.',
    );
    await expect(editor.loading).toBeHidden();
    await editor.alert.getByRole('button', { name: 'Back' }).click();
    await expectLeftWithoutReading(editor);
    expect(manifestServer.manifestRequests()).toBe(requestsAtStart);
  });

  test('firmware 0 (no version known) is read without asking the update server', async ({
    page,
  }) => {
    answerFirmware({ latest_firmware_version: 200, force_update: true });
    const { editor, requestsAtStart } = await openWithFirmware(page, 'TREADBOX_0002');
    await editor.waitLoaded();
    expect(await editor.readsSince(0)).toEqual([{ command: 4, address: 0, length: IMAGE_SIZE }]);
    expect(manifestServer.manifestRequests()).toBe(requestsAtStart);
    await expect(editor.alert).toHaveCount(0);
  });

  test('firmware 105 with a forced 106 in the manifest blocks the editor', async ({ page }) => {
    answerFirmware({ latest_firmware_version: 106, force_update: true });
    const { editor, requestsAtStart } = await openWithFirmware(page, 'TREADBOX_1052');
    await expect(editor.alert).toContainText('New firmware v106 is available.');
    expect(manifestServer.manifestRequests()).toBe(requestsAtStart + 1);
    await editor.alert.getByRole('button', { name: 'Back' }).click();
    await expectLeftWithoutReading(editor);
  });

  test('firmware 105 with a newer 106 not forced: the editor loads, then says so', async ({
    page,
  }) => {
    answerFirmware({ latest_firmware_version: 106, force_update: false });
    const { editor } = await openWithFirmware(page, 'TREADBOX_1052');
    // The offer comes once the whole image is read.
    await expect(editor.alert).toContainText('New firmware v106 is available.', {
      timeout: 30_000,
    });
    expect(await editor.readsSince(0)).toEqual([{ command: 4, address: 0, length: IMAGE_SIZE }]);
    await editor.alert.getByRole('button', { name: 'Got it' }).click();
    await editor.waitLoaded();
    await expect.poll(() => editor.isConnected()).toBe(true);
  });

  test('firmware 105 that is up to date loads without a dialog', async ({ page }) => {
    answerFirmware({ latest_firmware_version: 105, force_update: true });
    const { editor, requestsAtStart } = await openWithFirmware(page, 'TREADBOX_1052');
    await editor.waitLoaded();
    await expect.poll(() => manifestServer.manifestRequests()).toBe(requestsAtStart + 1);
    await expect(editor.alert).toHaveCount(0);
  });
});

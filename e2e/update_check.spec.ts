/**
 * The app update check at start-up against a real HTTPS update server on loopback. The server's
 * address is fixed at build time, so this file runs a dev server of its own built with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { startAppServer, warmUp, WARM_UP_MS, type AppServer } from './support/app_server';
import {
  MANIFEST_PATH,
  startHttpsManifestServer,
  type HttpsManifestServer,
} from './support/https_manifest_server';

/**
 * The app's version in this build. package.json says 1.0.0; 1.9.9 lets the cases compare
 * 1.10.0 with 1.9.9, where comparing the texts would give the wrong answer.
 */
const APP_VERSION = '1.9.9';

const UPDATE_TITLE = 'New Version Available';

test.describe.configure({ mode: 'serial' });
test.use({ ignoreHTTPSErrors: true });

let manifestServer: HttpsManifestServer;
let appServer: AppServer;
let appOrigin: string;

test.beforeAll(async ({ browser }) => {
  test.setTimeout(WARM_UP_MS + 30_000);
  manifestServer = await startHttpsManifestServer();
  appServer = await startAppServer(manifestServer.origin, APP_VERSION);
  appOrigin = appServer.origin;
  await warmUp(browser, appOrigin);
});

test.afterAll(async () => {
  await appServer?.close();
  await manifestServer?.close();
});

/** Debug-log lines of the page (the app echoes its debug log to console.debug). */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Opens the app in demo mode and waits until it has fetched the manifest. */
async function openApp(page: Page, origin = appOrigin): Promise<void> {
  const requestsBefore = manifestServer.manifestRequests();
  const fetched = page.waitForResponse((response) => response.url().endsWith(MANIFEST_PATH));
  await page.goto(`${origin}/?demo`);
  await page.waitForFunction(() => 'bleSimulator' in globalThis);
  const response = await fetched;
  expect(response.url()).toBe(`${manifestServer.origin}${MANIFEST_PATH}`);
  expect(manifestServer.manifestRequests()).toBe(requestsBefore + 1);
}

/** Lets the page render twice, so a reaction to the last input has reached the screen. */
async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * The device list works: a scan lists the demo controllers. Also long enough after the manifest
 * arrived for any update dialog to have appeared.
 */
async function expectUsableDeviceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan Devices' }).click();
  await expect(page.getByText('TRK-37', { exact: true })).toBeVisible();
  await expect(page.getByText('TREADBOX', { exact: true })).toBeVisible();
}

/** The device list behind the dialog takes neither taps nor keyboard focus. */
async function expectListBlocked(page: Page): Promise<void> {
  const scan = page.getByRole('button', { name: 'Scan Devices' });
  const coveredCentre = await scan.evaluate((button) => {
    const r = button.getBoundingClientRect();
    const x = r.x + r.width / 2;
    const y = r.y + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return { x, y, covered: top !== null && !button.contains(top) };
  });
  expect(coveredCentre.covered).toBe(true);
  await page.mouse.click(coveredCentre.x, coveredCentre.y);
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await nextFrames(page);
  await expect(scan).not.toBeFocused();
  // No scan was started: the stack reports its current scanning state first, synchronously.
  const scanning = await page.evaluate(() => {
    const { stack } = (
      globalThis as unknown as {
        bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
      }
    ).bleSimulator;
    let current: boolean | undefined;
    stack.isScanning.listen((value) => (current = value))();
    return current;
  });
  expect(scanning).toBe(false);
  await expect(page.getByText('TRK-37', { exact: true })).toHaveCount(0);
}

/** Opens the app with a forced update and checks the dialog it shows. */
async function openWithForcedUpdate(page: Page) {
  manifestServer.answerJson({ latest_app_version: '2.0.0', app_force_update: true });
  await openApp(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('heading')).toHaveText(UPDATE_TITLE);
  await expect(dialog).toContainText(
    'Version 2.0.0 is required. Please update from your app store and restart the app to continue.',
  );
  await expect(dialog.getByRole('button')).toHaveCount(0);
  return dialog;
}

test.describe('app update check at start-up', () => {
  test('a newer version (1.10.0 against 1.9.9) shows the dialog, which "Got it" closes', async ({
    page,
  }) => {
    manifestServer.answerJson({ latest_app_version: '1.10.0', app_force_update: false });
    await openApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText(UPDATE_TITLE);
    await expect(dialog).toContainText(
      'Version 1.10.0 is available. Please update from your app store.',
    );
    await expect(dialog.getByRole('button')).toHaveText(['Got it']);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
    await expectUsableDeviceList(page);
  });

  test('"app_force_update" given as a string does not force: the dialog can be closed', async ({
    page,
  }) => {
    manifestServer.answerJson({ latest_app_version: '2.0.0', app_force_update: 'true' });
    await openApp(page);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText(
      'Version 2.0.0 is available. Please update from your app store.',
    );
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toHaveCount(0);
    await expectUsableDeviceList(page);
  });

  for (const [name, manifest] of [
    ['the same version', { latest_app_version: APP_VERSION, app_force_update: true }],
    ['an older version', { latest_app_version: '1.9.8', app_force_update: true }],
    ['a latest version of two parts', { latest_app_version: '2.0', app_force_update: true }],
  ] as const) {
    test(`${name}: no dialog, the app stays usable`, async ({ page }) => {
      manifestServer.answerJson(manifest);
      await openApp(page);
      await expectUsableDeviceList(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  for (const [name, answer, reason] of [
    [
      'a body that is not JSON',
      { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
      'not JSON',
    ],
    ['a server error (500)', { status: 500, body: '{"error":"boom"}' }, 'HTTP 500'],
    ['a JSON array', { status: 200, body: '["2.0.0"]' }, 'not a JSON object'],
  ] as const) {
    test(`${name}: no dialog, one debug-log line, the app stays usable`, async ({ page }) => {
      const log = collectLog(page);
      manifestServer.answerWith(answer);
      await openApp(page);
      await expect
        .poll(() => log.filter((line) => line.startsWith('AppUpdateChecker.check failed: ')))
        .toHaveLength(1);
      expect(log.find((line) => line.startsWith('AppUpdateChecker.check failed: '))).toContain(
        reason,
      );
      await expectUsableDeviceList(page);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }

  test('a forced update blocks the app: no button, and neither Escape nor a tap outside closes it', async ({
    page,
  }) => {
    const dialog = await openWithForcedUpdate(page);

    await page.keyboard.press('Escape');
    await nextFrames(page);
    await expect(dialog).toBeVisible();

    // The top-left corner of the viewport, outside the dialog, on the overlay behind it.
    const box = await dialog.boundingBox();
    expect(box !== null && (box.x > 4 || box.y > 4)).toBe(true);
    await page.mouse.click(4, 4);
    await nextFrames(page);
    await expect(dialog).toBeVisible();

    await expectListBlocked(page);
  });

  test('a forced update blocks the app: the back action neither closes it nor leaves the app', async ({
    page,
  }) => {
    const dialog = await openWithForcedUpdate(page);
    await page.goBack();
    await nextFrames(page);
    expect(page.url()).toBe(`${appOrigin}/?demo`);
    await expect(dialog).toBeVisible();
    await expectListBlocked(page);
  });
});

test.describe('an app version with a build suffix', () => {
  let suffixed: AppServer;
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(WARM_UP_MS + 30_000);
    suffixed = await startAppServer(manifestServer.origin, '1.9.9+build.7');
    await warmUp(browser, suffixed.origin);
  });
  test.afterAll(async () => {
    await suffixed?.close();
  });

  test('is never older than the manifest: no dialog, the app stays usable', async ({ page }) => {
    manifestServer.answerJson({ latest_app_version: '2.0.0', app_force_update: true });
    const log = collectLog(page);
    await openApp(page, suffixed.origin);
    await expectUsableDeviceList(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Silently never announcing anything would hide a wrong version: the log says why, once.
    const unreadable = () =>
      log.filter(
        (line) =>
          line.startsWith('AppUpdateChecker.check failed: ') && line.includes('"1.9.9+build.7"'),
      );
    await expect.poll(() => unreadable().length).toBe(1);
  });
});

/*
 * Drives the demo app from scan to connection and back, checking both what the list shows and what
 * the simulated devices report. Except for the slow-link test, each test starts with `open`, which
 * puts a fake clock in place so that long waits can be skipped. A tile can be tapped only after
 * `scanFor` has listed it. Tiles and titles carry display names, while `isConnected` and
 * `framesOf` take the device's own name, which may differ: the tile 'TRK-37' belongs to 'TRK-37
 * PRO_BLE'.
 */
import { expect, framesOf, openDemo, pauseClockSoon, test } from './fixtures';
import { DeviceListPage } from './pages/device_list_page';

/** The demo's four controllers, as the list shows them after a scan. */
const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];
/**
 * Matched to `DEMO_TILES` by index, so both lists must keep the same order. The file name need not
 * resemble the tile: the third, 'VODEVOZUZ EVOZ', shows NIMBUSPAD_MINI.png.
 */
const DEMO_PICTURES = ['TRK-37.png', 'QVX-PAD-Pocket.png', 'NIMBUSPAD_MINI.png', 'RX52.png'];

async function open(page: import('@playwright/test').Page): Promise<DeviceListPage> {
  // Installed before the page loads, so that the app's timers are created on the fake clock. Time
  // still flows by itself afterwards, and `runFor` moves it further ahead.
  await page.clock.install();
  await openDemo(page);
  const list = new DeviceListPage(page);
  await list.expectShown();
  return list;
}

/** Scans, then opens the editor of the pad and waits until it is shown. */
async function openPadEditor(list: DeviceListPage): Promise<void> {
  await list.scanFor(DEMO_TILES);
  await list.tile('QVX-PAD Pocket').click();
  await expect(list.title).toHaveText('QVX-PAD POCKET');
  // The title can change before the link is up, so the connection is polled instead of read once.
  await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(true);
}

test.describe('device list', () => {
  test('opens on the English device list, themed, with nothing listed until a scan', async ({
    page,
  }) => {
    const list = await open(page);
    await expect(page).toHaveTitle('MIDI Controller Studio');
    await expect(list.scanButton).toBeVisible();
    await expect(list.scanningIndicator).toBeHidden();
    // A count of zero would pass at once on a fresh page. Ten seconds ahead, a scan started on
    // load would have filled the list.
    await page.clock.runFor(10_000);
    await expect(list.tiles).toHaveCount(0);
    const accent = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
    );
    expect(accent).toBe('#33eab8');
    const primary = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--md-primary').trim(),
    );
    // A six-digit lower-case hex value that differs from the accent shows that the primary colour
    // is set and is no plain copy of it.
    expect(primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(primary).not.toBe(accent);
  });

  test('"?demo&link=slow" runs the demo over the slow link, on which a controller still connects', async ({
    page,
  }) => {
    await openDemo(page, 'link=slow');
    const preset = await page.evaluate(
      () =>
        (
          globalThis as unknown as {
            /**
             * The `import(...)` here is a type only and is erased, so nothing is loaded inside the
             * browser.
             */
            bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
          }
        ).bleSimulator.linkPreset,
    );
    expect(preset).toMatchObject({ connectionIntervalMs: 50, mtu: 23, packetsPerEvent: 4 });
    const list = new DeviceListPage(page);
    await list.scanFor(DEMO_TILES);
    await list.tile('TRK-37').click();
    await expect(list.title).toHaveText('TRK-37');
    await expect.poll(() => list.isConnected('TRK-37 PRO_BLE')).toBe(true);
    // Being connected does not prove that data gets through, so at least one frame must be
    // recorded too.
    await expect
      .poll(async () => (await framesOf(page, 'TRK-37 PRO_BLE')).length)
      .toBeGreaterThan(0);
  });

  test('makes the folder "community_files" in the documents folder at start', async ({ page }) => {
    await open(page);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          // Without the `create` option the lookup rejects when the folder is absent, so the test
          // cannot make the folder itself. The rejection becomes 'missing', which lets the poll
          // try again.
          return root.getDirectoryHandle('community_files').then(
            (folder) => folder.kind,
            () => 'missing',
          );
        }),
      )
      .toBe('directory');
  });

  test('a scan lists the demo controllers with their pictures and names', async ({ page }) => {
    const list = await open(page);
    // Has a supported family but a name outside `DEMO_TILES`. The exact text check at the end
    // fails if it gets a tile.
    await list.addController('JBL FLIP 5', { family: 'keyboard' });
    await list.scanFor(DEMO_TILES);
    await expect(list.scanningIndicator).toBeVisible();
    const pictures = list.tiles.locator('img');
    await expect(pictures).toHaveCount(DEMO_PICTURES.length);
    for (const [i, name] of DEMO_PICTURES.entries()) {
      await expect(pictures.nth(i)).toHaveAttribute(
        'src',
        new RegExp(`(^|/)assets/images/${name}$`),
      );
      // `naturalWidth` stays 0 until an image has loaded, and also when loading fails, so a
      // correct `src` alone is not enough.
      await expect
        .poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
    await list.finishScan();
    await expect(list.tiles).toHaveText(DEMO_TILES);
  });

  test('the scan button does nothing during a scan and rescans afresh after it', async ({
    page,
  }) => {
    const list = await open(page);
    await list.scanFor(DEMO_TILES);
    // With the 5.5 s below, the clock stands about 8.5 s after the first press. The first scan is
    // over by then, while one restarted here would be only 5.5 s old.
    await page.clock.runFor(3_000);
    await list.scanButton.click();
    await expect(list.scanningIndicator).toBeVisible();
    await expect(list.tiles).toHaveText(DEMO_TILES);
    // Had the press restarted the scan, it would still run 8 s after the first press.
    await page.clock.runFor(5_500);
    await expect(list.scanningIndicator).toBeHidden();

    await list.removeController('TREADBOX');
    await list.scanButton.click();
    await expect(list.scanningIndicator).toBeVisible();
    // TREADBOX is the last entry, so the first three remain. Its tile goes only if the new scan
    // drops the old results.
    await expect(list.tiles).toHaveText(DEMO_TILES.slice(0, 3));
  });

  test('the "not allowed" dialog answers a scan with the adapter off, and only its button closes it', async ({
    page,
  }) => {
    const list = await open(page);
    await list.setAdapterState('off');
    await list.scanButton.click();
    await expect(list.alert).toBeVisible();
    await expect(list.alert.getByRole('heading')).toHaveText('Alert');
    await expect(list.alert).toContainText(
      'Please turn on the Bluetooth switch or agree to Bluetooth permissions',
    );
    // Neither Escape nor a click near the page's corner, away from the button, may dismiss the
    // alert.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(list.alert).toBeVisible();
    await list.alert.getByRole('button', { name: 'Sure' }).click();
    await expect(list.alert).toBeHidden();
    // Gives a scan wrongly started by closing the alert time to list something.
    await page.clock.runFor(2_000);
    await expect(list.tiles).toHaveCount(0);

    await list.setAdapterState('on');
    await list.scanFor(DEMO_TILES);
  });
});

test.describe('connecting', () => {
  test('a tap shows "Connecting..." and opens the family\'s screen titled with its model name', async ({
    page,
  }) => {
    const list = await open(page);
    await list.scanFor(DEMO_TILES);
    await expect(list.scanningIndicator).toBeVisible();
    // Hold time still so the connection cannot finish before "Connecting..." is seen.
    await pauseClockSoon(page);
    await list.tile('QVX-PAD Pocket').click();
    await expect(list.connecting).toBeVisible();
    // Time is held here, so the indicator is gone because of the tap and not because the scan ran
    // out.
    await expect(list.scanningIndicator).toBeHidden();
    await page.clock.resume();
    await expect(list.title).toHaveText('QVX-PAD POCKET');
    await expect(list.backArrow).toBeVisible();
    await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(true);
  });

  // The titles are compared with case, so 'TREADBOX' on the tile and 'TreadBox' on the screen are
  // distinct expectations.
  for (const [name, tile, title] of [
    ['VODEVOZUZ EVOZ', 'VODEVOZUZ EVOZ', 'VODEVOZUZ EVOZ'],
    ['TREADBOX', 'TREADBOX', 'TreadBox'],
  ] as const) {
    test(`${name} opens a screen titled ${title}`, async ({ page }) => {
      const list = await open(page);
      await list.scanFor(DEMO_TILES);
      await list.tile(tile).click();
      await expect(list.title).toHaveText(title);
    });
  }

  test('the keyboard opens its editor titled TRK-37, which talks to the device', async ({
    page,
  }) => {
    const list = await open(page);
    await list.scanFor(DEMO_TILES);
    await list.tile('TRK-37').click();
    await expect(list.title).toHaveText('TRK-37');
    await expect
      .poll(async () => (await framesOf(page, 'TRK-37 PRO_BLE')).length)
      .toBeGreaterThan(0);
    await list.backArrow.click();
    await list.expectShown();
    await expect.poll(() => list.isConnected('TRK-37 PRO_BLE')).toBe(false);
  });

  for (const how of ['the back arrow', 'the browser back'] as const) {
    test(`leaving the editor by ${how} disconnects quietly and shows the list as it was`, async ({
      page,
    }) => {
      const list = await open(page);
      await openPadEditor(list);
      if (how === 'the back arrow') await list.backArrow.click();
      else await page.goBack();
      await list.expectShown();
      await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(false);
      await expect(list.tiles).toHaveText(DEMO_TILES);
      await expect(list.connecting).toBeHidden();
      // An absent toast would pass immediately, so half a second goes by first to let a late one
      // appear.
      await page.clock.runFor(500);
      await expect(list.anyToast).toHaveCount(0);
    });
  }

  test('a device without the vendor service ends in "Connect Fail", disconnected; a new tap tries again', async ({
    page,
  }) => {
    const list = await open(page);
    await list.addController('ZEP-P37_BLE', { services: 'noService' });
    await list.scanFor([...DEMO_TILES, 'ZEP-P37']);
    await list.tile('ZEP-P37').click();
    await expect(list.connecting).toBeVisible();
    // The link itself does come up. The failure follows later, which is why the test must also see
    // it disconnected again afterwards.
    await expect.poll(() => list.isConnected('ZEP-P37_BLE')).toBe(true);
    await page.clock.runFor(10_100);
    await expect(list.toast('Connect Fail')).toBeVisible();
    await expect(list.connecting).toBeHidden();
    await expect.poll(() => list.isConnected('ZEP-P37_BLE')).toBe(false);
    await expect(list.title).toHaveText('Device List');

    // A failed attempt must leave the list usable, shown here by connecting to another device
    // without a new scan.
    await list.tile('QVX-PAD Pocket').click();
    await expect(list.title).toHaveText('QVX-PAD POCKET');
    await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(true);
  });

  test('two quick taps on two tiles leave exactly one device connected, none after back', async ({
    page,
  }) => {
    const list = await open(page);
    await list.scanFor(DEMO_TILES);
    // the links only move on when the test says, so both taps land before either connects
    await pauseClockSoon(page);
    await list.tile('TREADBOX').click();
    // Moves the held clock by just 80 ms, so the first attempt is under way but unfinished when
    // the second tap lands.
    await page.clock.runFor(80);
    await list.tile('QVX-PAD Pocket').click();
    await page.clock.resume();
    await expect(list.title).toHaveText('QVX-PAD POCKET');
    // A late connection of the first device would show up within this second. The two checks after
    // it can therefore read the state once, without polling.
    await page.clock.runFor(1_000);
    expect(await list.isConnected('TREADBOX')).toBe(false);
    expect(await list.isConnected('QVX-PAD POCKET')).toBe(true);
    await list.backArrow.click();
    await list.expectShown();
    await expect.poll(() => list.isConnected('QVX-PAD POCKET')).toBe(false);
    expect(await list.isConnected('TREADBOX')).toBe(false);
  });
});

/*
 * Opens each family's editor twice, first with the simulated controllers on the page and then with
 * them in a worker, and expects the same request frames both times. A last test makes an edit in
 * worker mode and looks for its write among the decoded frames. Both paths go through
 * `openEditor`, which returns once the device has been read, so the frames are taken only after
 * loading. The two modes leave different globals on the page, and each has its own way to fetch
 * frames.
 */
import { expect, framesOf, openDemo, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';
import { DeviceListPage } from './pages/device_list_page';
import { DEMO_TILES, decode } from './pages/editor_page';

type WorkerInspection = { bleSimulatorWorker: { framesOf(name: string): Promise<number[][]> } };

/** Each family's tile, its controller, and what shows once its editor has read the device. */
const FAMILIES = [
  { tile: 'TRK-37', device: 'TRK-37 PRO_BLE', ready: byName('EDIT PAD') },
  { tile: 'QVX-PAD Pocket', device: 'QVX-PAD POCKET', ready: byTestId('pad-1') },
  { tile: 'VODEVOZUZ EVOZ', device: 'VODEVOZUZ EVOZ', ready: byTestId('pad-1') },
  { tile: 'TREADBOX', device: 'TREADBOX', ready: byName('Program change A') },
] as const;

/**
 * Returns a function because the table above is built while the module loads, before any test has
 * a page. As a hoisted declaration it can be called from there.
 */
function byName(name: string): (page: Page) => Locator {
  return (page) => page.getByRole('button', { name, exact: true });
}

function byTestId(id: string): (page: Page) => Locator {
  return (page) => page.getByTestId(id);
}

async function openEditor(page: Page, tile: string, ready: (page: Page) => Locator) {
  const list = new DeviceListPage(page);
  await list.scanFor(DEMO_TILES);
  await list.tile(tile).click();
  // The control becoming enabled and the overlay going away together mark the end of loading;
  // frames read earlier could be an incomplete list.
  await expect(ready(page)).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

function workerFrames(page: Page, device: string): Promise<number[][]> {
  return page.evaluate(
    (name) => (globalThis as unknown as WorkerInspection).bleSimulatorWorker.framesOf(name),
    device,
  );
}

test.describe('the demo with its controllers in a worker', () => {
  for (const family of FAMILIES) {
    test(`the ${family.tile} editor loads with the frames it sends on the page`, async ({
      page,
    }) => {
      await openDemo(page);
      await openEditor(page, family.tile, family.ready);
      // Fetched before the next `goto`, which replaces the page and the simulator living on it.
      const onPage = await framesOf(page, family.device);

      await page.goto('/?demo&simulator=worker');
      await page.waitForFunction(() => 'bleSimulatorWorker' in globalThis);
      // The controllers are not on the page any more.
      expect(await page.evaluate(() => 'bleSimulator' in globalThis)).toBe(false);
      await openEditor(page, family.tile, family.ready);
      expect(await workerFrames(page, family.device)).toEqual(onPage);
      // Two empty lists would also be equal, so this makes sure the comparison had frames to
      // compare.
      expect(onPage.length).toBeGreaterThan(0);
    });
  }

  test('an edit reaches the controller in the worker', async ({ page }) => {
    await page.goto('/?demo&simulator=worker');
    await page.waitForFunction(() => 'bleSimulatorWorker' in globalThis);
    await openEditor(page, 'TREADBOX', byName('Program change A'));
    // The number of frames from loading; `slice(before)` below leaves only those the edit caused.
    const before = (await workerFrames(page, 'TREADBOX')).length;
    await page.getByRole('button', { name: 'Video Mode', exact: true }).click();
    await expect(page.locator('[aria-pressed="true"]', { hasText: 'Video Mode' })).toBeVisible();
    // The work mode (byte 0 of the global area) becomes 6, written at once.
    await expect
      .poll(async () => (await workerFrames(page, 'TREADBOX')).slice(before).map(decode))
      .toContainEqual({ type: 'write', command: 4, address: 0, length: 1, data: [6] });
  });
});

/*
 * Drives the app's Web Bluetooth link against emulated peripherals, from the chooser through
 * connecting and reading to a lost link. Each test gets its own emulation, filled with three
 * peripherals before the page opens and stopped afterwards. A test scans first, because the scan
 * yields the device id that connecting needs. Results are then polled from two sides: the link
 * events in the page and the operations the emulation recorded.
 */
import { makeReadPacket } from '../src/Utils/bluetooth_packet_tools';
import type { Page } from '@playwright/test';
import { expect, hex, test } from './fixtures';
import { BluetoothEmulation } from './support/web_bluetooth_emulation';
import {
  connectTo,
  linkEvents,
  openWithWebBluetooth,
  scan,
  startRead,
  systemDeviceIds,
} from './support/web_bluetooth_page';

const TREADBOX = { address: '09:09:09:09:09:01', name: 'TREADBOX' };
/** A foot controller whose firmware lost the answer characteristic. */
const INCOMPLETE = { address: '09:09:09:09:09:02', name: 'VRL-10' };
/** Someone else's device with the same service: the chooser must not offer it. */
const STRANGER = { address: '09:09:09:09:09:03', name: 'TREADMILL' };

let emulation: BluetoothEmulation;

test.beforeEach(async ({ browser, page }) => {
  emulation = await BluetoothEmulation.start(browser, page);
  // The cases below expect writes on ae41 and a notification subscription on ae42, so a peripheral
  // without ae42 cannot complete its connection.
  await emulation.addPeripheral(TREADBOX.address, TREADBOX.name, ['ae41', 'ae42']);
  await emulation.addPeripheral(INCOMPLETE.address, INCOMPLETE.name, ['ae41']);
  await emulation.addPeripheral(STRANGER.address, STRANGER.name, ['ae41', 'ae42']);
  await openWithWebBluetooth(page);
});

test.afterEach(async () => {
  await emulation.stop();
});

async function scanFor(page: Page, peripheral: { address: string; name: string }): Promise<string> {
  // The choice has to be in place before the scan, which needs the chooser answered to return a
  // result.
  emulation.choose(peripheral.address);
  const results = await scan(page);
  expect(results.map((result) => result.advertisedName)).toEqual([peripheral.name]);
  return results[0]!.id;
}

test('the chooser offers the catalogue controllers and the chosen one is the scan result', async ({
  page,
}) => {
  await scanFor(page, TREADBOX);
  expect(emulation.selections).toBe(1);
  // Checks every recorded list, so a stranger offered only for a moment fails the test too.
  for (const offered of emulation.offered) {
    expect(offered).not.toContain(STRANGER.address);
  }
  // Just the last list must hold both controllers; earlier ones may be shorter.
  expect(emulation.offered.at(-1)).toEqual(
    expect.arrayContaining([TREADBOX.address, INCOMPLETE.address]),
  );
});

test('a device chosen once counts as already connected', async ({ page }) => {
  // The empty list beforehand shows that the id found later comes from the choice.
  expect(await systemDeviceIds(page)).toEqual([]);
  const deviceId = await scanFor(page, TREADBOX);
  expect(await systemDeviceIds(page)).toEqual([deviceId]);
});

test('a complete controller connects, takes its notifications and gets the exact read frame', async ({
  page,
}) => {
  const deviceId = await scanFor(page, TREADBOX);
  await connectTo(page, deviceId);
  await expect
    .poll(() => linkEvents(page))
    .toEqual([{ state: 'connectSuccess', deviceId, quiet: true }]);
  await expect
    .poll(() => emulation.operations.map((op) => `${op.characteristic} ${op.type}`))
    .toContain('TREADBOX/ae42 subscribe-to-notifications');

  await startRead(page, 4, 0, 92);
  // The expected bytes come from the app's own packet builder, so this case checks that they
  // arrive unchanged, not how they are built.
  const readFrame = makeReadPacket(4, 0, 92);
  expect(readFrame).toHaveLength(15);
  // Comparing the full list of writes means that a repeated or split frame fails as well.
  await expect
    .poll(() =>
      emulation.operations
        .filter((op) => op.characteristic === 'TREADBOX/ae41' && op.type === 'write')
        .map((op) => hex(op.bytes)),
    )
    .toEqual([hex(readFrame)]);
});

test('a controller without the answer characteristic fails quietly', async ({ page }) => {
  const deviceId = await scanFor(page, INCOMPLETE);
  await connectTo(page, deviceId);
  await expect
    .poll(() => linkEvents(page))
    .toEqual([{ state: 'connectFail', deviceId: undefined, quiet: true }]);
});

test('a dropped link is reported as a failure the user is told of', async ({ page }) => {
  const deviceId = await scanFor(page, TREADBOX);
  await connectTo(page, deviceId);
  // Waits for the connection to be reported first, so the drop hits an established link and not an
  // attempt still under way.
  await expect.poll(() => linkEvents(page)).toHaveLength(1);
  await emulation.dropLink(TREADBOX.address);
  await expect
    .poll(() => linkEvents(page))
    .toEqual([
      { state: 'connectSuccess', deviceId, quiet: true },
      { state: 'connectFail', deviceId: undefined, quiet: false },
    ]);
});

/*
 * Wraps the device list screen for tests in two ways: locators find what the user sees, and
 * page.evaluate calls reach the bleSimulator global inside the browser page. The locators are
 * built once from the given texts, so those must be in the language the page shows. Arguments and
 * results of the simulator calls are copied between test and page, so they must be plain data.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AdapterState } from '../../src/Platform/ble_stack';
import type { AddControllerOptions, BleSimulator } from '../../src/Simulator/simulator_api';
import { messages as english } from '../../src/generated/intl/messages_en';

/** How page functions reach the simulator (they run in the page, so they name it inline). */
type Sim = { bleSimulator: BleSimulator };

type Texts = Readonly<
  Record<
    | 'device_list'
    | 'scan_devices'
    | 'connecting'
    | 'connect_fail'
    | 'alert'
    | 'sure'
    | 'bluetooth_not_allow_hint',
    string
  >
>;

/** The device list screen of the app in demo mode, and the simulator behind it. */
export class DeviceListPage {
  readonly title: Locator;
  readonly scanButton: Locator;
  readonly scanningIndicator: Locator;
  readonly tiles: Locator;
  readonly connecting: Locator;
  readonly alert: Locator;
  readonly backArrow: Locator;

  constructor(
    readonly page: Page,
    readonly texts: Texts = english,
  ) {
    this.title = page.getByRole('heading', { level: 1 });
    this.scanButton = page.getByRole('button', { name: texts.scan_devices, exact: true });
    this.scanningIndicator = page.getByRole('progressbar', { name: texts.scan_devices });
    // Only buttons inside the named list count as tiles, which keeps the scan button out.
    this.tiles = page.getByRole('list', { name: texts.device_list }).getByRole('button');
    this.connecting = page.getByRole('status').filter({ hasText: texts.connecting });
    this.alert = page.getByRole('alertdialog');
    this.backArrow = page.getByRole('button', { name: 'Back' });
  }

  /**
   * Matches part of the tile's text, ignoring case, so "TRK-37" is enough; a text found in two
   * tiles gives two matches, and a click then fails.
   */
  tile(displayName: string): Locator {
    return this.tiles.filter({ hasText: displayName });
  }

  toast(text: string): Locator {
    return this.page.locator('.toast', { hasText: text });
  }

  get anyToast(): Locator {
    return this.page.locator('.toast');
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toHaveText(this.texts.device_list);
  }

  /** Presses the scan button and waits until every given controller is listed. */
  async scanFor(displayNames: readonly string[]): Promise<void> {
    await this.scanButton.click();
    // Given an array, toHaveText also checks number and order, so an extra tile or a swapped pair
    // keeps it waiting until it times out.
    await expect(this.tiles).toHaveText(displayNames);
  }

  /** Runs the fake clock past the end of the 8-second scan. */
  async finishScan(): Promise<void> {
    // Needs the page's fake clock installed beforehand. The 8,500 ms leave half a second beyond
    // the scan's end for its timers to fire.
    await this.page.clock.runFor(8_500);
    await expect(this.scanningIndicator).toBeHidden();
  }

  // ---- the simulator ------------------------------------------------------------------------

  addController(advertisedName: string, options: AddControllerOptions = {}): Promise<string> {
    // Hands back just the id, because a live simulator object with its methods cannot cross from
    // the page to the test.
    return this.page.evaluate(
      ({ advertisedName, options }) =>
        (globalThis as unknown as Sim).bleSimulator.addController(advertisedName, options).id,
      { advertisedName, options },
    );
  }

  removeController(advertisedName: string): Promise<void> {
    return this.page.evaluate((name) => {
      // The simulator removes by id, so the name is looked up first; an unknown name changes
      // nothing.
      const device = (globalThis as unknown as Sim).bleSimulator.device(name);
      if (device) (globalThis as unknown as Sim).bleSimulator.removeController(device.id);
    }, advertisedName);
  }

  setAdapterState(state: AdapterState): Promise<void> {
    return this.page.evaluate(
      (state) => (globalThis as unknown as Sim).bleSimulator.setAdapterState(state),
      state,
    );
  }

  isConnected(advertisedName: string): Promise<boolean> {
    // A controller the simulator does not know counts as not connected.
    return this.page.evaluate(
      (name) => (globalThis as unknown as Sim).bleSimulator.device(name)?.connected ?? false,
      advertisedName,
    );
  }

  dropLink(advertisedName: string): Promise<void> {
    return this.page.evaluate(
      (name) => (globalThis as unknown as Sim).bleSimulator.device(name)?.faults.dropLink(),
      advertisedName,
    );
  }
}

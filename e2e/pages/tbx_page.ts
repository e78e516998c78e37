import { expect, type Locator, type Page } from '@playwright/test';
import type { BleSimulator } from '../../src/Simulator/simulator_api';
import { openDemo } from '../fixtures';
import { DeviceListPage } from './device_list_page';
import { decode, joinReads, type Read, type Request } from './keyboard_page';

/** How page functions reach the simulator (they run in the page, so they name it inline). */
type Sim = { bleSimulator: BleSimulator };

export const FOOT_CONTROLLER = 'TREADBOX';
export const IMAGE_SIZE = 23646;
const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];

export interface OpenOptions {
  /** The name-and-version answer, e.g. "TREADBOX_0052" for firmware 5. */
  readonly firmwareText?: string;
  /** Bytes of the image to set before connecting, by address. */
  readonly bytes?: Readonly<Record<number, number>>;
  /** The app's address (a dev server of its own); the default server otherwise. */
  readonly origin?: string;
  /** Waited for once the app is up (its own update check at start-up, say). */
  readonly startCheck?: Promise<unknown>;
  /** Notifications the device loses from the start (its first answers go missing). */
  readonly dropNotifications?: number;
}

/** The foot controller's editor in the demo app, reached through the device list. */
export class TbxPage {
  readonly list: DeviceListPage;
  readonly title: Locator;
  readonly loading: Locator;
  readonly importing: Locator;
  readonly menu: Locator;
  readonly modes: Locator;
  readonly instructions: Locator;
  readonly content: Locator;
  readonly trsDialog: Locator;
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.list = new DeviceListPage(page);
    this.title = page.getByRole('heading', { level: 1 });
    this.loading = page.getByTestId('loading-overlay');
    this.importing = page.getByTestId('importing-overlay');
    this.menu = page.getByTestId('editor-menu');
    this.modes = page.getByRole('group', { name: 'Work mode' });
    this.instructions = page.getByTestId('mode-instructions');
    this.content = page.getByTestId('mode-content');
    this.trsDialog = page.getByTestId('trs-dialog');
    this.alert = page.getByRole('alertdialog');
  }

  async open(options: OpenOptions = {}): Promise<void> {
    if (options.origin === undefined) await openDemo(this.page);
    else {
      await this.page.goto(`${options.origin}/?demo`);
      await this.page.waitForFunction(() => 'bleSimulator' in globalThis);
    }
    await options.startCheck;
    await this.page.evaluate(
      ({ name, firmwareText, bytes, drop }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        if (!device) throw new Error(`no simulated ${name}`);
        if (firmwareText !== undefined) device.firmwareText = firmwareText;
        if (drop > 0) device.faults.dropNotifications(drop);
        for (const [address, value] of Object.entries(bytes))
          device.area(4)[Number(address)] = value;
      },
      {
        name: FOOT_CONTROLLER,
        firmwareText: options.firmwareText,
        bytes: options.bytes ?? {},
        drop: options.dropNotifications ?? 0,
      },
    );
    await this.list.scanFor(DEMO_TILES);
    await this.list.tile('TREADBOX').click();
    await expect(this.title).toHaveText('TreadBox');
  }

  async waitLoaded(): Promise<void> {
    await expect(this.loading).toBeHidden();
    await expect(this.modeButton('Program change A')).toBeEnabled();
  }

  modeButton(label: string): Locator {
    return this.modes.getByRole('button', { name: label, exact: true });
  }

  selectedMode(): Locator {
    return this.modes.locator('[aria-pressed="true"]');
  }

  row(id: string): Locator {
    return this.page.getByTestId(`row-${id}`);
  }

  async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    const option = this.page.getByRole('listbox').getByRole('option', { name: label, exact: true });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
  }

  async menuEntry(name: string): Promise<void> {
    await this.menu.click();
    await this.page.getByRole('menuitem', { name }).click();
  }

  /** "Import" in the menu, answering the file chooser with `file`. */
  async importFile(file: { name: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.menuEntry('Import');
    await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  }

  messageBar(text: string | RegExp): Locator {
    return this.page.locator('.message-bar', { hasText: text });
  }

  toast(text: string): Locator {
    return this.page.locator('.toast', { hasText: text });
  }

  // ---- the simulated foot controller ----------------------------------------------------------

  async requests(): Promise<Request[]> {
    const frames = await this.page.evaluate((name) => {
      const device = (globalThis as unknown as Sim).bleSimulator.device(name);
      return device ? device.frames.map((f) => Array.from(f)) : [];
    }, FOOT_CONTROLLER);
    return frames.map(decode);
  }

  async requestCount(): Promise<number> {
    return (await this.requests()).length;
  }

  async readsSince(mark: number): Promise<Read[]> {
    return joinReads((await this.requests()).slice(mark));
  }

  async writesSince(mark: number): Promise<Request[]> {
    return (await this.requests()).slice(mark).filter((r) => r.type === 'write');
  }

  /** Waits until the device received `count` more writes than at `mark`, and gives them. */
  async expectWrites(mark: number, count: number): Promise<Request[]> {
    await expect.poll(async () => (await this.writesSince(mark)).length).toBe(count);
    return this.writesSince(mark);
  }

  async image(address = 0, length = IMAGE_SIZE): Promise<number[]> {
    return this.page.evaluate(
      ({ name, address, length }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        return Array.from(device?.area(4).slice(address, address + length) ?? []);
      },
      { name: FOOT_CONTROLLER, address, length },
    );
  }

  async setImage(address: number, bytes: readonly number[]): Promise<void> {
    await this.page.evaluate(
      ({ name, address, bytes }) => {
        (globalThis as unknown as Sim).bleSimulator.device(name)?.area(4).set(bytes, address);
      },
      { name: FOOT_CONTROLLER, address, bytes },
    );
  }

  /** The device refuses a write frame: the next, or the one after `afterAccepted` it takes. */
  async refuseNextWrite(afterAccepted = 0): Promise<void> {
    await this.page.evaluate(
      ({ name, afterAccepted }) =>
        (globalThis as unknown as Sim).bleSimulator
          .device(name)
          ?.faults.refuseNextWrite(afterAccepted),
      { name: FOOT_CONTROLLER, afterAccepted },
    );
  }

  isConnected(): Promise<boolean> {
    return this.list.isConnected(FOOT_CONTROLLER);
  }
}

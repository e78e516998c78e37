import { expect, type Locator, type Page } from '@playwright/test';
import { messages as english, type MessageTable } from '../../src/generated/intl/messages_en';
import { openDemo, pauseClockSoon } from '../fixtures';
import { DeviceListPage } from './device_list_page';
import { chooseOption } from './option_select';
import { SimulatedDevice, joinReads, type Read, type Request } from './simulated_device';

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

  readonly device: SimulatedDevice;

  constructor(
    readonly page: Page,
    readonly texts: MessageTable = english,
  ) {
    this.list = new DeviceListPage(page, texts);
    this.device = new SimulatedDevice(page, FOOT_CONTROLLER);
    this.title = page.getByRole('heading', { level: 1 });
    this.loading = page.getByTestId('loading-overlay');
    this.importing = page.getByTestId('importing-overlay');
    this.menu = page.getByTestId('editor-menu');
    this.modes = page.getByRole('group', { name: texts.tbx_workMode });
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
    if (options.firmwareText !== undefined) await this.device.setFirmwareText(options.firmwareText);
    if (options.dropNotifications) await this.device.dropNotifications(options.dropNotifications);
    await this.device.setByteMap(4, options.bytes ?? {});
    await this.list.scanFor(DEMO_TILES);
    await this.list.tile('TREADBOX').click();
    await expect(this.title).toHaveText('TreadBox');
  }

  /** Opens the editor with the page's clock paused soon after, holding the image read under way. */
  async openWhileReading(options: OpenOptions = {}): Promise<void> {
    await this.page.clock.install();
    await this.open(options);
    await pauseClockSoon(this.page, 200);
    await expect(this.loading).toBeVisible();
  }

  /** The whole image is read (24 answers of up to 1000 bytes: a busy machine takes a while). */
  async waitLoaded(): Promise<void> {
    await expect(this.modeButton(this.texts.tbx_programSwitchModeA)).toBeEnabled({
      timeout: 30_000,
    });
    await expect(this.loading).toBeHidden();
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

  choose(select: Locator, label: string): Promise<void> {
    return chooseOption(this.page, select, label);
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

  requests(): Promise<Request[]> {
    return this.device.requests();
  }

  requestCount(): Promise<number> {
    return this.device.requestCount();
  }

  async readsSince(mark: number): Promise<Read[]> {
    return joinReads(await this.device.requestsSince(mark));
  }

  writesSince(mark: number): Promise<Request[]> {
    return this.device.writesSince(mark);
  }

  /** Waits until the device received `count` more writes than at `mark`, and gives them. */
  expectWrites(mark: number, count: number): Promise<Request[]> {
    return this.device.expectWrites(mark, count);
  }

  /** Waits for `total` more written bytes than at `mark`; gives the joined writes. */
  expectWrittenBytes(mark: number, total: number): Promise<Request[]> {
    return this.device.expectWrittenBytes(mark, total);
  }

  /** The image in the device's memory, or part of it. */
  image(address = 0, length = IMAGE_SIZE): Promise<number[]> {
    return this.device.bytes(4, address, length);
  }

  /** Refuses a write frame: the next, or the one after `afterAccepted` it takes. */
  refuseNextWrite(afterAccepted = 0): Promise<void> {
    return this.device.refuseNextWrite(afterAccepted);
  }

  isConnected(): Promise<boolean> {
    return this.list.isConnected(FOOT_CONTROLLER);
  }
}

import { expect, type Locator, type Page } from '@playwright/test';
import { pauseClockSoon } from '../fixtures';
import { DeviceListPage } from './device_list_page';
import { chooseOption } from './option_select';
import { SimulatedDevice, type Request } from './simulated_device';

export const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];

export { decode, joinReads, type Read, type Request } from './simulated_device';

/**
 * An editor of the demo app and the simulated controller behind it: the parts every family's
 * page object shares (dialog rows, drop-downs, sliders, the editor menu, the device's frames and
 * memory, fault injection).
 */
export class EditorPage {
  readonly list: DeviceListPage;
  readonly title: Locator;
  readonly presetSelect: Locator;
  readonly loading: Locator;
  readonly importing: Locator;
  readonly panel: Locator;
  readonly menu: Locator;
  readonly retry: Locator;
  /** "Undo" in the title bar. */
  readonly undoButton: Locator;
  /** The dot on the save button while edits are unsaved. */
  readonly unsavedDot: Locator;
  /** The question asked when leaving with unsaved edits. */
  readonly leavePrompt: Locator;
  /** The simulated controller behind the editor: its frames, memory and faults. */
  readonly device: SimulatedDevice;

  constructor(
    readonly page: Page,
    /** The advertised name of the simulated controller. */
    readonly deviceName: string,
  ) {
    this.list = new DeviceListPage(page);
    this.device = new SimulatedDevice(page, deviceName);
    this.title = page.getByRole('heading', { level: 1 });
    this.presetSelect = page.getByTestId('preset-select').getByRole('button');
    this.loading = page.getByTestId('loading-overlay');
    this.importing = page.getByTestId('importing-overlay');
    this.panel = page.getByRole('dialog').first();
    this.menu = page.getByTestId('editor-menu');
    this.retry = page.getByTestId('load-failed');
    this.undoButton = page.getByRole('button', { name: 'Undo', exact: true });
    this.unsavedDot = page.getByTestId('unsaved-dot');
    this.leavePrompt = page.getByRole('alertdialog', {
      name: 'Save to the device before leaving?',
    });
  }

  /** Stops the page's fake clock (installed before opening) a moment from now. */
  async pauseClock(): Promise<void> {
    await pauseClockSoon(this.page, 200);
  }

  async closePanel(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.panel).toBeHidden();
  }

  row(id: string): Locator {
    return this.panel.getByTestId(`row-${id}`);
  }

  /** Chooses an entry of a drop-down: the row's selector in the open panel, or any selector. */
  choose(select: Locator, label: string): Promise<void> {
    return chooseOption(this.page, select, label);
  }

  async chooseInRow(id: string, label: string): Promise<void> {
    await this.choose(this.row(id).getByRole('button'), label);
  }

  /** Drags thumb `index` of a range slider (0..127) to `value` with the mouse, in one drag. */
  async dragThumb(
    slider: Locator,
    index: number,
    value: number,
    min = 0,
    max = 127,
  ): Promise<void> {
    const track = slider.locator('.ew-range-track');
    const thumb = slider.locator('.ew-range-thumb').nth(index);
    const trackBox = await track.boundingBox();
    const thumbBox = await thumb.boundingBox();
    if (!trackBox || !thumbBox) throw new Error('the slider is not shown');
    const y = thumbBox.y + thumbBox.height / 2;
    await this.page.mouse.move(thumbBox.x + thumbBox.width / 2, y);
    await this.page.mouse.down();
    const x = trackBox.x + (trackBox.width * (value - min)) / (max - min);
    await this.page.mouse.move(x, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** "Import" in the editor's menu, answering the file chooser with `file`. */
  async importFile(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.menu.click();
    await this.page.getByRole('menuitem', { name: 'Import' }).click();
    await (await chooser).setFiles(file);
  }

  selectedText(id: string): Locator {
    return this.row(id).locator('.ew-select-value');
  }

  toast(text: string): Locator {
    return this.page.locator('.toast', { hasText: text });
  }

  // ---- the simulated controller --------------------------------------------------------------

  requests(): Promise<Request[]> {
    return this.device.requests();
  }

  /** Requests received since `mark` (a count of requests taken earlier). */
  requestsSince(mark: number): Promise<Request[]> {
    return this.device.requestsSince(mark);
  }

  requestCount(): Promise<number> {
    return this.device.requestCount();
  }

  writesSince(mark: number): Promise<Request[]> {
    return this.device.writesSince(mark);
  }

  /** Waits until the controller received `count` more writes than at `mark`, and gives them. */
  expectWrites(mark: number, count: number): Promise<Request[]> {
    return this.device.expectWrites(mark, count);
  }

  areaBytes(command: number, address: number, length: number): Promise<number[]> {
    return this.device.bytes(command, address, length);
  }

  setAreaBytes(command: number, address: number, bytes: readonly number[]): Promise<void> {
    return this.device.setBytes(command, address, bytes);
  }

  userBytes(address: number, length: number): Promise<number[]> {
    return this.areaBytes(5, address, length);
  }

  /** Bytes of the user area as the device kept them at its last save. */
  savedUserBytes(address: number, length: number): Promise<number[]> {
    return this.device.savedBytes(5, address, length);
  }

  setUserBytes(address: number, bytes: readonly number[]): Promise<void> {
    return this.setAreaBytes(5, address, bytes);
  }

  setGlobalByte(address: number, value: number): Promise<void> {
    return this.setAreaBytes(4, address, [value]);
  }

  /** Refuses the next write, or the one after `afterAccepted` writes that go through. */
  refuseNextWrite(afterAccepted = 0): Promise<void> {
    return this.device.refuseNextWrite(afterAccepted);
  }

  /** Drops the link as a device going out of range does. */
  dropLink(): Promise<void> {
    return this.device.dropLink();
  }

  dropNextAnswer(): Promise<void> {
    return this.device.dropNotifications(1);
  }

  isConnected(): Promise<boolean> {
    return this.list.isConnected(this.deviceName);
  }
}

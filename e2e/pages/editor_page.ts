import { expect, type Locator, type Page } from '@playwright/test';
import type { BleSimulator } from '../../src/Simulator/simulator_api';
import { DeviceListPage } from './device_list_page';

/** How page functions reach the simulator (they run in the page, so they name it inline). */
type Sim = { bleSimulator: BleSimulator };

export const DEMO_TILES = ['TRK-37', 'QVX-PAD Pocket', 'VODEVOZUZ EVOZ', 'TREADBOX'];

/** One request frame a controller received, decoded. */
export interface Request {
  readonly type: 'read' | 'write' | 'other';
  readonly command: number;
  readonly address: number;
  /** The length field: bytes asked for by a read, bytes carried by a write. */
  readonly length: number;
  readonly data: number[];
}

function littleEndian(bytes: readonly number[]): number {
  return bytes.reduce((value, byte, i) => value + byte * 2 ** (8 * i), 0);
}

export function decode(frame: readonly number[]): Request {
  const kind = frame[2];
  const type = kind === 0x23 ? 'read' : kind === 0x22 ? 'write' : 'other';
  return {
    type,
    command: frame[6] ?? 0,
    address: littleEndian(frame.slice(7, 11)),
    length: littleEndian(frame.slice(11, 14)),
    data: frame.slice(14, frame.length - 1),
  };
}

/** A read as the editor asked for it: consecutive chunked read frames joined into one. */
export interface Read {
  readonly command: number;
  readonly address: number;
  readonly length: number;
}

export function joinReads(requests: readonly Request[]): Read[] {
  const reads: Read[] = [];
  for (const r of requests) {
    if (r.type !== 'read') continue;
    const last = reads.at(-1);
    if (last && last.command === r.command && last.address + last.length === r.address) {
      reads[reads.length - 1] = { ...last, length: last.length + r.length };
    } else {
      reads.push({ command: r.command, address: r.address, length: r.length });
    }
  }
  return reads;
}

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

  constructor(
    readonly page: Page,
    /** The advertised name of the simulated controller. */
    readonly deviceName: string,
  ) {
    this.list = new DeviceListPage(page);
    this.title = page.getByRole('heading', { level: 1 });
    this.presetSelect = page.getByTestId('preset-select').getByRole('button');
    this.loading = page.getByTestId('loading-overlay');
    this.importing = page.getByTestId('importing-overlay');
    this.panel = page.getByRole('dialog').first();
    this.menu = page.getByTestId('editor-menu');
    this.retry = page.getByTestId('load-failed');
  }

  /** Stops the page's fake clock (installed before opening) a moment from now. */
  async pauseClock(): Promise<void> {
    await this.page.clock.pauseAt((await this.page.evaluate(() => Date.now())) + 200);
  }

  async closePanel(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await expect(this.panel).toBeHidden();
  }

  row(id: string): Locator {
    return this.panel.getByTestId(`row-${id}`);
  }

  /** Chooses an entry of a drop-down: the row's selector in the open panel, or any selector. */
  async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    const option = this.page.getByRole('listbox').getByRole('option', { name: label, exact: true });
    await option.scrollIntoViewIfNeeded();
    await option.click();
    await expect(this.page.getByRole('listbox')).toBeHidden();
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

  async requests(): Promise<Request[]> {
    const frames = await this.page.evaluate((name) => {
      const device = (globalThis as unknown as Sim).bleSimulator.device(name);
      return device ? device.frames.map((f) => Array.from(f)) : [];
    }, this.deviceName);
    return frames.map(decode);
  }

  /** Requests received since `mark` (a count of requests taken earlier). */
  async requestsSince(mark: number): Promise<Request[]> {
    return (await this.requests()).slice(mark);
  }

  async requestCount(): Promise<number> {
    return (await this.requests()).length;
  }

  async writesSince(mark: number): Promise<Request[]> {
    return (await this.requestsSince(mark)).filter((r) => r.type === 'write');
  }

  /** Waits until the controller received `count` more writes than at `mark`, and gives them. */
  async expectWrites(mark: number, count: number): Promise<Request[]> {
    await expect.poll(async () => (await this.writesSince(mark)).length).toBe(count);
    return this.writesSince(mark);
  }

  async areaBytes(command: number, address: number, length: number): Promise<number[]> {
    return this.page.evaluate(
      ({ name, command, address, length }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        return Array.from(device?.area(command).slice(address, address + length) ?? []);
      },
      { name: this.deviceName, command, address, length },
    );
  }

  async setAreaBytes(command: number, address: number, bytes: readonly number[]): Promise<void> {
    await this.page.evaluate(
      ({ name, command, address, bytes }) => {
        const device = (globalThis as unknown as Sim).bleSimulator.device(name);
        if (!device) throw new Error(`no simulated ${name}`);
        device.area(command).set(bytes, address);
      },
      { name: this.deviceName, command, address, bytes },
    );
  }

  userBytes(address: number, length: number): Promise<number[]> {
    return this.areaBytes(5, address, length);
  }

  setUserBytes(address: number, bytes: readonly number[]): Promise<void> {
    return this.setAreaBytes(5, address, bytes);
  }

  setGlobalByte(address: number, value: number): Promise<void> {
    return this.setAreaBytes(4, address, [value]);
  }

  /** Refuses the next write, or the one after `afterAccepted` writes that go through. */
  async refuseNextWrite(afterAccepted = 0): Promise<void> {
    await this.page.evaluate(
      ({ name, afterAccepted }) =>
        (globalThis as unknown as Sim).bleSimulator
          .device(name)
          ?.faults.refuseNextWrite(afterAccepted),
      { name: this.deviceName, afterAccepted },
    );
  }

  /** Drops the link as a device going out of range does. */
  async dropLink(): Promise<void> {
    await this.page.evaluate(
      (name) => (globalThis as unknown as Sim).bleSimulator.device(name)?.faults.dropLink(),
      this.deviceName,
    );
  }

  async dropNextAnswer(): Promise<void> {
    await this.page.evaluate(
      (name) =>
        (globalThis as unknown as Sim).bleSimulator.device(name)?.faults.dropNotifications(1),
      this.deviceName,
    );
  }

  isConnected(): Promise<boolean> {
    return this.list.isConnected(this.deviceName);
  }
}

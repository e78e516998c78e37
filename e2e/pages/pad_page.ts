import { expect, type Locator, type Page } from '@playwright/test';
import { openDemo } from '../fixtures';
import { DEMO_TILES, EditorPage } from './editor_page';

/** What the tests need to know of each simulated pad family. */
export interface PadFamily {
  readonly name: string;
  readonly deviceName: string;
  readonly tile: string;
  readonly title: string;
  readonly globSize: number;
  readonly presetSize: number;
  readonly recordSize: number;
  readonly sysExCapacity: number;
  readonly extension: string;
  /** Where the octave of preset p is: [command, address]. */
  readonly octaveAt: (p: number) => [number, number];
}

export const QVX_PAD: PadFamily = {
  name: 'QVX-PAD',
  deviceName: 'QVX-PAD POCKET',
  tile: 'QVX-PAD Pocket',
  title: 'QVX-PAD POCKET',
  globSize: 8,
  presetSize: 2931,
  recordSize: 26,
  sysExCapacity: 16,
  extension: '.qpp',
  octaveAt: (p) => [5, p * 2931 + 2928],
};

export const NIMBUS_PAD: PadFamily = {
  name: 'VODEVOZUZ EVOZ',
  deviceName: 'VODEVOZUZ EVOZ',
  tile: 'VODEVOZUZ EVOZ',
  title: 'VODEVOZUZ EVOZ',
  globSize: 12,
  presetSize: 4723,
  recordSize: 42,
  sysExCapacity: 32,
  extension: '.nbm',
  octaveAt: (p) => [4, 8 + p],
};

export const PAD_FAMILIES = [QVX_PAD, NIMBUS_PAD] as const;

/** A pad editor of the demo app, reached through the device list, and its simulated pad. */
export class PadPage extends EditorPage {
  readonly grid: Locator;
  readonly saveButton: Locator;
  readonly globButton: Locator;
  readonly noteRepeatButton: Locator;

  constructor(
    page: Page,
    readonly family: PadFamily,
  ) {
    super(page, family.deviceName);
    this.grid = page.getByTestId('pad-grid');
    this.saveButton = page.getByRole('button', { name: /^Save(, unsaved changes)?$/ });
    this.globButton = page.getByRole('button', { name: 'Glob', exact: true });
    this.noteRepeatButton = page.getByRole('button', { name: 'Note Repeat', exact: true });
  }

  /**
   * Opens the demo, sets the current preset and (if given) its octave, runs `before` on the
   * simulated pad, connects and waits for the editor's title.
   */
  async open(
    options: { preset?: number; octave?: number; before?: () => Promise<void> } = {},
  ): Promise<void> {
    await openDemo(this.page);
    const preset = options.preset ?? 0;
    await this.setGlobalByte(7, preset);
    if (options.octave !== undefined) await this.setOctave(preset, options.octave);
    await options.before?.();
    await this.list.scanFor(DEMO_TILES);
    await this.list.tile(this.family.tile).click();
    await expect(this.title).toHaveText(this.family.title);
  }

  /**
   * Waits until the editor has read the global block and the whole user region (some 19 kB on
   * the second family, in 1000-byte requests): the pads are enabled only then. A test machine
   * busy enough to hold an answer back past the link manager's give-up time fails the load; the
   * editor then offers to try again, and this presses it once, as a user would.
   */
  async waitLoaded(): Promise<void> {
    await expect(this.grid).toBeVisible();
    const ready = this.pad(1).and(this.page.locator(':enabled'));
    await expect(ready.or(this.retry)).toBeVisible({ timeout: 30_000 });
    if (await this.retry.isVisible()) await this.retry.getByRole('button').click();
    await expect(this.pad(1)).toBeEnabled({ timeout: 30_000 });
    await expect(this.loading).toBeHidden();
  }

  /** The tile of pad n (1..16). */
  pad(n: number): Locator {
    return this.page.getByTestId(`pad-${n}`);
  }

  async openPad(n: number): Promise<void> {
    await this.pad(n).click();
    await expect(this.panel).toBeVisible();
  }

  async openNoteRepeat(): Promise<void> {
    await this.noteRepeatButton.click();
    await expect(this.panel).toBeVisible();
  }

  async openGlob(): Promise<void> {
    await this.globButton.click();
    await expect(this.panel).toBeVisible();
  }

  /** The captions of the open dialog's rows, top to bottom. */
  rowLabels(): Locator {
    return this.panel.locator('.ew-row-label');
  }

  async setOctave(p: number, octave: number): Promise<void> {
    const [command, address] = this.family.octaveAt(p);
    await this.setAreaBytes(command, address, [octave]);
  }

  /** Device address of the first byte of pad record k of preset p. */
  recordAddress(p: number, k: number): number {
    return p * this.family.presetSize + k * this.family.recordSize;
  }
}

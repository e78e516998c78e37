import { expect, type Locator, type Page } from '@playwright/test';
import { openDemo } from '../fixtures';
import { DEMO_TILES, EditorPage } from './editor_page';

export { decode, joinReads, type Read, type Request } from './editor_page';

export const KEYBOARD = 'TRK-37 PRO_BLE';
export const PRESET_SIZE = 18915;

/** The keyboard editor of the demo app, reached through the device list, and its simulator. */
export class KeyboardPage extends EditorPage {
  readonly saveButton: Locator;

  constructor(page: Page) {
    super(page, KEYBOARD);
    // "SAVE", or "SAVE, unsaved changes" while the device holds edits it was not asked to keep
    this.saveButton = page.getByRole('button', { name: /^SAVE(, unsaved changes)?$/ });
  }

  /** Opens the demo, sets the keyboard's current preset, connects and waits for the editor. */
  async open(presetIndex = 0, before?: () => Promise<void>): Promise<void> {
    await openDemo(this.page);
    await this.setGlobalByte(0, presetIndex);
    await before?.();
    await this.list.scanFor(DEMO_TILES);
    await this.list.tile('TRK-37').click();
    await expect(this.title).toHaveText('TRK-37');
  }

  /**
   * Opens the editor with the page's fake clock stopped while the preset is read: the editor
   * stays loading until the clock resumes.
   */
  async openWhileReading(presetIndex = 0): Promise<void> {
    await this.page.clock.install();
    await this.open(presetIndex);
    await this.pauseClock(); // holds the preset read under way
    await expect(this.loading).toBeVisible();
  }

  async waitLoaded(): Promise<void> {
    // The overlay shows only after a moment, so wait for the editor itself: a preset and the
    // global block take a while on a busy machine.
    await expect(this.editButton('PAD')).toBeEnabled({ timeout: 30_000 });
    await expect(this.loading).toBeHidden();
  }

  editButton(caption: string): Locator {
    return this.page.getByRole('button', { name: `EDIT ${caption}`, exact: true });
  }

  async openPanel(caption: string): Promise<void> {
    await this.editButton(caption).click();
    await expect(this.panel).toBeVisible();
  }
}

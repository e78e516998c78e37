/**
 * The app with the keyboard alone: scan, open the keyboard's editor, open a panel, change a
 * value, close it and go back, with focus where a keyboard user expects it at every step, a
 * visible ring on the focused control, and the bytes reaching the simulated device.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDemo, test } from './fixtures';
import { DEMO_TILES } from './pages/editor_page';
import { KeyboardPage } from './pages/keyboard_page';

/** Presses Tab (or Shift+Tab) until `target` has focus; fails after `most` presses. */
async function tabTo(page: Page, target: Locator, backwards = false, most = 20): Promise<void> {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** The focus ring drawn on the focused element (or on what it draws for itself). */
function focusRing(page: Page): Promise<{ width: string; style: string }> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return { width: '', style: '' };
    const style = getComputedStyle(focused);
    return { width: style.outlineWidth, style: style.outlineStyle };
  });
}

const RING = { width: '2px', style: 'solid' };

test.describe('keyboard only', () => {
  test('scan, open the keyboard, open GLOB, change the channel, close, go back', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    const list = editor.list;
    await openDemo(page);
    await list.expectShown();

    // The first Tab reaches "Scan Devices"; Enter scans.
    await page.keyboard.press('Tab');
    await expect(list.scanButton).toBeFocused();
    expect(await focusRing(page)).toEqual(RING);
    await page.keyboard.press('Enter');
    await expect(list.tiles).toHaveText(DEMO_TILES);

    // The tiles come before the button: back through them to the keyboard's.
    const tile = list.tile('TRK-37');
    await tabTo(page, tile, true);
    expect(await focusRing(page)).toEqual(RING);
    await page.keyboard.press('Enter');

    // The editor opens with focus on its title.
    await expect(editor.title).toHaveText('TRK-37');
    await expect(editor.title).toBeFocused();
    await editor.waitLoaded();

    const editGlob = editor.editButton('GLOB');
    await tabTo(page, editGlob);
    expect(await focusRing(page)).toEqual(RING);
    await page.keyboard.press('Enter');
    await expect(editor.panel).toBeVisible();
    await expect(editor.panel.getByRole('heading', { name: 'GLOB' })).toBeVisible();
    await expect
      .poll(() => editor.panel.evaluate((panel) => panel.contains(document.activeElement)))
      .toBe(true);

    // Channel 1 → Channel 2 from the keyboard: one write of 1 at the preset's channel.
    const channel = editor.row('channel').getByRole('button');
    await tabTo(page, channel);
    expect(await focusRing(page)).toEqual(RING);
    const mark = await editor.requestCount();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(editor.selectedText('channel')).toHaveText('Channel 2');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 5, length: 1, data: [1] });
    expect(await editor.userBytes(write!.address, 1)).toEqual([1]);
    await expect(channel).toBeFocused();

    // "Done" closes the panel and focus returns to its EDIT button.
    const done = editor.panel.getByRole('button', { name: 'Done' });
    await tabTo(page, done, true);
    await page.keyboard.press('Enter');
    await expect(editor.panel).toBeHidden();
    await expect(editGlob).toBeFocused();

    // Back to the list: the edit is not saved yet, so the editor asks first, with "Save"
    // focused; Enter saves and leaves, and focus returns to the tile that opened the editor.
    await tabTo(page, list.backArrow, true);
    expect(await focusRing(page)).toEqual(RING);
    const saveMark = await editor.requestCount();
    await page.keyboard.press('Enter');
    await expect(
      editor.leavePrompt.getByRole('button', { name: 'Save', exact: true }),
    ).toBeFocused();
    await page.keyboard.press('Enter');
    await list.expectShown();
    const [save] = await editor.expectWrites(saveMark, 1);
    expect(save).toMatchObject({ command: 5, address: 0, length: 0 });
    await expect(tile).toBeFocused();
    await expect.poll(() => list.isConnected('TRK-37 PRO_BLE')).toBe(false);
  });

  test('ten arrow presses on a velocity thumb write once, the last value', async ({ page }) => {
    const editor = new KeyboardPage(page);
    // Pad 1 as a "Note" pad, velocities 1..127.
    await editor.open(0, () => editor.setUserBytes(278, [0, 9, 36, 1, 127]));
    await editor.waitLoaded();
    await editor.openPanel('PAD');
    await expect(editor.selectedText('type')).toHaveText('Note');
    const thumb = editor.row('velocity').getByRole('slider', { name: 'Velocity Range, lower end' });
    await thumb.focus();
    const mark = await editor.requestCount();
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowRight');
    await expect(editor.row('velocity').getByTestId('row-velocity-slider-start')).toHaveText('11');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 5, address: 280, data: [36, 11, 127] });
    expect(await editor.userBytes(280, 3)).toEqual([36, 11, 127]);
    // Leaving the thumb writes nothing more: the value was written already.
    await tabTo(page, editor.row('color').getByRole('button'));
    expect(await editor.writesSince(mark)).toHaveLength(1);
  });

  test('arrow presses that leave the thumb at once are written when it loses focus', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0, () => editor.setUserBytes(278, [0, 9, 36, 1, 127]));
    await editor.waitLoaded();
    await editor.openPanel('PAD');
    const upper = editor.row('velocity').getByRole('slider', { name: 'Velocity Range, upper end' });
    await upper.focus();
    const mark = await editor.requestCount();
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(editor.panel).toBeHidden();
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 5, address: 280, data: [36, 1, 125] });
    expect(await editor.userBytes(280, 3)).toEqual([36, 1, 125]);
  });
});

/**
 * While a panel or a list is open, the page behind is out of reach: not in the tab order, hidden
 * from screen readers, and a tap on it reaches nothing behind. The keyboard's drawing (hundreds of
 * shapes) is hidden that way by attributes rather than made inert; these check that it is, that
 * everything comes back as it was when the panel or list closes, and that a list closes alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DeviceDrawing } from './pages/device_drawing';
import { KeyboardPage } from './pages/keyboard_page';

/** Out of reach for a screen reader (hidden) and for the keyboard (inert, or no tab stop). */
function reach(control: Locator): Promise<{ hidden: boolean; tabbable: boolean }> {
  return control.evaluate((element) => ({
    hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    tabbable: element.closest('[inert]') === null && (element as HTMLElement).tabIndex >= 0,
  }));
}

/** The tab indexes of the drawing's controls, as attributes. */
function tabIndexes(drawing: DeviceDrawing): Promise<(string | null)[]> {
  return drawing.root
    .locator('[data-testid^="drawing-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('tabindex')));
}

async function openEditor(page: Page) {
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  return { editor, drawing: new DeviceDrawing(page, 'keyboard-drawing') };
}

test.describe('the page behind a panel or a list', () => {
  test('a panel takes the drawing out of reach and gives it back as it was', async ({ page }) => {
    const { editor, drawing } = await openEditor(page);
    const knob = drawing.control('knob-7');
    const before = await tabIndexes(drawing);
    expect(await reach(knob)).toEqual({ hidden: false, tabbable: true });

    await editor.openPanel('PAD');
    await expect.poll(() => reach(knob)).toEqual({ hidden: true, tabbable: false });
    // Tab and Shift+Tab stay in the panel.
    for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await editor.panel.evaluate((panel) => panel.contains(document.activeElement))).toBe(
        true,
      );
    }
    await page.keyboard.press('Escape');
    await expect(editor.panel).toBeHidden();
    expect(await reach(knob)).toEqual({ hidden: false, tabbable: true });
    expect(await tabIndexes(drawing)).toEqual(before);
  });

  test('a list in a panel hides the panel behind it; Escape closes the list alone', async ({
    page,
  }) => {
    const { editor } = await openEditor(page);
    await editor.openPanel('PAD');
    // Found by markup: what is hidden from screen readers is not found by its role.
    const panel = page.locator('.ew-panel');
    const channel = panel.getByTestId('row-channel').locator('button');
    const done = panel.locator('.ew-panel-done');
    await channel.click();
    const listbox = page.getByRole('listbox');
    await expect(listbox.getByRole('option').first()).toBeVisible();
    expect(await reach(done)).toMatchObject({ hidden: true, tabbable: false });
    await page.keyboard.press('Escape');
    await expect(listbox).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(channel).toBeFocused();
    expect(await reach(done)).toEqual({ hidden: false, tabbable: true });
  });

  test('a list over the editor opens below its button, as wide; a tap outside closes it and presses nothing behind', async ({
    page,
  }) => {
    const { editor, drawing } = await openEditor(page);
    const mark = await editor.requestCount();
    await editor.presetSelect.click();
    const listbox = page.getByRole('listbox');
    await expect(listbox.getByRole('option').first()).toBeVisible();
    const button = await page.getByTestId('preset-select').locator('button').boundingBox();
    const list = await page.locator('.ew-option-popover').boundingBox();
    expect(button && list).toBeTruthy();
    expect(Math.round(list!.x)).toBe(Math.round(button!.x));
    expect(list!.width).toBeGreaterThanOrEqual(button!.width - 0.5);
    expect(list!.y).toBeGreaterThanOrEqual(button!.y + button!.height);
    expect(await reach(drawing.control('knob-7'))).toMatchObject({ hidden: true, tabbable: false });

    // A tap on a drawn control the list does not cover only closes the list.
    const target = await drawing.root
      .locator('button[data-testid^="drawing-"]')
      .evaluateAll((buttons, box) => {
        const free = buttons
          .map((b) => b.getBoundingClientRect())
          .find(
            (r) =>
              r.width > 0 &&
              (r.right < box.x ||
                r.left > box.x + box.width ||
                r.bottom < box.y ||
                r.top > box.y + box.height),
          );
        return free && { x: free.left + free.width / 2, y: free.top + free.height / 2 };
      }, list!);
    expect(target).toBeTruthy();
    await page.mouse.click(target!.x, target!.y);
    await expect(listbox).toBeHidden();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await reach(drawing.control('knob-7'))).toEqual({ hidden: false, tabbable: true });
    expect(await editor.writesSince(mark)).toHaveLength(0);
  });
});

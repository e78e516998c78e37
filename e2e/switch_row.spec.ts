/**
 * A panel's on/off switch is the browser's own checkbox with the switch role: a tap on its track
 * toggles it, writes the new value and leaves the focus on it without a focus ring; the ring shows
 * when the keyboard brings the focus; and a write the device refuses leaves the switch showing
 * what the device holds.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

async function openGlobalPanel(page: Page): Promise<KeyboardPage> {
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  await editor.openPanel('GLOB');
  return editor;
}

/** Whether the switch is drawn on (its track filled, the thumb to the right). */
function drawnOn(toggle: Locator): Promise<boolean> {
  return toggle.evaluate(
    (input) => input.closest('.ew-switch')?.hasAttribute('data-selected') ?? false,
  );
}

test.describe('a panel switch', () => {
  test('a tap toggles and writes it, and focus stays on it without a ring until the keyboard moves it', async ({
    page,
  }) => {
    const editor = await openGlobalPanel(page);
    const row = editor.row('padAfterTouch');
    const toggle = row.getByRole('switch', { name: 'Pad After Touch', exact: true });
    const label = row.locator('.ew-switch');
    const wasOn = await toggle.isChecked();
    const mark = await editor.requestCount();

    await row.locator('.ew-switch-track').click();
    await expect(toggle).toBeChecked({ checked: !wasOn });
    await expect.poll(() => drawnOn(toggle)).toBe(!wasOn);
    await expect(toggle).toBeFocused();
    await expect(label).not.toHaveAttribute('data-focus-visible');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write?.data).toEqual([wasOn ? 0 : 1]);

    // Away by Tab and back by Shift+Tab: now the focus came from the keyboard, and shows.
    await page.keyboard.press('Tab');
    await expect(toggle).not.toBeFocused();
    await expect(label).not.toHaveAttribute('data-focused');
    await page.keyboard.press('Shift+Tab');
    await expect(toggle).toBeFocused();
    await expect(label).toHaveAttribute('data-focus-visible', 'true');
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked({ checked: wasOn });
    await editor.expectWrites(mark, 2);
    // A tap puts the ring away; a key pressed on the switch brings it back.
    await row.locator('.ew-switch-track').click();
    await expect(toggle).toBeChecked({ checked: !wasOn });
    await expect(label).not.toHaveAttribute('data-focus-visible');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked({ checked: wasOn });
    await expect(label).toHaveAttribute('data-focus-visible', 'true');
    await editor.expectWrites(mark, 4);
  });

  test('a refused write leaves the switch showing what the device holds', async ({ page }) => {
    const editor = await openGlobalPanel(page);
    const toggle = editor.row('padAfterTouch').getByRole('switch');
    const wasOn = await toggle.isChecked();
    await editor.refuseNextWrite();
    const mark = await editor.requestCount();
    await toggle.click({ force: true });
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(toggle).toBeChecked({ checked: wasOn });
    await expect.poll(() => drawnOn(toggle)).toBe(wasOn);
    // The device was asked and still holds the old value, which the switch shows.
    const [refused] = await editor.expectWrites(mark, 1);
    expect(refused).toMatchObject({ command: 4, data: [wasOn ? 0 : 1] });
    expect(await editor.areaBytes(4, refused!.address, 1)).toEqual([wasOn ? 1 : 0]);
  });
});

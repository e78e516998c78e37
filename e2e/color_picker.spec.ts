/**
 * The colour picker's hue slider and area: the hue moves alone on the slider, keeping saturation
 * and brightness, and stays while the area moves them; "Sure" writes the colour the readouts show.
 */
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

test('hue and brightness keep each other, and "Sure" writes the colour shown', async ({ page }) => {
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  await editor.openPanel('PAD');
  await editor.row('color').getByRole('button').click();
  const picker = page.getByTestId('color-picker');
  const hex = picker.getByRole('textbox', { name: 'Hex' });
  const hsv = picker.getByTestId('color-hsv');
  await hex.fill('#FF0000');
  await hex.press('Enter');
  await expect(hsv).toHaveText('0°, 100%, 100%');
  const mark = await editor.requestCount();
  // The area's second input is its brightness.
  const brightness = picker.locator('.ew-color-area input').nth(1);

  await brightness.focus();
  await page.keyboard.press('PageDown');
  await expect(hsv).toHaveText(/^0°, 100%, (?!100%)\d+%$/);
  const dimmed = ((await hsv.textContent()) ?? '').split(', ')[2];

  const hue = picker.getByRole('slider', { name: 'Hue' });
  await hue.focus();
  await page.keyboard.press('Home');
  for (let i = 0; i < 8; i++) await page.keyboard.press('PageUp');
  await expect(hue).toHaveAttribute('aria-valuetext', '120°, green');
  await expect(hsv).toHaveText(`120°, 100%, ${dimmed}`);

  await brightness.focus();
  await page.keyboard.press('PageDown');
  await expect(hsv).toHaveText(/^120°, 100%, \d+%$/);
  await expect(hsv).not.toHaveText(`120°, 100%, ${dimmed}`);
  await expect(hue).toHaveAttribute('aria-valuetext', '120°, green');
  const bytes = ((await picker.getByTestId('color-rgb').textContent()) ?? '')
    .split(', ')
    .map(Number);
  expect(bytes[0]).toBe(0);
  expect(bytes[1]).toBeLessThan(255);
  expect(bytes[2]).toBe(0);
  expect(await editor.writesSince(mark)).toEqual([]);

  await picker.getByRole('button', { name: 'Sure' }).click();
  await expect(picker).toBeHidden();
  const [write] = await editor.expectWrites(mark, 1);
  expect(write).toMatchObject({ command: 5, address: 283, data: bytes });
  expect(await editor.userBytes(283, 3)).toEqual(bytes);
});

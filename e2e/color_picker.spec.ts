/**
 * The colour picker's hue slider and area: the hue moves alone on the slider, keeping saturation
 * and brightness, and stays while the area moves them; "Sure" writes the colour the readouts show.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { KeyboardPage } from './pages/keyboard_page';

/** The pad panel's colour picker, set to pure red through its hex field; nothing written yet. */
async function openOnRed(page: Page) {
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
  // Counted after the hex entry, so writesSince(mark) covers just what the test does with the
  // picker from here on.
  const mark = await editor.requestCount();
  return { editor, picker, hsv, mark };
}

test('hue and brightness keep each other, and "Sure" writes the colour shown', async ({ page }) => {
  const { editor, picker, hsv, mark } = await openOnRed(page);
  // The area's second input is its brightness.
  const brightness = picker.locator('.ew-color-area input').nth(1);

  await brightness.focus();
  await page.keyboard.press('PageDown');
  // The lookahead rules out 100%, so this waits until the key press has really lowered the
  // brightness.
  await expect(hsv).toHaveText(/^0°, 100%, (?!100%)\d+%$/);
  // The third part of the readout: "0°, 100%, 90%" would give "90%". The exact step is left open;
  // what counts is that the hue change below keeps this value.
  const dimmed = ((await hsv.textContent()) ?? '').split(', ')[2];

  const hue = picker.getByRole('slider', { name: 'Hue' });
  await hue.focus();
  await page.keyboard.press('Home');
  // Home puts the hue at 0°, and eight steps of 15° bring it to 120°.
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
  // At hue 120° and full saturation red and blue are zero, and the lowered brightness keeps green
  // under 255.
  expect(bytes[0]).toBe(0);
  expect(bytes[1]).toBeLessThan(255);
  expect(bytes[2]).toBe(0);
  expect(await editor.writesSince(mark)).toEqual([]);

  await picker.getByRole('button', { name: 'Sure' }).click();
  await expect(picker).toBeHidden();
  const [write] = await editor.expectWrites(mark, 1);
  // One write carries all three colour bytes, and they equal the RGB readout taken before "Sure"
  // was pressed.
  expect(write).toMatchObject({ command: 5, address: 283, data: bytes });
  expect(await editor.userBytes(283, 3)).toEqual(bytes);
});

test('a drag on the area follows the pointer, keeps a press on the thumb where it is, and "Sure" writes where it ended', async ({
  page,
}) => {
  const { editor, picker, hsv, mark } = await openOnRed(page);
  const area = picker.locator('.ew-color-area');
  const [saturation, brightness] = [area.locator('input').nth(0), area.locator('input').nth(1)];
  const box = await area.boundingBox();
  if (!box) throw new Error('the colour area is not shown');
  // Turns fractions of the area into page coordinates. Saturation grows to the right and
  // brightness falls downwards, so (0.25, 0.5) is 25% and 50%, and (0.75, 0.2) is 75% and 80%.
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;

  // A press on the area takes the colour under it; the moves after it follow the pointer.
  await page.mouse.move(...at(0.25, 0.5));
  await page.mouse.down();
  // Checked while the button is still down: the press alone sets the colour, before any move.
  await expect(hsv).toHaveText('0°, 25%, 50%');
  await expect(saturation).toBeFocused();
  await page.mouse.move(...at(0.5, 0.4), { steps: 4 });
  await page.mouse.move(...at(0.75, 0.2), { steps: 4 });
  await expect(hsv).toHaveText('0°, 75%, 80%');
  await page.mouse.up();
  await expect(saturation).toHaveValue('75');
  await expect(brightness).toHaveValue('80');
  await expect(saturation).toHaveAttribute(
    'aria-valuetext',
    /^Saturation: 75%, Brightness: 80%, Hue: 0°, \S/,
  );

  // A press beside the thumb's middle moves nothing; the thumb then keeps that distance.
  const thumb = await area.locator('.ew-color-thumb').boundingBox();
  if (!thumb) throw new Error('the thumb is not shown');
  // A point 6 pixels right of and 4 above the thumb's middle. If the press made the thumb jump
  // there, the colour would change before the drag began.
  const [x, y] = [thumb.x + thumb.width / 2 + 6, thumb.y + thumb.height / 2 - 4];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Straight down by a tenth of the area's height: brightness goes from 80% to 70% and saturation
  // stays at 75%.
  await page.mouse.move(x, y + box.height * 0.1, { steps: 3 });
  await page.mouse.up();
  await expect(hsv).toHaveText('0°, 75%, 70%');
  await expect(brightness).toHaveValue('70');
  expect(await editor.writesSince(mark)).toEqual([]);

  const bytes = ((await picker.getByTestId('color-rgb').textContent()) ?? '')
    .split(', ')
    .map(Number);
  // Worked out from 0°, 75%, 70%: red is 255 × 0.7 = 178.5, rounded to 179; green and blue are
  // 178.5 × 0.25 = 44.6, rounded to 45.
  expect(bytes).toEqual([179, 45, 45]);
  await picker.getByRole('button', { name: 'Sure' }).click();
  await expect(picker).toBeHidden();
  const [write] = await editor.expectWrites(mark, 1);
  expect(write).toMatchObject({ command: 5, address: 283, data: bytes });
});

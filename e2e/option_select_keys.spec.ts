/**
 * A drop-down from the keyboard alone: the keys of its open list (the ends, typing, arrows,
 * Enter) and typing on its closed button, each choice reaching the device.
 */
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

test.describe('a drop-down from the keyboard', () => {
  // Each test starts on a fresh page with the GLOB panel open and its selectors not yet used.
  test.beforeEach(async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    await editor.openPanel('GLOB');
  });

  test('its open list goes to either end, finds a typed entry, steps on and writes it', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    const button = editor.row('pitchStep').getByRole('button');
    await button.focus();
    const mark = await editor.requestCount();
    await page.keyboard.press('Enter');
    const listbox = page.getByRole('listbox');
    // An exact name is needed because "1" would otherwise also match "10" or "201".
    const focused = (name: string) => listbox.getByRole('option', { name, exact: true });
    // Each step starts where the one before left the focus, so the order matters: typing lands on
    // 200, ArrowDown gives 201, and PageUp goes back five to 196. The keys are wrapped in
    // functions so that none is pressed while the array is built.
    const steps: [() => Promise<void>, string][] = [
      [() => page.keyboard.press('End'), '255'],
      [() => page.keyboard.press('Home'), '1'],
      [() => page.keyboard.type('200'), '200'],
      [() => page.keyboard.press('ArrowDown'), '201'],
      [() => page.keyboard.press('PageUp'), '196'],
    ];
    for (const [press, name] of steps) {
      await press();
      // Waits for the focus to arrive, as the next arrow or page key moves on from it.
      await expect(focused(name)).toBeFocused();
    }
    await page.keyboard.press('Enter');
    await expect(listbox).toBeHidden();
    await expect(button).toBeFocused();
    await expect(editor.selectedText('pitchStep')).toHaveText('196');
    // The mark dates from before the list opened, so moving through the entries must not write;
    // the one write comes from Enter.
    const [write] = await editor.expectWrites(mark, 1);
    // Entry "196" stores 196 (entries count from 1) at global byte 4.
    expect(write).toMatchObject({ command: 4, address: 4, data: [196] });
  });

  test('its closed button chooses the entry a typed key finds, without opening', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    const button = editor.row('keyCurve').getByRole('button');
    await button.focus();
    const mark = await editor.requestCount();
    await page.keyboard.press('3');
    await expect(editor.selectedText('keyCurve')).toHaveText('3');
    // The choice is made with the list closed throughout, so no Enter is needed to confirm it.
    await expect(page.getByRole('listbox')).toBeHidden();
    const [write] = await editor.expectWrites(mark, 1);
    // Curve "3" is stored as 2 at global byte 2.
    expect(write).toMatchObject({ command: 4, address: 2, data: [2] });
  });
});

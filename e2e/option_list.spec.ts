/*
 * Opens the long "Pitch Step" list on a simulated keyboard twice: once to inspect what is drawn
 * and leave with Escape, once to choose a distant entry and check the bytes sent.
 */
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';
import { expectNoAxeViolations } from './support/axe';

test.describe('long drop-down lists', () => {
  test('"Pitch Step" draws only the entries in view, holds only options, and writes an entry far down', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    await editor.openPanel('GLOB');
    // Taken before the first opening, so a write caused by merely opening and closing the list
    // would be counted too.
    const mark = await editor.requestCount();

    await editor.row('pitchStep').getByRole('button').click();
    const listbox = page.getByRole('listbox');
    await expect(listbox.getByRole('option').first()).toBeVisible();
    // 255 entries, a handful drawn; the dividers between them are drawn lines, not items.
    expect(await listbox.getByRole('option').count()).toBeLessThan(40);
    await expect(listbox.getByRole('separator')).toHaveCount(0);
    await expectNoAxeViolations(page, 'the open "Pitch Step" list');
    await page.keyboard.press('Escape');
    await expect(listbox).toBeHidden();

    // Entry 200 lies outside what is drawn at first, so the list has to bring it into view.
    await editor.chooseInRow('pitchStep', '200');
    await expect(editor.row('pitchStep').locator('.ew-select-value')).toHaveText('200');
    const [write] = await editor.expectWrites(mark, 1);
    // Entry "200" stores 200 (entries count from 1) at global byte 4.
    expect(write).toMatchObject({ command: 4, address: 4, data: [200] });
  });
});

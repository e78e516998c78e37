/**
 * A selector nobody has used yet is its button alone, its list built only as it opens: the button
 * must look and read the same before and after a first use, answer mouse, keyboard and touch
 * from the start, and what it writes must reach the device.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

/** The row's selector as markup, ids numbered in order and passing states left out. */
function selectorMarkup(page: Page, rowId: string): Promise<string> {
  return page
    .getByRole('dialog')
    .getByTestId(`row-${rowId}`)
    .evaluate((row) => {
      // Works on a copy, so that removing elements and renaming ids leaves the live page as it
      // was.
      const copy = row.cloneNode(true) as Element;
      // Nothing a selector might keep for itself counts: an unseen collection of its list or a
      // native select hidden from sight and from assistive technology.
      copy
        .querySelectorAll('template, [data-testid="hidden-select-container"]')
        .forEach((element) => element.remove());
      // Numbers ids by first appearance: the first becomes id0, the next new one id1, and a
      // repeated id keeps its number. Generated ids may then differ between two snapshots, while a
      // label pointing to another element still shows as a difference.
      const ids = new Map<string, string>();
      // aria-labelledby can hold several ids parted by spaces, so each is renamed on its own. A
      // plain id passes through as a list of one.
      const renamed = (value: string) =>
        value
          .split(' ')
          .map((id) => {
            if (!ids.has(id)) ids.set(id, `id${ids.size}`);
            return ids.get(id);
          })
          .join(' ');
      // querySelectorAll gives descendants alone, so the row itself is added by hand.
      for (const element of [copy, ...copy.querySelectorAll('*')]) {
        for (const name of ['id', 'aria-labelledby']) {
          const value = element.getAttribute(name);
          if (value !== null) element.setAttribute(name, renamed(value));
        }
        // The button has focus after its list closes but not before the first use, so these marks
        // would differ without the selector having changed.
        for (const state of [
          'data-focused',
          'data-focus-visible',
          'data-hovered',
          'data-pressed',
        ]) {
          element.removeAttribute(state);
        }
      }
      return copy.outerHTML;
    });
}

/**
 * Also checks the starting value that the tests count from: Channel 10, stored as 9.
 */
async function openPadPanel(editor: KeyboardPage): Promise<void> {
  await editor.openPanel('PAD');
  await expect(editor.selectedText('channel')).toHaveText('Channel 10');
}

test.describe('a selector before its first use', () => {
  // Loads the editor in each test's fresh page. The tests then make their own KeyboardPage over
  // that page without opening it again.
  test.beforeEach(async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
  });

  test('is the same button, name and value after its list has been opened and closed', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await openPadPanel(editor);
    const button = editor.row('channel').getByRole('button');
    // The name is the shown value followed by the row's label.
    await expect(button).toHaveAccessibleName('Channel 10 Channel');
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    const before = await selectorMarkup(page, 'channel');
    expect(before).not.toContain('<template');

    await button.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox')).toBeHidden();
    // Focus returns as the list closes. Waiting for it lets the closing finish before the second
    // snapshot.
    await expect(button).toBeFocused();
    expect(await selectorMarkup(page, 'channel')).toBe(before);
  });

  // The single space is the Space key. Both arrows must open at the chosen entry too, not at the
  // first or last one.
  for (const key of ['Enter', ' ', 'ArrowDown', 'ArrowUp']) {
    test(`reached by Tab, opens on "${key}" at the shown entry and gives focus back`, async ({
      page,
    }) => {
      const editor = new KeyboardPage(page);
      await openPadPanel(editor);
      const button = editor.row('channel').getByRole('button');
      // Presses Tab until the button has focus, to prove that the keyboard can reach it. The limit
      // of 20 ends the loop if it can't, and the next check then fails.
      for (
        let i = 0;
        i < 20 && !(await button.evaluate((b) => b === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
      }
      await expect(button).toBeFocused();
      await page.keyboard.press(key);
      const listbox = page.getByRole('listbox');
      await expect(listbox.getByRole('option', { name: 'Channel 10', exact: true })).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(listbox).toBeHidden();
      await expect(button).toBeFocused();
      // Escape closes the list without changing the choice.
      await expect(editor.selectedText('channel')).toHaveText('Channel 10');
    });
  }

  test('focused, ArrowRight chooses the next entry without opening, and writes it', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await openPadPanel(editor);
    const button = editor.row('channel').getByRole('button');
    await button.focus();
    await expect(button).toBeFocused();
    const mark = await editor.requestCount();
    await page.keyboard.press('ArrowRight');
    await expect(editor.selectedText('channel')).toHaveText('Channel 11');
    await expect(page.getByRole('listbox')).toBeHidden();
    const [write] = await editor.expectWrites(mark, 1);
    // Channel 11 is stored as 10, counting from 0.
    expect(write).toMatchObject({ command: 5, length: 1, data: [10] });
    // Reads back at the address the write itself named, so the test needn't know where the channel
    // lies.
    expect(await editor.userBytes(write!.address, 1)).toEqual([10]);
  });
});

test.describe('a selector before its first use, by touch', () => {
  // Playwright's tap needs a context with touch, so this test has a group of its own and does its
  // own loading.
  test.use({ hasTouch: true });

  test('a tap opens its list and a tap on an entry writes it', async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    await openPadPanel(editor);
    const button = editor.row('channel').getByRole('button');
    await button.tap();
    const listbox = page.getByRole('listbox');
    await expect(listbox.getByRole('option', { name: 'Channel 10', exact: true })).toBeVisible();
    // Taken with the list already open, so the single write expected belongs to the tap on the
    // entry.
    const mark = await editor.requestCount();
    await listbox.getByRole('option', { name: 'Channel 3', exact: true }).tap();
    await expect(listbox).toBeHidden();
    await expect(editor.selectedText('channel')).toHaveText('Channel 3');
    const [write] = await editor.expectWrites(mark, 1);
    // Channel 3 is stored as 2.
    expect(write).toMatchObject({ command: 5, length: 1, data: [2] });
    expect(await editor.userBytes(write!.address, 1)).toEqual([2]);
    await expect(button).toBeFocused();
  });
});

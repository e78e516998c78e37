/**
 * A panel's dialog is drawn before the page behind it turns inert and focus moves in; these check
 * that both still happen, also with the page's clock stopped, that a dialog over a dialog hands
 * them back in order, and that an edit in the panel (which redraws the screen behind) leaves the
 * dialog as it was; and that a tap outside or Tab answer the dialog in front alone.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

/** Whether the element sits in an inert part of the page. */
function isInert(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node.closest('[inert]') !== null);
}

function focusIsIn(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node.contains(document.activeElement));
}

async function openEditor(page: Page): Promise<KeyboardPage> {
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  return editor;
}

/** The PAD panel open and the colour picker over it, opened from the panel's swatch. */
async function openPickerOverPanel(page: Page) {
  const editor = await openEditor(page);
  const edit = editor.editButton('PAD');
  await editor.openPanel('PAD');
  const panel = page.getByTestId('panel-pad');
  const swatch = editor.row('color').getByRole('button');
  await swatch.click();
  return { editor, edit, panel, swatch, picker: page.getByTestId('color-picker') };
}

test.describe('panel dialog', () => {
  test('with the page clock stopped, the panel takes focus and the page behind turns inert; Escape gives both back', async ({
    page,
  }) => {
    await page.clock.install();
    const editor = await openEditor(page);
    await editor.pauseClock();
    const edit = editor.editButton('PAD');
    await edit.focus();
    await page.keyboard.press('Enter');
    await expect(editor.panel).toBeVisible();
    await expect.poll(() => focusIsIn(editor.panel)).toBe(true);
    await expect.poll(() => isInert(edit)).toBe(true);
    expect(await isInert(editor.panel)).toBe(false);

    // Focus goes back in an animation frame, which a stopped clock holds.
    await page.clock.resume();
    await page.keyboard.press('Escape');
    await expect(editor.panel).toBeHidden();
    await expect(edit).toBeFocused();
    expect(await isInert(edit)).toBe(false);
  });

  test('the colour picker over the panel makes the panel inert, and closing it makes the panel usable again', async ({
    page,
  }) => {
    const { edit, panel, swatch, picker } = await openPickerOverPanel(page);
    await expect(picker).toBeVisible();
    await expect.poll(() => focusIsIn(picker)).toBe(true);
    await expect.poll(() => isInert(swatch)).toBe(true);
    expect(await isInert(edit)).toBe(true);
    expect(await isInert(picker)).toBe(false);

    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(swatch).toBeFocused();
    expect(await isInert(swatch)).toBe(false);
    expect(await isInert(edit)).toBe(true);

    // The panel answers again: Escape now closes it, and the page behind is usable.
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(edit).toBeFocused();
    expect(await isInert(edit)).toBe(false);
  });

  test('a switch edited in the panel is written, and the panel stays open with its title, focus and Done', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.openPanel('GLOB');
    const heading = editor.panel.getByRole('heading', { name: 'GLOB' });
    await expect(heading).toBeVisible();
    const toggle = editor.row('padAfterTouch').getByRole('switch');
    const wasOn = await toggle.isChecked();
    const mark = await editor.requestCount();
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect(toggle).toBeChecked({ checked: !wasOn });
    const [write] = await editor.expectWrites(mark, 1);
    expect(write?.data).toEqual([wasOn ? 0 : 1]);
    // The edit enabled "Undo" on the screen behind, which redrew it; the dialog is unchanged.
    await expect(editor.undoButton).toBeEnabled();
    await expect(heading).toBeVisible();
    await expect(toggle).toBeFocused();
    expect(await isInert(editor.undoButton)).toBe(true);
    await editor.panel.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(editor.panel).toBeHidden();
    expect(await isInert(editor.undoButton)).toBe(false);
  });

  test('a tap outside closes the dialog in front alone, writes nothing, and gives focus back to what opened it', async ({
    page,
  }) => {
    const { editor, edit, panel, swatch, picker } = await openPickerOverPanel(page);
    await expect(panel).toHaveAccessibleName('PAD');
    await expect.poll(() => focusIsIn(picker)).toBe(true);
    await expect(picker).toHaveAccessibleName('Pick a color');
    const mark = await editor.requestCount();

    // The corner of the screen: the app bar's back arrow lies under the overlay there.
    await page.mouse.click(4, 4);
    await expect(picker).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(swatch).toBeFocused();
    await page.mouse.click(4, 4);
    await expect(panel).toBeHidden();
    await expect(edit).toBeFocused();
    expect(await editor.requestCount()).toBe(mark);
  });

  test('Tab and Shift+Tab go round the panel: from the dialog back to its last control, on to its first', async ({
    page,
  }) => {
    const editor = await openEditor(page);
    await editor.openPanel('PAD');
    await expect.poll(() => focusIsIn(editor.panel)).toBe(true);
    const done = editor.panel.getByRole('button', { name: 'Done', exact: true });
    const swatch = editor.row('color').getByRole('button');
    const steps: [string, Locator][] = [
      ['Shift+Tab', swatch],
      ['Tab', done],
      ['Shift+Tab', swatch],
    ];
    for (const [key, target] of steps) {
      await page.keyboard.press(key);
      await expect(target).toBeFocused();
    }
  });
});

import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens a drop-down and chooses the entry labelled `label`. The list draws only the entries in
 * view, so when the entry is not among them this scrolls the list as a user would, from the top
 * a page at a time, until it shows.
 */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const listbox = page.getByRole('listbox');
  const option = listbox.getByRole('option', { name: label, exact: true });
  await expect(listbox.getByRole('option').first()).toBeVisible();
  for (let top = 0; (await option.count()) === 0;) {
    // The list redraws in its scroll handler; telling it at once keeps this off the clock,
    // which many tests stop.
    const moved = await listbox.evaluate((element, to) => {
      const before = element.scrollTop;
      element.scrollTop = to;
      element.dispatchEvent(new Event('scroll'));
      return to === 0 || element.scrollTop !== before;
    }, top);
    if (!moved) throw new Error(`The list has no entry "${label}"`);
    top = (await listbox.evaluate((element) => element.scrollTop)) + 200;
  }
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await expect(listbox).toBeHidden();
}

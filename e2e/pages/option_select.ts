import { expect, type Locator, type Page } from '@playwright/test';

/** Opens a drop-down and chooses the entry labelled `label`. */
export async function chooseOption(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const option = page.getByRole('listbox').getByRole('option', { name: label, exact: true });
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

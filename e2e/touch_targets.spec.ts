/**
 * Every control a finger can reach is at least 44 × 44 px: the device list, the keyboard editor
 * and its panels, measured in the page as laid out at 390 × 844.
 */
import type { Page } from '@playwright/test';
import { expect, openDemo, test } from './fixtures';
import { DEMO_TILES } from './pages/editor_page';
import { DeviceListPage } from './pages/device_list_page';
import { KeyboardPage } from './pages/keyboard_page';

const MIN_TARGET = 44;

interface Target {
  readonly what: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The boxes of the interactive elements shown (not under an inert or hidden screen). A visually
 * hidden input (a switch's, a slider thumb's) is reached through the box drawn around it; a
 * visually hidden button exists for screen readers only.
 */
function measureTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="option"]',
      '[role="menuitem"]',
      '[role="checkbox"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const targets: { what: string; width: number; height: number }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      let box = element.getBoundingClientRect();
      let target: Element = element;
      let visuallyHidden = false;
      for (let e: Element | null = element; e && !visuallyHidden; e = e.parentElement) {
        const style = getComputedStyle(e);
        visuallyHidden =
          style.clipPath === 'inset(50%)' || style.clip === 'rect(0px, 0px, 0px, 0px)';
      }
      if (visuallyHidden || box.width <= 1 || box.height <= 1) {
        // A screen reader's own button (the toolkit's "Dismiss") is no touch target.
        if (element.tagName !== 'INPUT') continue;
        // The box drawn for it: its label, or the first ancestor with a size of its own.
        const label = element.closest('label');
        let drawn: Element | null = label ?? element.parentElement;
        while (drawn && !label && drawn.getBoundingClientRect().width <= 1) {
          drawn = drawn.parentElement;
        }
        target = drawn ?? element;
        box = target.getBoundingClientRect();
      }
      if (box.width === 0 && box.height === 0) continue; // not rendered
      const name =
        element.getAttribute('aria-label') ??
        target.getAttribute('aria-label') ??
        (target.textContent ?? '').trim().slice(0, 30);
      targets.push({
        what: `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[${element.getAttribute('role')}]` : ''} "${name}"`,
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return targets;
  });
}

async function expectLargeTargets(page: Page, where: string, least: number): Promise<void> {
  const targets = await measureTargets(page);
  expect(targets.length, `controls found on ${where}`).toBeGreaterThanOrEqual(least);
  const small = targets
    .filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET)
    .map((t) => `${t.what}: ${t.width} × ${t.height}`);
  expect(small, `targets under ${MIN_TARGET} px on ${where}`).toEqual([]);
}

test.describe('touch targets', () => {
  test('the device list, empty and with the four controllers', async ({ page }) => {
    const list = new DeviceListPage(page);
    await openDemo(page);
    await expectLargeTargets(page, 'the empty device list', 1);
    await list.scanFor(DEMO_TILES);
    await expectLargeTargets(page, 'the device list', 5);
  });

  test('the keyboard editor and its panels, lists and colour picker', async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    // Back, menu, SAVE, the preset selector and seven EDIT buttons.
    await expectLargeTargets(page, 'the keyboard editor', 11);
    await editor.presetSelect.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await expectLargeTargets(page, 'the open preset list', 8);
    await page.keyboard.press('Escape');
    await editor.openPanel('GLOB');
    await expectLargeTargets(page, 'the GLOB panel', 10);
    await editor.closePanel();
    await editor.openPanel('PAD');
    await expectLargeTargets(page, 'the PAD panel', 6);
    await editor.row('color').getByRole('button').click();
    await expect(page.getByTestId('color-picker')).toBeVisible();
    await expectLargeTargets(page, 'the colour picker', 3);
  });
});

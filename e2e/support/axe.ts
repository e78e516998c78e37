import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Rule sets the app is held to: WCAG 2.1 A and AA plus axe's best practices (landmarks, headings). */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Runs axe-core on what the page shows now and fails with a readable list of every violation
 * (rule, impact, the first few offending elements), so a report names what to mend. `within`
 * limits the check to one part of the screen.
 */
export async function expectNoAxeViolations(
  page: Page,
  what: string,
  /** A CSS selector: only that part of the screen is checked (one drawing, one dialog). */
  within?: string,
): Promise<void> {
  await settledAnimations(page);
  const builder = new AxeBuilder({ page }).withTags(RULE_TAGS);
  const results = await (within === undefined ? builder : builder.include(within)).analyze();
  const found = results.violations.map(
    (v) =>
      `${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n` +
      v.nodes
        .slice(0, 4)
        .map((n) => `    ${n.target.join(' ')} ${n.failureSummary ?? ''}`.replace(/\n/g, ' '))
        .join('\n'),
  );
  expect(found, `axe violations on ${what}`).toEqual([]);
}

/**
 * Waits for every animation that ends (a dialog fading in, a box zooming) to end: contrast taken
 * halfway through a fade is a colour the screen never rests on. Endless ones (a spinner) go on.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

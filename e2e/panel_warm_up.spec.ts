/**
 * Once an editor's code is loaded, a sample panel is drawn out of sight so the first real panel
 * opens warm. This checks that it is gone before anything else runs (no task, no test, no screen
 * reader ever meets it), that it is out of reach while there, and that the first panel afterwards
 * is the editor's own.
 */
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';

interface Seen {
  readonly connected: boolean;
  readonly hidden: string | null;
  readonly inert: boolean;
  /** What it still held once the task was over. */
  readonly children: number;
}

test('the sample panel is out of reach and gone by the end of the task that drew it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (globalThis as unknown as { warmUpsSeen: Seen[] }).warmUpsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('ew-warm-up')) continue;
          seen.push({
            connected: node.isConnected,
            hidden: node.getAttribute('aria-hidden'),
            inert: node.inert,
            children: node.childElementCount,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  const seen = () =>
    page.evaluate(() => (globalThis as unknown as { warmUpsSeen: Seen[] }).warmUpsSeen);
  await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
  for (const box of await seen()) {
    expect(box.connected).toBe(false);
    expect(box.hidden).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.children).toBe(0);
  }
  await expect(page.locator('.ew-warm-up')).toHaveCount(0);

  await editor.openPanel('PAD');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(editor.panel.locator('[data-testid="row-pad"]')).toBeVisible();
});

/**
 * Once an editor's code is loaded, a sample panel (and, for the foot controller, a sample of its
 * mode views) is drawn out of sight so the first real one opens warm. This checks that it is gone
 * before anything else runs (no task, no test, no screen reader ever meets it), that it is out of
 * reach while there, and that the first panel or view afterwards is the editor's own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';
import { TbxPage } from './pages/tbx_page';

interface Seen {
  readonly connected: boolean;
  readonly hidden: string | null;
  readonly inert: boolean;
  /** What it still held once the task was over. */
  readonly children: number;
}

/** Records every warm-up box added to the page, as it is once the task that added it is over. */
async function watchWarmUps(page: Page): Promise<() => Promise<Seen[]>> {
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
  return () => page.evaluate(() => (globalThis as unknown as { warmUpsSeen: Seen[] }).warmUpsSeen);
}

async function expectAllGone(page: Page, seen: () => Promise<Seen[]>): Promise<void> {
  await expect.poll(async () => (await seen()).length).toBeGreaterThan(0);
  for (const box of await seen()) {
    expect(box.connected).toBe(false);
    expect(box.hidden).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.children).toBe(0);
  }
  await expect(page.locator('.ew-warm-up')).toHaveCount(0);
}

test('the sample panel is out of reach and gone by the end of the task that drew it', async ({
  page,
}) => {
  const seen = await watchWarmUps(page);
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  await expectAllGone(page, seen);

  await editor.openPanel('PAD');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(editor.panel.locator('[data-testid="row-pad"]')).toBeVisible();
});

test("the foot controller's mode-view sample leaves nothing behind; a mode's view is the editor's own", async ({
  page,
}) => {
  const seen = await watchWarmUps(page);
  const editor = new TbxPage(page);
  await editor.open();
  await editor.waitLoaded();
  await expectAllGone(page, seen);
  // Only the editor's own screen wears the foot controller's skin.
  await expect(page.locator('.tbx-theme')).toHaveCount(1);

  await editor.modeButton('Advanced Custom Mode').click();
  await expect(page.getByTestId('foot-switch-cards')).toHaveCount(1);
  await expect(editor.content.getByRole('button', { name: '[A]Foot Switch' })).toBeVisible();
});

/**
 * Once the foot controller's editor shows foot switch cards, a foot switch screen's mode card and
 * a code row are drawn once out of sight, and once such a screen is up, the step-on mode sheet's
 * entries. This checks that each such box is out of reach while it is in the page and gone,
 * emptied, by the end of the task that put it there, and that the sheet the user then opens is
 * the editor's own.
 */
import { expect, test } from './fixtures';
import { TbxPage } from './pages/tbx_page';

interface Box {
  /** Class names of what the box held as it went into the page. */
  readonly held: readonly string[];
  readonly hidden: string | null;
  readonly inert: boolean;
}

interface Watch {
  readonly boxes: Box[];
  /** Boxes still in the page, or still holding something, once their task was over. */
  left: number;
}

test('the foot switch pieces are drawn out of reach and gone by the end of their task', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const watch: Watch = { boxes: [], left: 0 };
    (globalThis as unknown as { warmUps: Watch }).warmUps = watch;
    const append = Element.prototype.append;
    Element.prototype.append = function (this: Element, ...nodes: (Node | string)[]) {
      for (const node of nodes) {
        if (!(node instanceof HTMLElement) || !node.classList.contains('ew-warm-up')) continue;
        watch.boxes.push({
          held: [...node.querySelectorAll('[class]')].map((element) => element.className),
          hidden: node.getAttribute('aria-hidden'),
          inert: node.inert,
        });
        setTimeout(() => {
          if (node.isConnected || node.childElementCount > 0) watch.left++;
        });
      }
      append.apply(this, nodes);
    };
  });
  const editor = new TbxPage(page);
  await editor.open();
  await editor.waitLoaded();
  const watched = () => page.evaluate(() => (globalThis as unknown as { warmUps: Watch }).warmUps);
  const held = async () => (await watched()).boxes.flatMap((box) => box.held);
  // The screen's pieces once foot switch cards are shown, the sheet's once a screen is up.
  await editor.modeButton('Advanced Custom Mode').click();
  await expect.poll(held).toEqual(expect.arrayContaining(['tbx-mode-card', 'tbx-midi-row-text']));
  await editor.content.getByRole('button', { name: '[A]Foot Switch' }).click();
  await expect(editor.title).toHaveText('[A]Foot Switch');
  await expect
    .poll(held)
    .toEqual(
      expect.arrayContaining(['tbx-mode-option tbx-mode-option--chosen', 'tbx-mode-option']),
    );
  const { boxes, left } = await watched();
  for (const box of boxes) {
    expect(box.hidden).toBe('true');
    expect(box.inert).toBe(true);
  }
  expect(left).toBe(0);
  await expect(page.locator('.ew-warm-up')).toHaveCount(0);

  await expect(page.getByTestId('step-on-mode')).toHaveCount(1);
  await page.getByTestId('step-on-mode').click();
  const sheet = page.getByRole('dialog', { name: 'Step-on mode' });
  await expect(sheet.getByRole('button')).toHaveCount(5);
  await expect(sheet.getByRole('button', { pressed: true })).toHaveText(
    '✓ mode：Single step (single bank of information)' +
      'Send the same MIDI message or set of MIDI messages each time a foot pin is stepped down and lifted',
  );
});

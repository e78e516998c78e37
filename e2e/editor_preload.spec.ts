/**
 * An editor's code loads once its family's tile is listed, before any tap, one family at a time.
 * A tile tapped while that code is still on its way opens its editor once the code is there and
 * reads the device exactly as a tap after the code had arrived; a tap stops the code of the
 * families not loaded yet from loading.
 */
import type { Page } from '@playwright/test';
import { expect, openDemo, test } from './fixtures';
import { DEMO_TILES } from './pages/editor_page';
import { PadPage, QVX_PAD } from './pages/pad_page';
import { holdModule } from './support/held_module';

/** Each family's editor module on the development server. */
const EDITOR_MODULES = {
  keyboard: '/src/Pages/BigKeyboard/big_keyboard_page.tsx',
  qvx: '/src/Pages/QvxPadMin/qvx_pad_min_page.tsx',
  evoz: '/src/Pages/nimbus_pad/nimbus_pad_min_page.tsx',
  foot: '/src/Pages/tread_box/tbx_page.tsx',
} as const;

type Family = keyof typeof EDITOR_MODULES;

/** Which editors' modules the page has asked for so far. */
function watchEditorRequests(page: Page): () => Family[] {
  const asked = new Set<Family>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    for (const [family, module] of Object.entries(EDITOR_MODULES)) {
      if (path === module) asked.add(family as Family);
    }
  });
  return () => [...asked].sort();
}

/** Opens the QVX pad's editor and gives the frames the pad received until it was loaded. */
async function openQvxPad(page: Page, beforeTap: () => Promise<void> = async () => {}) {
  const editor = new PadPage(page, QVX_PAD);
  await openDemo(page);
  await editor.list.scanFor(DEMO_TILES);
  await beforeTap();
  await editor.list.tile(QVX_PAD.tile).click();
  await expect(editor.title).toHaveText(QVX_PAD.title);
  return editor;
}

test('a listed tile tapped while its editor code preloads opens the editor with the same reads', async ({
  page,
  context,
}) => {
  // The frames of an editor opened once its code has arrived, in a page of its own.
  const reference = await context.newPage();
  const referenceAsked = watchEditorRequests(reference);
  const opened = await openQvxPad(reference, async () => {
    await expect.poll(referenceAsked).toContain('qvx');
    await reference.waitForLoadState('networkidle');
  });
  await opened.waitLoaded();
  const expected = await opened.requests();
  expect(expected.length).toBeGreaterThan(0);
  await reference.close();

  const qvx = await holdModule(page, EDITOR_MODULES.qvx);
  const asked = watchEditorRequests(page);
  const editor = await openQvxPad(page, async () => {
    // Nothing tapped yet, and the pad's editor code is already on its way.
    await expect.poll(qvx.requested).toBe(true);
  });
  await expect.poll(() => editor.list.isConnected(QVX_PAD.deviceName)).toBe(true);
  await expect(editor.grid).toBeHidden();

  await qvx.release();
  await editor.waitLoaded();
  expect(await editor.requests()).toEqual(expected);
  expect(asked()).toContain('qvx');
});

test('families load one at a time, and a tap stops those still waiting', async ({ page }) => {
  // The keyboard is listed first: its code is loaded first, and held here.
  const keyboard = await holdModule(page, EDITOR_MODULES.keyboard);
  const asked = watchEditorRequests(page);
  const editor = await openQvxPad(page, async () => {
    await expect.poll(keyboard.requested).toBe(true);
    expect(asked()).toEqual(['keyboard']);
  });
  // The tapped pad's code loads for the tap itself.
  await editor.waitLoaded();
  expect(asked()).toEqual(['keyboard', 'qvx']);

  // Once the keyboard's code is in place, nothing more is loaded: the tap dropped the others.
  await keyboard.release();
  await expect(page.locator('style[data-vite-dev-id$="/big_keyboard_page.css"]')).toHaveCount(1);
  // A next family would be asked for in the page's next idle moment: let two go by.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve())),
      ),
  );
  await editor.list.backArrow.click();
  await editor.list.expectShown();
  await expect(editor.list.tiles).toHaveText(DEMO_TILES);
  expect(asked()).toEqual(['keyboard', 'qvx']);
});

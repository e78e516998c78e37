/**
 * axe-core over every screen, panel and dialog of the demo app, in the light and in the dark
 * scheme: WCAG 2.1 AA and axe's best practices, no violation allowed.
 */
import type { Page } from '@playwright/test';
import { expect, openDemo, test } from './fixtures';
import { DEMO_TILES } from './pages/editor_page';
import { DeviceListPage } from './pages/device_list_page';
import { KeyboardPage } from './pages/keyboard_page';
import { PAD_FAMILIES, PadPage } from './pages/pad_page';
import { TbxPage } from './pages/tbx_page';
import { expectNoAxeViolations } from './support/axe';

/**
 * Captions handed to `openPanel` one after another. The loop below also compares them with 'PAD'
 * to reach the colour picker, so a changed spelling there would skip that check without failing.
 */
const KEYBOARD_PANELS = ['GLOB', 'Knob', 'Wheel', 'Pedal', 'Button', 'Fader', 'PAD'];

/** Opens the drop-down `select`, checks the open list, closes it again. */
async function checkOpenList(page: Page, select: ReturnType<Page['locator']>, what: string) {
  // The wait for the listbox has to come before the axe check, which judges the page as it stands
  // at that moment and would otherwise pass on a closed list. Only one listbox may be open, since
  // the locator fails on two matches.
  await select.click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await expectNoAxeViolations(page, what);
  await page.keyboard.press('Escape');
  // Returning only once the list is gone keeps it from covering the next click or turning up in
  // the next check.
  await expect(page.getByRole('listbox')).toBeHidden();
}

/** Opens the editor menu, checks it, closes it. */
async function checkMenu(page: Page, menu: ReturnType<Page['locator']>, what: string) {
  await menu.click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectNoAxeViolations(page, what);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
}

// The whole group is registered once per scheme, with the scheme in its title to keep the test
// names distinct. `as const` keeps the literal types that `colorScheme` requires.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('the device list before and after a scan, its alert and its connecting tile', async ({
      page,
    }) => {
      const list = new DeviceListPage(page);
      await openDemo(page);
      await list.expectShown();
      await expectNoAxeViolations(page, 'the empty device list');
      await list.scanFor(DEMO_TILES);
      await expectNoAxeViolations(page, 'the device list while scanning');
      // This test installs no fake clock, so the scan runs out in real time and the wait gets a
      // longer limit.
      await expect(list.scanningIndicator).toBeHidden({ timeout: 15_000 });
      await expectNoAxeViolations(page, 'the device list after a scan');
      await list.setAdapterState('off');
      await list.scanButton.click();
      await expect(list.alert).toBeVisible();
      await expectNoAxeViolations(page, 'the "not allowed" alert');
    });

    test('the "not supported" dialog of a browser without Bluetooth', async ({ page }) => {
      // Init scripts run before the page's own scripts, so this has to be registered ahead of
      // `goto`. The property is deleted from the prototype because it is defined there, and
      // deleting it from `navigator` itself would change nothing.
      await page.addInitScript(() => {
        Reflect.deleteProperty(Navigator.prototype, 'bluetooth');
      });
      await page.goto('/');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectNoAxeViolations(page, 'the "not supported" dialog');
    });

    test('the keyboard editor, its seven panels, lists, menu and colour picker', async ({
      page,
    }) => {
      // A dozen full-page scans: about 40 s on a quiet machine, more on a busy one.
      test.slow();
      const editor = new KeyboardPage(page);
      await editor.open(0);
      await editor.waitLoaded();
      await expectNoAxeViolations(page, 'the keyboard editor');
      await checkMenu(page, editor.menu, 'the editor menu');
      for (const caption of KEYBOARD_PANELS) {
        await editor.openPanel(caption);
        await expectNoAxeViolations(page, `the ${caption} panel`);
        // Only this panel leads to the colour picker, which opens over it. Escape has to take the
        // picker away before `closePanel` deals with the panel underneath.
        if (caption === 'PAD') {
          await editor.row('color').getByRole('button').click();
          await expect(page.getByTestId('color-picker')).toBeVisible();
          await expectNoAxeViolations(page, 'the colour picker');
          await page.keyboard.press('Escape');
          await expect(page.getByTestId('color-picker')).toBeHidden();
        }
        await editor.closePanel();
      }
      // `checkMenu` left the menu closed, so it is opened again to reach its entry.
      await editor.menu.click();
      await page.getByRole('menuitem', { name: 'Link traffic' }).click();
      await expect(editor.title).toHaveText('Link traffic');
      await expectNoAxeViolations(page, 'the link traffic screen');
    });

    test('the option lists: the preset list and a list in a panel', async ({ page }) => {
      const editor = new KeyboardPage(page);
      await editor.open(0);
      await editor.waitLoaded();
      await checkOpenList(page, editor.presetSelect, 'the preset list');
      await editor.openPanel('GLOB');
      await checkOpenList(page, editor.row('channel').getByRole('button'), 'a list in a panel');
    });

    // Each family gets a test of its own, so a violation in one does not stop the others from
    // being checked.
    for (const family of PAD_FAMILIES) {
      test(`the ${family.name} editor and its pad, note repeat and global dialogs`, async ({
        page,
      }) => {
        const editor = new PadPage(page, family);
        await editor.open();
        await editor.waitLoaded();
        await expectNoAxeViolations(page, `the ${family.name} editor`);
        await editor.openPad(1);
        await expectNoAxeViolations(page, 'the pad dialog');
        await editor.closePanel();
        await editor.openNoteRepeat();
        await expectNoAxeViolations(page, 'the note repeat dialog');
        await editor.closePanel();
        await editor.openGlob();
        await expectNoAxeViolations(page, 'the global dialog');
        await editor.closePanel();
      });
    }

    test('the foot controller: every work mode, the TRS dialog and the pushed screens', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const editor = new TbxPage(page);
      await editor.open({ bytes: { 0: 0 } });
      await editor.waitLoaded();
      const pills = editor.modes.getByRole('button');
      // `count()` does not wait, it reports the buttons present right now, so `waitLoaded` must
      // come first. The steps further down use indexes 3 and 11, which takes at least twelve
      // modes.
      const count = await pills.count();
      for (let mode = 0; mode < count; mode++) {
        await pills.nth(mode).click();
        // The pressed state shows that the switch has happened, so axe does not check the previous
        // mode under the new label.
        await expect(pills.nth(mode)).toHaveAttribute('aria-pressed', 'true');
        await expectNoAxeViolations(page, `foot controller work mode ${mode}`);
      }
      await page.getByRole('button', { name: 'TRS interface' }).click();
      await expect(editor.trsDialog).toBeVisible();
      await expectNoAxeViolations(page, 'the TRS dialog');
      await page.keyboard.press('Escape');
      await expect(editor.trsDialog).toBeHidden();

      await page.getByRole('button', { name: 'Pedal interface' }).click();
      await expect(editor.title).toHaveText('Edit Pedal Param');
      await expectNoAxeViolations(page, 'the pedal interface list');
      await page.getByRole('button', { name: 'Add' }).click();
      await editor.page.getByTestId('interface-list').getByTestId('midi-row').first().click();
      // The test fixes no title for the pushed screen, so it takes the list's title going away as
      // the sign that the screen has changed.
      await expect(editor.title).not.toHaveText('Edit Pedal Param');
      await expectNoAxeViolations(page, 'the pedal code screen');
      // Two steps back: from the code screen to the interface list, then to the editor, where the
      // mode buttons are.
      await editor.list.backArrow.click();
      await editor.list.backArrow.click();

      // The advanced custom mode's foot switch: the step-on list and its mode sheet.
      await pills.nth(3).click();
      // The work mode chosen just before decides which screen this button opens. Mode 11 below has
      // a button and a title with the same text.
      await editor.content.getByRole('button', { name: '[A]Foot Switch' }).click();
      await expect(editor.title).toHaveText('[A]Foot Switch');
      await expectNoAxeViolations(page, 'the step-on screen of a foot switch');
      await page.getByTestId('step-on-mode').click();
      await expect(page.getByRole('dialog', { name: 'Step-on mode' })).toBeVisible();
      await expectNoAxeViolations(page, 'the step-on mode sheet');
      await page.keyboard.press('Escape');
      // Back to the editor, because the next step needs its mode buttons.
      await editor.list.backArrow.click();

      // The mixed-key mode's foot switch screen.
      await pills.nth(11).click();
      await editor.content.getByRole('button', { name: '[A]Foot Switch' }).click();
      await expect(editor.title).toHaveText('[A]Foot Switch');
      await expectNoAxeViolations(page, 'the mixed-key foot switch screen');
    });
  });
}

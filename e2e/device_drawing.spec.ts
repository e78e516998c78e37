/*
 * Drives the keyboard drawing, the pad grids and the foot controller drawing in a browser, and
 * checks that they agree with the bytes on the device and with the panels opened from them. The
 * keyboard and foot controller helpers put chosen bytes on the device, open the editor and pair
 * its page object with a DeviceDrawing; the pad grids go through PadPage alone. Edit tests usually
 * take a request mark, change a value in a panel, check the write counted from that mark, then
 * look at the drawing. A mark taken after the edit would miss its write.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { expect, test } from './fixtures';
import { DeviceDrawing } from './pages/device_drawing';
import { KeyboardPage, PRESET_SIZE } from './pages/keyboard_page';
import { PadPage, PAD_FAMILIES } from './pages/pad_page';
import { TbxPage } from './pages/tbx_page';

/** Knob 7's record in preset p: type at +0, speed, channel, then its CC at +3. */
const knob7 = (p: number) => p * PRESET_SIZE + 182 + 6 * 6;
/** Pad 12's record in preset p: its colour at +5. */
const pad12 = (p: number) => p * PRESET_SIZE + 278 + 11 * 74;

/**
 * Opens the keyboard editor on a zero-based preset, so 2 means the preset shown as Preset 3.
 * Whatever `before` stores on the device has to be there before the preset is read, which is why
 * it is handed to open() and not run after it.
 */
async function openKeyboard(
  page: Page,
  presetIndex: number,
  before?: (e: KeyboardPage) => Promise<void>,
) {
  const editor = new KeyboardPage(page);
  // Without a `before`, the optional call gives undefined and the fallback supplies a resolved
  // promise, so open() gets a promise either way.
  await editor.open(presetIndex, () => before?.(editor) ?? Promise.resolve());
  await editor.waitLoaded();
  return { editor, drawing: new DeviceDrawing(page, 'keyboard-drawing') };
}

/** The ids of the drawing's controls that can be seen (neither hidden nor transparent). */
function shownControls(drawing: DeviceDrawing): Promise<string[]> {
  // The filter runs inside the page, where getComputedStyle exists. evaluateAll takes the nodes as
  // they are at that moment and does not wait, so callers first wait for the drawing to reach the
  // state they want to examine. Dropping the "drawing-" prefix makes the result comparable with
  // drawing.ids().
  return drawing.root.locator('[data-testid^="drawing-"]').evaluateAll((nodes) =>
    nodes
      .filter((node) => {
        // Visibility is inherited, so a control inside a hidden group counts as hidden. Opacity is
        // not: a control under a transparent parent still computes to its own value and would be
        // listed.
        const style = getComputedStyle(node);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      })
      .map((node) => (node.getAttribute('data-testid') ?? '').replace(/^drawing-/, '')),
  );
}

test.describe('the keyboard drawing', () => {
  test('knob 7 opens the knob panel on "Knob 7"; a CC edit there relabels it and writes what the list writes', async ({
    page,
  }) => {
    // knob 7 of preset 2 as a CC knob on CC 20
    const { editor, drawing } = await openKeyboard(page, 2, (e) =>
      e.setUserBytes(knob7(2), [0, 2, 0, 20]),
    );
    // The stored channel is zero-based, so the 0 in the third byte reads as Channel 1, while the
    // CC number 20 is shown as stored.
    await expect(drawing.control('knob-7')).toHaveAccessibleName('Knob 7: CC 20, Channel 1');
    await expect(drawing.writing('knob-7')).toHaveText('CC 20');

    await drawing.tap('knob-7');
    await expect(editor.panel).toBeVisible();
    await expect(editor.selectedText('knob')).toHaveText('Knob 7');
    let mark = await editor.requestCount();
    await editor.chooseInRow('value0', '74');
    const [viaDrawing] = await editor.expectWrites(mark, 1);
    // The CC is the fourth byte of the record, hence +3. One changed value must go out as a single
    // one-byte write, not as the whole record.
    expect(viaDrawing).toMatchObject({ command: 5, address: knob7(2) + 3, data: [74] });
    await editor.closePanel();
    await expect(drawing.writing('knob-7')).toHaveText('CC 74');
    await expect(drawing.control('knob-7')).toHaveAccessibleName('Knob 7: CC 74, Channel 1');
    // the knob beside it did not change
    await expect(drawing.control('knob-8')).not.toHaveAccessibleName(/CC 74/);

    // the same edit through the list of knobs
    await editor.openPanel('Knob');
    // Opened from the list, the panel starts on Knob 1, whereas a tap on the drawing chose the
    // knob itself. Knob 7 therefore has to be picked before the edit.
    await expect(editor.selectedText('knob')).toHaveText('Knob 1');
    await editor.chooseInRow('knob', 'Knob 7');
    mark = await editor.requestCount();
    // The knob already holds 74 from the first edit, so the stored byte alone could not show that
    // this path works. Choosing the same value must still send one write, and that write is
    // compared with the earlier one.
    await editor.chooseInRow('value0', '74');
    const [viaList] = await editor.expectWrites(mark, 1);
    expect(viaList).toEqual(viaDrawing);
    expect(await editor.userBytes(knob7(2) + 3, 1)).toEqual([74]);
  });

  test('pad 12 opens the pad panel on "Pad 12", and follows a colour edit on the drawing', async ({
    page,
  }) => {
    // The colour is three bytes in the order red, green, blue, so 0, 0, 255 must paint the pad
    // face pure blue before anything is edited.
    const { editor, drawing } = await openKeyboard(page, 1, (e) =>
      e.setUserBytes(pad12(1) + 5, [0, 0, 255]),
    );
    await expect(drawing.padFace('pad-12')).toHaveCSS('fill', 'rgb(0, 0, 255)');
    await drawing.tap('pad-12');
    await expect(editor.selectedText('pad')).toHaveText('Pad 12');

    const mark = await editor.requestCount();
    await editor.row('color').getByRole('button').click();
    const picker = page.getByTestId('color-picker');
    const hex = picker.getByRole('textbox', { name: 'Hex' });
    await hex.fill('#FF8000');
    await hex.press('Enter');
    await picker.getByRole('button', { name: 'Sure' }).click();
    const [write] = await editor.expectWrites(mark, 1);
    // #FF8000 splits into 0xff, 0x80 and 0x00, which is 255, 128, 0 in the fill checked below. The
    // three bytes must travel in one write; a write per channel would fail the count.
    expect(write).toMatchObject({ command: 5, address: pad12(1) + 5, data: [0xff, 0x80, 0x00] });
    await editor.closePanel();
    await expect(drawing.padFace('pad-12')).toHaveCSS('fill', 'rgb(255, 128, 0)');
    await expect(drawing.control('pad-12')).toHaveAccessibleName(/, Color #FF8000$/);
  });

  test('the controls are reached in the keyboard’s reading order; Enter opens one; the EDIT rows stay', async ({
    page,
  }) => {
    const { editor, drawing } = await openKeyboard(page, 0);
    const ids = await drawing.ids();
    // Checking both ends of the list pins the order without spelling out every control. The arrow
    // key steps below rely on it: the display sits between button-2 and knob-1.
    expect(ids.slice(0, 5)).toEqual(['button-1', 'button-2', 'display', 'knob-1', 'knob-2']);
    expect(ids.slice(-4)).toEqual(['pad-32', 'pitch', 'modulation', 'keys']);

    await drawing.control('button-2').focus();
    await page.keyboard.press('ArrowRight'); // over the screen, which is not a button
    await expect(drawing.control('knob-1')).toBeFocused();
    // Crosses from one group of controls to the next: the arrow key must go on from the last fader
    // to the first pad.
    await drawing.control('fader-8').focus();
    await page.keyboard.press('ArrowRight');
    await expect(drawing.control('pad-1')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(editor.selectedText('pad')).toHaveText('Pad 1');
    await editor.closePanel();

    await drawing.tap('keys');
    await expect(editor.row('octave')).toBeVisible();
    await editor.closePanel();
    await expect(editor.editButton('Pedal')).toBeEnabled();
  });

  test('Escape pressed while a panel is still being drawn closes it, and focus stays on the control', async ({
    page,
  }) => {
    const { editor, drawing } = await openKeyboard(page, 0);
    await drawing.control('pad-1').focus();
    // Back to back: the second key arrives before the panel's first frame has moved focus in.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(editor.panel).toBeHidden();
    await expect(drawing.control('pad-1')).toBeFocused();
    // Opening the same pad again shows that the cancelled panel left nothing behind that would
    // block or misdirect the next one.
    await page.keyboard.press('Enter');
    await expect(editor.selectedText('pad')).toHaveText('Pad 1');
    await editor.closePanel();
  });

  test('while the preset is read the drawing shows the body alone and offers no control', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    // The reading state is held by the page's clock until resume() below, so the checks in between
    // cannot race with the preset arriving.
    await editor.openWhileReading(0);
    const drawing = new DeviceDrawing(page, 'keyboard-drawing');
    await expect(drawing.root).toBeVisible();
    expect(await shownControls(drawing)).toEqual([]);
    // Role queries skip elements hidden by visibility but not those that are merely transparent.
    // Together with shownControls this covers both what is seen and what assistive technology is
    // offered.
    await expect(drawing.root.getByRole('button')).toHaveCount(0);
    await expect(drawing.root.getByRole('img')).toHaveCount(0);

    await page.clock.resume();
    await editor.waitLoaded();
    // Compares the visible ids with the full list, order included, so a single control left hidden
    // after loading fails here.
    expect(await shownControls(drawing)).toEqual(await drawing.ids());
    await expect(drawing.control('knob-7')).toHaveAccessibleName(/^Knob 7: CC \d+, Channel \d+$/);
    await expect(drawing.control('display')).toHaveAccessibleName('Preset 1');
  });

  test('an edit changes only that control on the drawing', async ({ page }) => {
    const { editor, drawing } = await openKeyboard(page, 0, (e) =>
      e.setUserBytes(knob7(0), [0, 2, 0, 20]),
    );
    // The tap comes before the observer is installed, so changes made by opening the panel are not
    // counted as effects of the edit.
    await drawing.tap('knob-7');
    await expect(editor.selectedText('knob')).toHaveText('Knob 7');
    // from here on, note which controls of the drawing change in the page
    await drawing.root.evaluate((root) => {
      const changed = new Set<string>();
      // The set is kept on window because the observer goes on filling it after this evaluate has
      // returned; a later evaluate picks it up from there.
      (window as unknown as { drawingChanges: Set<string> }).drawingChanges = changed;
      new MutationObserver((records) => {
        for (const record of records) {
          // A change of text reports the text node as its target, and text nodes have no
          // closest(), so the search starts from the parent element.
          const target =
            record.target instanceof Element ? record.target : record.target.parentElement;
          const control = target?.closest('[data-testid^="drawing-"]');
          // A change that belongs to no control is recorded under its own label instead of being
          // dropped, so redrawing the body would also break the expected list.
          changed.add(control?.getAttribute('data-testid') ?? 'outside the controls');
        }
      }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await editor.chooseInRow('value0', '74');
    // Waiting for the new label ensures the edit has reached the drawing before the recorded
    // changes are collected.
    await expect(drawing.writing('knob-7')).toHaveText('CC 74');
    const changed = await page.evaluate(() =>
      [...(window as unknown as { drawingChanges: Set<string> }).drawingChanges].sort(),
    );
    expect(changed).toEqual(['drawing-knob-7']);
  });

  test('passes the accessibility check', async ({ page }) => {
    const { drawing } = await openKeyboard(page, 0);
    await expect(drawing.root).toBeVisible();
    await expectNoAxeViolations(page, 'the keyboard drawing', '[data-testid=keyboard-drawing]');
  });
});

// The family name goes into the group title, which keeps the titles of the generated tests
// distinct, as Playwright requires.
for (const family of PAD_FAMILIES) {
  test.describe(`the ${family.name} pad grid`, () => {
    test('each pad says what it sends; a type edit changes it; the check passes', async ({
      page,
    }) => {
      const editor = new PadPage(page, family);
      await editor.open();
      await editor.waitLoaded();
      await expect(editor.pad(1)).toHaveAccessibleName(/^PAD 1: (Note|CC|Prog|SysEx)/);
      await editor.openPad(1);
      await editor.chooseInRow('type', 'Program');
      await editor.closePanel();
      await expect(editor.pad(1).locator('.pd-pad-sends')).toHaveText(/^Prog \d+$/);
      await expectNoAxeViolations(page, `the ${family.name} pad grid`, '[data-testid=pad-grid]');
    });
  });
}

test.describe('the foot controller drawing', () => {
  const WORK_MODE = 0;

  // Keys of `bytes` are addresses and values are the bytes stored there. They are spread after the
  // work mode, so an entry for address 0 would replace `mode`.
  async function openMode(page: Page, mode: number, bytes: Record<number, number> = {}) {
    const editor = new TbxPage(page);
    await editor.open({ bytes: { [WORK_MODE]: mode, ...bytes } });
    await editor.waitLoaded();
    return { editor, drawing: new DeviceDrawing(page, 'tbx-drawing') };
  }

  test('the switches show the work mode’s functions and follow a change of mode', async ({
    page,
  }) => {
    const { editor, drawing } = await openMode(page, 7);
    // the letter printed on the device, then what the switch does
    await expect(drawing.writing('switch-1')).toHaveText('AUp');
    await expect(drawing.writing('switch-4')).toHaveText('DRight');
    await expect(drawing.control('switch-1')).toHaveAccessibleName('A: Up');
    // Switch E must be absent from the page here, not just hidden; it appears further down when
    // the mode changes to Advanced Custom Mode.
    await expect(drawing.control('switch-e')).toHaveCount(0);

    let mark = await editor.requestCount();
    await editor.modeButton('Multimedia Keys').click();
    await editor.expectWrites(mark, 1);
    await expect(drawing.control('switch-1')).toHaveAccessibleName('A: Last song');
    await expect(drawing.control('switch-4')).toHaveAccessibleName('D: Volume +');

    mark = await editor.requestCount();
    await editor.modeButton('Advanced Custom Mode').click();
    await editor.expectWrites(mark, 1);
    await expect(drawing.control('switch-e')).toHaveAccessibleName('E: Turn group');
    await expect(drawing.control('switch-f')).toHaveAccessibleName('F: Turn group');
    await expect(drawing.control('display')).toHaveAccessibleName(
      /^Advanced Custom Mode, Group \d$/,
    );
  });

  test('in custom mode a tap on A opens its picker, and the choice shows on the switch', async ({
    page,
  }) => {
    // A's command cell at 4 holds CC 20
    const { editor, drawing } = await openMode(page, 2, { 4: 20 });
    await expect(drawing.control('switch-1')).toHaveAccessibleName('A: CC 20');
    await drawing.tap('switch-1');
    await expect(editor.title).toHaveText('A');
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'MIDI CC7 Channel Volume MSB' }).click();
    const [write] = await editor.expectWrites(mark, 1);
    // The picked CC number is the stored byte: CC 7 goes as 7 to address 4, the cell that was
    // preset to 20.
    expect(write).toMatchObject({ command: 4, address: 4, data: [7] });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(drawing.control('switch-1')).toHaveAccessibleName('A: CC 7');
  });

  test('in custom keyboard mode a tap on B opens its key screen; E and F are drawn but open nothing', async ({
    page,
  }) => {
    const { editor, drawing } = await openMode(page, 10);
    await drawing.tap('switch-2');
    await expect(editor.title).toHaveText('[B]Foot Switch');
    await page.getByRole('button', { name: 'Back' }).click();
    // The role img, in place of button, means the switch is announced by name without being
    // offered as something to press.
    await expect(drawing.control('switch-e')).toHaveAttribute('role', 'img');
  });

  test('passes the accessibility check', async ({ page }) => {
    const { drawing } = await openMode(page, 3);
    await expect(drawing.root).toBeVisible();
    await expectNoAxeViolations(page, 'the foot switches drawn', '[data-testid=tbx-drawing]');
  });
});

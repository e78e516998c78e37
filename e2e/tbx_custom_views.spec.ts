/*
 * Browser tests that preset bytes of a device, open the editor on them and compare what the screen
 * shows with the bytes it writes back. The first group covers the command cards, the channel and
 * the command picker of custom mode; the second covers the key combinations and pages of the
 * custom keyboard. Most tests take a request mark just before a choice and then expect the writes
 * made since that mark, so the mark has to come before the click. Addresses come from small
 * formulas shared by the presets and the expectations.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TbxPage } from './pages/tbx_page';

/**
 * Byte addresses. The tests store 2 here for custom mode and 10 for the custom keyboard.
 */
const WORK_MODE = 0;
const CUSTOM_CHANNEL = 2;
/** Control c's command cell (A to D, then the pedal). */
const command = (c: number) => 4 + 2 * c;
/**
 * Holds the page counted from zero: a stored 2 is page 3.
 */
const HID_PAGE = 23641;
/** Cell s of key k on HID page p: modifier 1, modifier 2, key. */
const hidKey = (p: number, k: number, s: number) => 13437 + 3 * (4 * p + k) + s;

/**
 * `bytes` is spread after the mode, so an entry for address 0 would replace `mode`. The presets
 * are passed to `open`, and the editor is returned only once loaded, so tests read settled values.
 */
async function openMode(page: Page, mode: number, bytes: Record<number, number> = {}) {
  const editor = new TbxPage(page);
  await editor.open({ bytes: { [WORK_MODE]: mode, ...bytes } });
  await editor.waitLoaded();
  return editor;
}

test.describe('custom mode', () => {
  test('the cards name each control’s command in its own list; 200 shows "null"', async ({
    page,
  }) => {
    const editor = await openMode(page, 2, {
      [command(0)]: 128,
      [command(1)]: 7,
      [command(2)]: 133,
      [command(3)]: 200,
      [command(4)]: 128,
    });
    const cards = editor.content.getByTestId('control-cards').getByRole('button');
    // The array demands exactly five cards in this order. A card's text runs the command name and
    // the control's label together, hence "nullD" for control D holding 200.
    await expect(cards).toHaveText([
      /^Mono AfertouchA/,
      /^Channel Volume MSBB/,
      /^Restore power-up stateC/,
      /^nullD/,
      // The pedal card names its command from the 134-entry list too.
      /^Mono AfertouchThe pedal/,
    ]);
  });

  test('the channel writes at 2; a command chosen on the picker shows on its card', async ({
    page,
  }) => {
    // Channels are stored from zero: 3 shows as 4, and choosing 10 writes 9.
    const editor = await openMode(page, 2, { [CUSTOM_CHANNEL]: 3 });
    const channel = editor.content.getByTestId('custom-channel').getByRole('button');
    await expect(channel).toContainText('4');
    let mark = await editor.requestCount();
    await editor.choose(channel, '10');
    let [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: CUSTOM_CHANNEL, data: [9] });

    await editor.content.getByRole('button', { name: /^The pedal:/ }).click();
    await expect(editor.title).toHaveText('The pedal');
    mark = await editor.requestCount();
    await page.getByRole('button', { name: 'MIDI CC11 Expression MSB' }).click();
    [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: command(4), data: [11] });
    // The card is checked after going back, so the name it shows must follow the new value 11
    // rather than the preset.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(editor.content.getByRole('button', { name: /^The pedal:/ })).toContainText(
      'Expression MSB',
    );
  });
});

test.describe('custom keyboard', () => {
  // Waiting for the title ensures that later choices are made on this key's own screen.
  async function openKey(page: Page, letter: string, bytes: Record<number, number> = {}) {
    const editor = await openMode(page, 10, bytes);
    await editor.content.getByRole('button', { name: `[${letter}]Foot Switch` }).click();
    await expect(editor.title).toHaveText(`[${letter}]Foot Switch`);
    return editor;
  }
  // Pickers count from 1 and cells from 0: picker 3 edits cell `s` = 2.
  const picker = (page: Page, n: number) => page.getByTestId(`combo-${n}`).getByRole('button');

  test('"shift" for key 1 of B on page 3 writes 64 at 13464; "F12" for key 3 writes 62', async ({
    page,
  }) => {
    // Stored page 2 and key B (k = 1) give 13437 + 3 * (4 * 2 + 1) = 13464 for the first modifier
    // and 13466 for the key. The literal 13464 checks the formula itself.
    const editor = await openKey(page, 'B', { [HID_PAGE]: 2 });
    let mark = await editor.requestCount();
    await editor.choose(picker(page, 1), 'shift');
    let [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: 13464, data: [64] });
    await expect(picker(page, 1)).toContainText('shift');

    mark = await editor.requestCount();
    await editor.choose(picker(page, 3), 'F12');
    [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: hidKey(2, 1, 2), data: [62] });
  });

  test('the modifier the other picker holds is refused with the message bar; "null" is not', async ({
    page,
  }) => {
    // Key C is k = 2, so its second modifier, at 13444, starts as 63, shown as "ctrl".
    const editor = await openKey(page, 'C', { [hidKey(0, 2, 1)]: 63 });
    await expect(picker(page, 2)).toContainText('ctrl');
    const mark = await editor.requestCount();
    await editor.choose(picker(page, 1), 'ctrl');
    await expect(
      editor.messageBar('Key combination 1 and key combination 2 cannot be the same'),
    ).toBeVisible();
    await expect(picker(page, 1)).toContainText('null');
    // Writes go out in order: the only one is the "null" chosen after the refusal.
    await editor.choose(picker(page, 1), 'null');
    const writes = await editor.expectWrites(mark, 1);
    expect(writes[0]).toMatchObject({ address: hidKey(0, 2, 0), data: [0] });
    // Reads both modifier cells, 13443 and 13444: the first is 0 and the second keeps its 63.
    expect(await editor.image(hidKey(0, 2, 0), 2)).toEqual([0, 63]);
  });

  test('a stored page 9 shows "6" and the keys edit page 6; choosing a page writes it', async ({
    page,
  }) => {
    // A stored 9 is treated as index 5, the page shown as 6, so key A's third cell is at 13437 + 3
    // * 20 + 2 = 13499.
    const editor = await openMode(page, 10, { [HID_PAGE]: 9 });
    const hidPage = editor.content.getByTestId('hid-page').getByRole('button');
    await expect(hidPage).toContainText('6');
    await editor.content.getByRole('button', { name: '[A]Foot Switch' }).click();
    let mark = await editor.requestCount();
    await editor.choose(picker(page, 3), 'A');
    let [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: hidKey(5, 0, 2), data: [1] });
    // Editing a key leaves the out-of-range page byte as it was; only choosing a page replaces it.
    expect(await editor.image(HID_PAGE, 1)).toEqual([9]);

    await page.getByRole('button', { name: 'Back' }).click();
    mark = await editor.requestCount();
    await editor.choose(hidPage, '2');
    [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: HID_PAGE, data: [1] });
  });

  test('a refused key write shows "Send failed" and the device’s key again', async ({ page }) => {
    const editor = await openKey(page, 'D', { [hidKey(0, 3, 2)]: 5 });
    await expect(picker(page, 3)).toContainText('E');
    // Must be armed before the choice, since it applies to the next write.
    await editor.refuseNextWrite();
    await editor.choose(picker(page, 3), 'Z');
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(picker(page, 3)).toContainText('E');
    expect(await editor.image(hidKey(0, 3, 2), 1)).toEqual([5]);
  });
});

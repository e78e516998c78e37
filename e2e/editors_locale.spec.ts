/*
 * Opens the pad and keyboard editors in a zh-CN browser and looks for Latin words left in what
 * they show. connect() starts the demo, optionally prepares the device and taps a tile; the tests
 * then wait for the editor and pass its body, panels or prompt to englishWords, which should
 * return an empty list. That helper reads the text once without retrying, so the part under test
 * must be on screen before it is called.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openDemo, test } from './fixtures';
import { DeviceListPage } from './pages/device_list_page';
import { DEMO_TILES } from './pages/editor_page';
import { KeyboardPage } from './pages/keyboard_page';
import { PAD_FAMILIES, PadPage } from './pages/pad_page';
import { messages as zh } from '../src/generated/intl/messages_zh';

/** Latin words a Chinese musician reads as they are: MIDI terms and note names. */
const KEPT = new Set(['CC', 'SysEx', 'LSB', 'MSB', 'MCP', 'CW', 'C', 'D', 'E', 'F', 'G', 'A', 'B']);

/** The Latin words of what `where` shows, other than those kept as they are. */
async function englishWords(where: Locator): Promise<string[]> {
  // innerText gives rendered text, so accessible names that are not drawn are outside this check.
  const text = await where.innerText();
  // Words are runs of plain letters compared with exact case: "CC 7 Save" yields CC and Save, and
  // Save is reported. Digits and signs split words, so "C#3" counts as C. Text without letters
  // gives an empty list.
  return (text.match(/[A-Za-z]+/g) ?? []).filter((word) => !KEPT.has(word));
}

/**
 * `before` runs once the simulator exists and before the tile is tapped, so the bytes it sets are
 * in place when the editor first reads the device.
 */
async function connect(page: Page, tile: string, before?: () => Promise<void>): Promise<void> {
  await openDemo(page);
  await before?.();
  // The page object is given the Chinese texts, since its own wording would not match the labels
  // in this locale.
  const list = new DeviceListPage(page, {
    device_list: zh.device_list,
    scan_devices: zh.scan_devices,
    connecting: zh.connecting,
    connect_fail: zh.connect_fail,
    alert: zh.alert,
    sure: zh.sure,
    bluetooth_not_allow_hint: zh.bluetooth_not_allow_hint,
  });
  await list.scanFor(DEMO_TILES);
  await list.tile(tile).click();
}

test.describe('the editors on a Chinese phone', () => {
  test.use({ locale: 'zh-CN' });

  for (const family of PAD_FAMILIES) {
    test(`${family.name}: the grid and every dialog show no English`, async ({ page }) => {
      const editor = new PadPage(page, family);
      // Preset 4: its top row holds control keys, and pad 15 plays a SysEx string.
      await connect(page, family.tile, () => editor.setGlobalByte(7, 3));
      await editor.waitLoaded();
      const body = page.locator('.ew-editor-body');
      expect(await englishWords(body)).toEqual([]);
      await expect(editor.pad(13)).toContainText(zh.pad_tile('13'));

      // A Note pad, a Custom pad (SysEx row), and a control key.
      for (const pad of [1, 15, 16]) {
        await editor.pad(pad).click();
        await expect(editor.panel).toBeVisible();
        if (pad === 15) {
          // Switches pad 15 to the pad mode so that its SysEx row appears and is included in the
          // text that is read.
          await editor.choose(editor.row('mode').getByRole('button'), zh.pad_mode_pad);
          await expect(editor.row('sysex')).toBeVisible();
        }
        expect(await englishWords(editor.panel), `pad ${pad}`).toEqual([]);
        await editor.closePanel();
      }
      for (const button of ['pad-note-repeat', 'pad-glob']) {
        await page.getByTestId(button).click();
        await expect(editor.panel).toBeVisible();
        expect(await englishWords(editor.panel), button).toEqual([]);
        await editor.closePanel();
      }
    });
  }

  test('keyboard: the screen and every panel show no English', async ({ page }) => {
    const editor = new KeyboardPage(page);
    await connect(page, 'TRK-37');
    await expect(editor.loading).toBeHidden();
    const body = page.locator('.ew-editor-body');
    // Waiting for the pad group's button to be enabled, under its Chinese name, makes sure the
    // screen is ready before its text is read.
    await expect(
      body.getByRole('button', { name: `${zh.kb_edit} ${zh.kb_group_pad}` }),
    ).toBeEnabled();
    expect(await englishWords(body)).toEqual([]);
    for (const group of ['glob', 'knob', 'wheel', 'pedal', 'button', 'fader', 'pad']) {
      await page.getByTestId(`group-${group}`).getByRole('button').click();
      await expect(editor.panel).toBeVisible();
      expect(await englishWords(editor.panel), group).toEqual([]);
      await editor.closePanel();
    }
  });

  test('keyboard: Undo, the unsaved save button and the leave prompt in Chinese', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    // Byte 184 of the first preset is knob 1's channel. Storing 0 there makes it channel 1, so
    // choosing channel 3 below is sure to be a real change that enables Undo and marks the preset
    // unsaved.
    await connect(page, 'TRK-37', () => editor.setUserBytes(184, [0]));
    await expect(editor.loading).toBeHidden();
    await expect(page.getByRole('button', { name: zh.undo, exact: true })).toBeDisabled();
    await page.getByTestId('group-knob').getByRole('button').click();
    await editor.chooseInRow('channel', zh.editor_channel_n('3'));
    await editor.closePanel();
    await expect(page.getByRole('button', { name: zh.undo, exact: true })).toBeEnabled();
    await expect(
      page.getByRole('button', { name: zh.unsaved_save_label(zh.kb_save), exact: true }),
    ).toBeVisible();
    await page.getByRole('button', { name: zh.back }).first().click();
    const prompt = page.getByRole('alertdialog', { name: zh.leave_prompt_title });
    await expect(prompt).toContainText(zh.leave_prompt_message);
    // The array fixes the number and order of the buttons as well as their wording: cancel,
    // discard, save.
    await expect(prompt.getByRole('button')).toHaveText([
      zh.leave_prompt_cancel,
      zh.leave_prompt_discard,
      zh.leave_prompt_save,
    ]);
    expect(await englishWords(prompt)).toEqual([]);
  });
});

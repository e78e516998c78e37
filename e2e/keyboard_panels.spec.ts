/*
 * Checks that edits made in the panels reach the right device bytes. A typical case seeds bytes if
 * it needs a known start, opens a panel, marks the request log, edits a row and compares the
 * writes after the mark with an address and data worked out from the layout. Addresses are
 * relative to the block that the command selects: command 5 for presets, laid end to end at p ×
 * 18915, and command 4 for the global block. Failure cases also follow the read that brings the
 * panel back in line with the device.
 */
import { expect, test } from './fixtures';
import { KeyboardPage, PRESET_SIZE } from './pages/keyboard_page';

/**
 * Runs `before` inside open(), so bytes it sets are what the editor then loads; changed later,
 * they would leave the panel showing old values. Without it, a resolved promise stands in.
 */
async function openEditor(
  page: import('@playwright/test').Page,
  presetIndex: number,
  before?: (editor: KeyboardPage) => Promise<void>,
) {
  const editor = new KeyboardPage(page);
  await editor.open(presetIndex, () => before?.(editor) ?? Promise.resolve());
  await editor.waitLoaded();
  return editor;
}

test.describe('keyboard panels', () => {
  test('knob 1 on the third channel writes 2 at p × 18915 + 184', async ({ page }) => {
    // The factory preset has knob 1 on the third channel already; start it on the first.
    const editor = await openEditor(page, 2, (e) => e.setUserBytes(2 * PRESET_SIZE + 184, [0]));
    await editor.openPanel('Knob');
    await expect(editor.selectedText('knob')).toHaveText('Knob 1');
    await expect(editor.selectedText('channel')).toHaveText('Channel 1');
    const mark = await editor.requestCount();
    // The stored channel counts from 0, so "Channel 3" is written as 2, at 2 × 18915 + 184 =
    // 38014. Starting from Channel 1 makes this a real change.
    await editor.chooseInRow('channel', 'Channel 3');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 5, address: 2 * PRESET_SIZE + 184, data: [2] });
    expect(await editor.userBytes(2 * PRESET_SIZE + 184, 1)).toEqual([2]);
  });

  test('the 32nd pad on preset 1 is edited at 21487', async ({ page }) => {
    const editor = await openEditor(page, 1);
    await editor.openPanel('PAD');
    // Pads lie 74 bytes apart from offset 278, so pad 32 on preset 1 is at 18915 + 278 + 31 × 74 =
    // 21487. Its first byte is the type.
    await editor.chooseInRow('pad', 'Pad 32');
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'Program');
    // The rows follow the chosen type: "Program" brings LSB, MSB and Program into the panel.
    await expect(editor.panel.locator('.ew-row-label')).toHaveText([
      'Pad Index',
      'Type',
      'Channel',
      'LSB',
      'MSB',
      'Program',
      'Color',
    ]);
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 5, address: 21487, data: [3] });
  });

  test('"Transpose" -12 writes F4 and "Octive" -3 writes 0', async ({ page }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('GLOB');
    const mark = await editor.requestCount();
    await editor.chooseInRow('transpose', '-12');
    // Waits for the first write before the next choice, which fixes the order of the two. The
    // second wait uses the same mark and therefore counts both.
    await editor.expectWrites(mark, 1);
    await editor.chooseInRow('octave', '-3');
    const writes = await editor.expectWrites(mark, 2);
    // Transpose is a signed byte, so -12 becomes 256 - 12 = 244, or F4. Octave is stored shifted
    // up by 3, so -3 becomes 0.
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [5, 2, 0xf4],
      [5, 1, 0],
    ]);
    // Reopening checks the opposite direction: F4 and 0 must be shown as -12 and -3 again.
    await editor.closePanel();
    await editor.openPanel('GLOB');
    await expect(editor.selectedText('transpose')).toHaveText('-12');
    await expect(editor.selectedText('octave')).toHaveText('-3');
  });

  test('ending a velocity drag at 20..100 writes the note and both velocities', async ({
    page,
  }) => {
    // Pad 1 as a "Note" pad, so the velocity range is shown.
    const editor = await openEditor(page, 0, (e) => e.setUserBytes(278, [0]));
    await editor.openPanel('PAD');
    await expect(editor.selectedText('type')).toHaveText('Note');
    const mark = await editor.requestCount();
    const slider = editor.row('velocity');
    // Thumb 0 is the lower end and thumb 1 the upper. A drag gives one write however many values
    // it passes through, so two drags make two writes.
    await editor.dragThumb(slider, 0, 20);
    await editor.dragThumb(slider, 1, 100);
    await expect(slider.getByTestId('row-velocity-slider-start')).toHaveText('20');
    await expect(slider.getByTestId('row-velocity-slider-end')).toHaveText('100');
    const writes = await editor.expectWrites(mark, 2);
    const note = (await editor.userBytes(280, 1))[0];
    // Both writes start at 280, two bytes into the pad at 278, and carry note, lower and upper
    // velocity together, even though one velocity changed.
    expect(writes.map((w) => [w.address, w.length])).toEqual([
      [280, 3],
      [280, 3],
    ]);
    // The second write must still hold the 20 from the first drag; building it from the values as
    // loaded would undo that drag.
    expect(writes[1]?.data).toEqual([note, 20, 100]);
    expect(await editor.userBytes(280, 3)).toEqual([note, 20, 100]);
  });

  test('a press on the velocity track moves the nearer thumb there and writes it', async ({
    page,
  }) => {
    // Pad 1 as a "Note" pad on note 36, velocities 1..127.
    const editor = await openEditor(page, 0, (e) => e.setUserBytes(278, [0, 9, 36, 1, 127]));
    await editor.openPanel('PAD');
    const slider = editor.row('velocity');
    const track = await slider.locator('.ew-range-track').boundingBox();
    // boundingBox() gives null for an element that is not visible, and the clicks need real
    // coordinates.
    if (!track) throw new Error('the slider is not shown');
    const y = track.y + track.height / 2;
    // At 30 the lower thumb is nearer (29 away from 1, against 97 from 127). At 100 the upper one
    // is (27 away from 127, against 70 from 30). The second step relies on the first having moved
    // the lower thumb.
    const steps: [number, string, number[]][] = [
      [30, 'row-velocity-slider-start', [36, 30, 127]],
      [100, 'row-velocity-slider-end', [36, 30, 100]],
    ];
    for (const [value, shown, bytes] of steps) {
      // A fresh mark for each click ties the single expected write to that click.
      const mark = await editor.requestCount();
      // The track spans 0..127, so a value's share of the width gives the place to press: 30 lies
      // about 24% along.
      await page.mouse.click(track.x + (track.width * value) / 127, y);
      await expect(slider.getByTestId(shown)).toHaveText(String(value));
      const [write] = await editor.expectWrites(mark, 1);
      expect(write).toMatchObject({ command: 5, address: 280, data: bytes });
    }
    expect(await editor.userBytes(280, 3)).toEqual([36, 30, 100]);
  });

  test('pure red from the colour picker writes FF 00 00 at the pad colour', async ({ page }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('PAD');
    const mark = await editor.requestCount();
    const picker = page.getByTestId('color-picker');
    const hex = picker.getByRole('textbox', { name: 'Hex' });

    // Closed without "Sure": nothing is written, the panel stays and the swatch shows the stored colour.
    const swatch = editor.row('color').getByRole('button');
    // Remembers the colour's label as loaded, so the cancelled pick can be compared without
    // knowing the preset's colour.
    const stored = await swatch.getAttribute('aria-label');
    await swatch.click();
    await hex.fill('#00FF00');
    await hex.press('Enter');
    // Enter in the hex field only updates the picker; Escape then discards the green and must
    // close the picker alone, not the panel beneath it.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await expect(swatch).toHaveAccessibleName(stored ?? '');
    expect(await editor.writesSince(mark)).toEqual([]);

    await editor.row('color').getByRole('button').click();
    await expect(picker.getByRole('heading')).toHaveText('Pick a color');
    await hex.fill('#FF0000');
    await hex.press('Enter');
    await expect(picker.getByTestId('color-rgb')).toHaveText('255, 0, 0');
    await expect(picker.getByTestId('color-hsv')).toHaveText('0°, 100%, 100%');
    await expect(picker.getByTestId('color-hsl')).toHaveText('0°, 100%, 50%');
    // The three readouts already follow the new colour, yet nothing may be sent before "Sure".
    expect(await editor.writesSince(mark)).toEqual([]);
    await picker.getByRole('button', { name: 'Sure' }).click();
    await expect(picker).toBeHidden();
    const [write] = await editor.expectWrites(mark, 1);
    // The colour sits five bytes into the pad, 278 + 5 = 283, as red, green and blue in that
    // order.
    expect(write).toMatchObject({ command: 5, address: 283, data: [0xff, 0x00, 0x00] });
    await expect(editor.row('color').getByRole('button')).toHaveAccessibleName('Color #FF0000');
  });

  test('SysEx typed in lower case writes count and bytes at the length address and reopens as typed; blanks clear it', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('PAD');
    await editor.chooseInRow('pad', 'Pad 2');
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'Custom');
    const field = editor.row('sysex').getByRole('textbox');
    await field.fill('');
    // Typed key by key, because a field that reformatted its text while typing would change the
    // spacing or move the caret.
    await field.pressSequentially('f0 7f 7f 04 01 00 7f f7');
    await expect(field).toHaveValue('f0 7f 7f 04 01 00 7f f7');
    await field.press('Enter');
    // Pad 2 starts at 278 + 74 = 352, and its SysEx length byte is 9 further on, at 361. The bytes
    // follow directly, so count and content go out in one write.
    const lengthAddress = 278 + 74 + 9;
    const [type, write] = await editor.expectWrites(mark, 2);
    expect(type).toMatchObject({ command: 5, address: 278 + 74, data: [5] });
    expect(write).toMatchObject({
      command: 5,
      address: lengthAddress,
      data: [0x08, 0xf0, 0x7f, 0x7f, 0x04, 0x01, 0x00, 0x7f, 0xf7],
    });
    await editor.closePanel();
    await editor.openPanel('PAD');
    await editor.chooseInRow('pad', 'Pad 2');
    // The text is rebuilt from the stored bytes, hence the capitals and the space after the last
    // byte.
    await expect(editor.row('sysex').getByRole('textbox')).toHaveValue('F0 7F 7F 04 01 00 7F F7 ');

    // An empty field sends nothing; blanks alone store a string of no bytes.
    const reopened = editor.row('sysex').getByRole('textbox');
    const beforeClear = await editor.requestCount();
    await reopened.fill('');
    await reopened.press('Enter');
    await reopened.fill('  ');
    await reopened.press('Enter');
    // Enter was pressed twice but one write is expected: the empty field sends nothing, while the
    // two blanks send a count of 0. The old bytes need no clearing, as the write covers only the
    // count.
    const [cleared] = await editor.expectWrites(beforeClear, 1);
    expect(cleared).toMatchObject({ command: 5, address: lengthAddress, data: [0] });
    await expect(reopened).toHaveValue('');
  });

  test('a pasted "0xF0, 0x7E, 0x7F, 0xF7" writes those four bytes; text that is not bytes writes nothing', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('PAD');
    await editor.chooseInRow('pad', 'Pad 3');
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'Custom');
    const field = editor.row('sysex').getByRole('textbox');
    await field.fill('0xF0, 0x7E, 0x7F, 0xF7');
    await expect(field).toHaveValue('0xF0, 0x7E, 0x7F, 0xF7');
    await field.press('Enter');
    const lengthAddress = 278 + 2 * 74 + 9;
    // Skips the first write, which is the change of type to "Custom". The length byte of pad 3 is
    // at 278 + 148 + 9 = 435.
    const [, write] = await editor.expectWrites(mark, 2);
    expect(write).toMatchObject({
      command: 5,
      address: lengthAddress,
      data: [4, 0xf0, 0x7e, 0x7f, 0xf7],
    });
    expect(await editor.userBytes(lengthAddress, 5)).toEqual([4, 0xf0, 0x7e, 0x7f, 0xf7]);
    // Once accepted, the text is replaced by the form used for stored bytes: prefixes and commas
    // go, and a space follows each byte.
    await expect(field).toHaveValue('F0 7E 7F F7 ');

    // The refusal comes before any write: once it is shown, nothing of that text can follow.
    const beforeRefused = await editor.requestCount();
    await field.fill('F0 7E 7F F7 xyz');
    await field.press('Enter');
    await expect(editor.toast('Not a SysEx string')).toBeVisible();
    // Refused text stays in the field so that it can be corrected, although its first four parts
    // are valid bytes; no part of it is sent.
    await expect(field).toHaveValue('F0 7E 7F F7 xyz');
    expect(await editor.requestsSince(beforeRefused)).toEqual([]);
    expect(await editor.userBytes(lengthAddress, 5)).toEqual([4, 0xf0, 0x7e, 0x7f, 0xf7]);
  });

  test('a refused write shows "Send failed" and the device\'s value again; choosing it again writes it', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('Fader');
    const [stored] = await editor.userBytes(2647, 1);
    // "Channel 9" is stored as 8, so a preset already holding 8 would make the choice below no
    // change at all.
    expect(stored).not.toBe(8);
    await editor.refuseNextWrite();
    const mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 9');
    await expect(editor.toast('Send failed')).toBeVisible();
    // The panel must drop the refused choice and show the stored channel again, whose label is the
    // stored value plus one.
    await expect(editor.selectedText('channel')).toHaveText(`Channel ${stored! + 1}`);
    // the written byte was read back from the device
    await expect
      .poll(async () => (await editor.requestsSince(mark)).map((r) => [r.type, r.address]))
      .toEqual([
        ['write', 2647],
        ['read', 2647],
      ]);
    expect(await editor.userBytes(2647, 1)).toEqual([stored]);

    // the entry shown, chosen again, is written again
    const again = await editor.requestCount();
    // The device already holds this value, yet it is sent: after a failure, choosing the entry on
    // show must not be skipped as unchanged.
    await editor.chooseInRow('channel', `Channel ${stored! + 1}`);
    const [write] = await editor.expectWrites(again, 1);
    expect(write).toMatchObject({ command: 5, address: 2647, data: [stored] });
  });

  test('a write that landed although its acknowledgement was lost shows the new value', async ({
    page,
  }) => {
    const editor = await openEditor(page, 0);
    await editor.openPanel('Fader');
    // Here the device does store the byte and only its answer is lost, so the editor sees the same
    // failure as for a refused write. Reading the byte back is what tells the two apart.
    await editor.dropNextAnswer();
    const mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 9');
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect
      .poll(async () => (await editor.requestsSince(mark)).map((r) => r.type))
      .toEqual(['write', 'read']);
    expect(await editor.userBytes(2647, 1)).toEqual([8]);
    // Falling back to the earlier value without the read would show a channel the device no longer
    // has.
    await expect(editor.selectedText('channel')).toHaveText('Channel 9');
  });

  test('a button of type "MCP" shows its "Note" row; the pedal and wheel write their cells', async ({
    page,
  }) => {
    const editor = await openEditor(page, 1);
    await editor.openPanel('Button');
    await editor.chooseInRow('button', 'Right');
    // Taken after the button is chosen and kept across all three panels, so the final wait covers
    // one write from each of them.
    const mark = await editor.requestCount();
    await editor.chooseInRow('type', 'MCP');
    await expect(editor.panel.locator('.ew-row-label')).toHaveText([
      'Button',
      'Type',
      'Channel',
      'Note',
    ]);
    await editor.closePanel();

    await editor.openPanel('Pedal');
    await editor.chooseInRow('type', 'Expression');
    await editor.closePanel();

    await editor.openPanel('Wheel');
    await editor.chooseInRow('pitchChannel', 'Channel 16');
    const writes = await editor.expectWrites(mark, 3);
    // The button and wheel cells belong to preset 1, at 18915 + 112 = 19027 and 18915 + 2686 =
    // 21601. The pedal type goes out with command 4 at 86, inside the 92-byte global block, so no
    // preset offset is added.
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [5, PRESET_SIZE + 42 + 70, 4],
      [4, 86, 1],
      [5, 21601, 15],
    ]);
  });
});

/*
 * Drives the step-on editor of the advanced custom mode against seeded records and compares the
 * rows on screen, the writes sent and the bytes the device holds afterwards. openMode seeds memory
 * and loads the editor, openSwitch enters a foot switch's screen, and openC combines them for the
 * record at 4263 that most tests share. A change to a bank's codes sends the full 417-byte record,
 * whereas a mode choice sends its first byte alone. Expected records are built by the same helper
 * as the seeded ones, so a comparison also covers the bytes an action should leave as they were.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TbxPage } from './pages/tbx_page';
import { byteMap, stepOnRecord as record, type Code } from './pages/tbx_records';

const WORK_MODE = 0;
const ADV_MAX_GROUPS = 23639;
const ADV_CURRENT_GROUP = 23640;
/**
 * Also the distance between neighbouring records: switch C of group 2 has index 4 × 2 + 2 = 10,
 * giving 93 + 4170 = 4263, and switch D of group 5 has index 23, giving 93 + 9591 = 9684.
 */
const RECORD = 417;
/** Record of foot switch k of group g. */
const recordAt = (g: number, k: number) => 93 + RECORD * (4 * g + k);

/**
 * The position in this list is the stored mode byte, so the order matters: chooseMode and the mode
 * card checks both index it by mode. The differing spelling and the full-width colons are part of
 * the texts matched.
 */
const MODE_TITLES = [
  'mode：Single step (single bank of information)',
  'mode：Single step (switch between 2 banks)',
  'mode：Press down - Release (2 banks switch)',
  'mode：Long on (single bank of information)',
  'Mode: Short tread (Bank A information) Long tread (Bank B information)',
];

/**
 * The second value is the channel counted from 0, the third the type (0 PC, 1 CC, 2 Note ON), then
 * come the two data values. The codes differ in channel, type and data, so a row that moved or was
 * mixed up shows.
 */
const THREE: readonly Code[] = [
  [1, 0, 1, 7, 127],
  [1, 9, 0, 5, 0],
  [1, 2, 2, 60, 100],
];
/**
 * How the editor words THREE, row by row: channel 9 reads as 10, and a PC row shows "--" for its
 * second data value. The texts also serve to find the Edit and Delete buttons, so they must stay
 * in step with the codes.
 */
const THREE_ROWS = [
  '[1]   1   CC   7   127',
  '[2]   10   PC   5   --',
  '[3]   3   Note ON   60   100',
];

/** The main screen in the advanced custom mode with group `group` current. */
async function openMode(page: Page, group: number, bytes: Record<number, number> = {}) {
  const editor = new TbxPage(page);
  // The extra bytes are spread last, so a caller's value for the mode or the group cell would win
  // over the defaults.
  await editor.open({ bytes: { [WORK_MODE]: 3, [ADV_CURRENT_GROUP]: group, ...bytes } });
  await editor.waitLoaded();
  return editor;
}

async function openSwitch(editor: TbxPage, letter: string) {
  await editor.content.getByRole('button', { name: `[${letter}]Foot Switch` }).click();
  // The title shows that the switch's screen is up; without this wait the next step could still
  // act on the main screen.
  await expect(editor.title).toHaveText(`[${letter}]Foot Switch`);
}

/** Group 2, foot switch C holding `values`. */
async function openC(page: Page, values: readonly number[]) {
  const editor = await openMode(page, 2, byteMap(recordAt(2, 2), values));
  await openSwitch(editor, 'C');
  return editor;
}

const rows = (page: Page) => page.getByTestId('step-on-list').getByTestId('midi-row');
const pills = (page: Page) => page.getByRole('group', { name: 'Bank A / Bank B' });
const modeCard = (page: Page) => page.getByTestId('step-on-mode');

async function chooseMode(page: Page, mode: number) {
  await modeCard(page).click();
  const sheet = page.getByRole('dialog', { name: 'Step-on mode' });
  // Playwright takes a name given as a string as a part to look for, so the title finds its entry
  // even when the button holds a description as well.
  await sheet.getByRole('button', { name: MODE_TITLES[mode] }).click();
  // The sheet has to be gone before the caller goes on, or the next click could land on it instead
  // of the editor.
  await expect(sheet).toHaveCount(0);
}

test.describe('step-on editor of the advanced custom mode', () => {
  test('group 2, switch C: deleting row 1 of three writes 417 bytes at 4263 once, the codes moved up', async ({
    page,
  }) => {
    const editor = await openC(page, record(0, THREE));
    await expect(modeCard(page)).toHaveText(MODE_TITLES[0]!);
    await expect(pills(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText(THREE_ROWS);
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: `Delete ${THREE_ROWS[0]}` }).click();
    // The remaining rows are numbered afresh from 1, so the number is the position in the list and
    // not something stored with the code.
    await expect(rows(page)).toHaveText(['[1]   10   PC   5   --', '[2]   3   Note ON   60   100']);
    const writes = await editor.expectWrittenBytes(mark, RECORD);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ command: 4, address: 4263, length: RECORD });
    expect(writes[0]?.data).toEqual(record(0, THREE.slice(1)));
    expect(await editor.image(4263, RECORD)).toEqual(record(0, THREE.slice(1)));
  });

  test('a mode chosen on the sheet writes the one mode byte; mode 0 while bank B is shown goes to bank A', async ({
    page,
  }) => {
    // Mode 1 has two banks, which brings up the Bank A / Bank B pills. Bank B's single code looks
    // like none of bank A's three, so the rows tell which bank is shown.
    const editor = await openC(page, record(1, THREE, [[1, 0, 1, 1, 1]]));
    await pills(page).getByRole('button', { name: 'Bank B' }).click();
    await expect(rows(page)).toHaveText(['[1]   1   CC   1   1']);
    // Leaving the sheet without a choice changes nothing.
    await modeCard(page).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Step-on mode' })).toHaveCount(0);
    let mark = await editor.requestCount();
    await chooseMode(page, 4);
    let writes = await editor.expectWrites(mark, 1);
    expect(writes[0]).toMatchObject({ command: 4, address: 4263, length: 1, data: [4] });
    // Mode 4 has two banks too, so the view stays on bank B.
    await expect(rows(page)).toHaveText(['[1]   1   CC   1   1']);

    mark = await editor.requestCount();
    await chooseMode(page, 0);
    // Mode 0 has one bank: the pills go, and the view must fall back to bank A, as bank B could no
    // longer be left by hand.
    await expect(pills(page)).toHaveCount(0);
    await expect(rows(page)).toHaveText(THREE_ROWS);
    writes = await editor.expectWrites(mark, 1);
    expect(writes[0]).toMatchObject({ address: 4263, length: 1, data: [0] });
  });

  test('a stored mode 9 opens as mode 4; the next record write stores 4', async ({ page }) => {
    // Modes run from 0 to 4, so 9 is taken as the last one. The record sent for the new code below
    // therefore carries 4 in its first byte, with bank A's codes untouched.
    const editor = await openC(page, record(9, THREE));
    await expect(modeCard(page)).toHaveText(MODE_TITLES[4]!);
    await pills(page).getByRole('button', { name: 'Bank B' }).click();
    await expect(rows(page)).toHaveCount(0);
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add MIDI code' }).click();
    await expect(rows(page)).toHaveText(['[1]   1   PC   0   --']);
    const [write] = await editor.expectWrittenBytes(mark, RECORD);
    expect(write?.data).toEqual(record(4, THREE, [[1, 0, 0, 0, 0]]));
  });

  test('"SysEx" saved on slot 4 of bank B leaves slot 1 the only entry; "+" then does nothing; the text reopens upper-cased', async ({
    page,
  }) => {
    // THREE follows one other code, so its Note ON entry lands in slot 4, while slot 1 holds
    // channel 3 and data 10, 20, which the saved record must keep.
    const codesB: Code[] = [[1, 3, 1, 10, 20], ...THREE];
    const editor = await openC(page, record(2, [], codesB));
    await pills(page).getByRole('button', { name: 'Bank B' }).click();
    await expect(rows(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Edit [4]   3   Note ON   60   100' }).click();
    await expect(editor.title).toHaveText('Edit MIDI');
    await page.getByRole('group', { name: 'Type' }).getByRole('button', { name: 'SysEx' }).click();
    await expect(page.getByTestId('channel')).toHaveCount(0);
    const field = page.getByRole('textbox', { name: 'SysEx (hex)' });
    // Typed key by key so that each character meets the field's filter: "z" and "q" are dropped,
    // while the space before them stays.
    await field.pressSequentially('f0 7e 7f 06 01 f7 zq');
    await expect(field).toHaveValue('f0 7e 7f 06 01 f7 ');
    await expect(page.getByTestId('midi-preview')).toHaveText('SysEx (hex): f0 7e 7f 06 01 f7 ');

    let mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(editor.title).toHaveText('[C]Foot Switch');
    await expect(rows(page)).toHaveText(['SysEx (hex): f0 7e 7f 06 01 f7 ']);
    // Slot 1 changes its type to 4 and keeps its channel and data; slots 2 to 4 are emptied. The
    // numbers at the end are the typed hex pairs in decimal, f0 being 240 and f7 being 247.
    const expected = record(2, [], [[1, 3, 4, 10, 20]], [], [240, 126, 127, 6, 1, 247]);
    const [write] = await editor.expectWrittenBytes(mark, RECORD);
    expect(write).toMatchObject({ address: 4263, length: RECORD });
    expect(write?.data).toEqual(expected);
    // The slice starts after the mode byte, 160 bytes of codes and the 128 bytes of bank A's
    // SysEx. It opens with the length, 6, followed by the six bytes and a zero as filling.
    expect(write?.data.slice(1 + 160 + 128, 1 + 160 + 128 + 8)).toEqual([
      6, 240, 126, 127, 6, 1, 247, 0,
    ]);

    // Writes go out in order: the only one after "+" on the SysEx bank is bank A's "+".
    mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add MIDI code' }).click();
    await expect(rows(page)).toHaveCount(1);
    await pills(page).getByRole('button', { name: 'Bank A' }).click();
    await page.getByRole('button', { name: 'Add MIDI code' }).click();
    const writes = await editor.expectWrittenBytes(mark, RECORD);
    expect(writes).toHaveLength(1);
    expect(writes[0]?.data).toEqual(
      record(2, [[1, 0, 0, 0, 0]], [[1, 3, 4, 10, 20]], [], [240, 126, 127, 6, 1, 247]),
    );

    // Until now the row repeated the text as typed, in lower case with its last space. Leaving the
    // screen and opening it again rebuilds the text from the stored bytes.
    await page.getByRole('button', { name: 'Back' }).click();
    await openSwitch(editor, 'C');
    await pills(page).getByRole('button', { name: 'Bank B' }).click();
    await expect(rows(page)).toHaveText(['SysEx (hex): F0 7E 7F 06 01 F7']);
  });

  test('the edit page takes digits only, counts 300 as 127, hides Data 2 for PC', async ({
    page,
  }) => {
    const editor = await openC(page, record(0, THREE));
    await page.getByRole('button', { name: `Edit ${THREE_ROWS[0]}` }).click();
    const data1 = page.getByRole('textbox', { name: 'Data 1' });
    await data1.fill('');
    // The letters are dropped and the digits 3, 0 and 0 remain. The field keeps "300" as typed,
    // while the preview and the saved code use 127, the highest value a MIDI data byte can hold.
    await data1.pressSequentially('3a0b0');
    await expect(data1).toHaveValue('300');
    await expect(page.getByTestId('midi-preview')).toHaveText('[1]   1   CC   127   127');
    await page.getByRole('group', { name: 'Type' }).getByRole('button', { name: 'PC' }).click();
    await expect(page.getByRole('textbox', { name: 'Data 2' })).toHaveCount(0);
    await editor.choose(page.getByTestId('channel').getByRole('button'), '16');
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(rows(page).first()).toHaveText('[1]   16   PC   127   --');
    const [write] = await editor.expectWrittenBytes(mark, RECORD);
    // Channel 16 is stored as 15. Data 2 is hidden for PC but not cleared: the 127 it held as a CC
    // code is still in the record.
    expect(write?.data).toEqual(record(0, [[1, 15, 0, 127, 127], ...THREE.slice(1)]));
  });

  test('"Delete all" asks first and empties the bank shown only', async ({ page }) => {
    const editor = await openC(page, record(1, THREE, [[1, 0, 1, 1, 1]]));
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await page.getByRole('button', { name: 'Delete all' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page)).toHaveCount(3);
    // Counted after the cancelled attempt, so the write found below belongs to the confirmed one.
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Delete all' }).click();
    await expect(dialog).toContainText('Are you sure you want to delete the list?');
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(rows(page)).toHaveCount(0);
    const [write] = await editor.expectWrittenBytes(mark, RECORD);
    // Bank A was the one shown, so its codes go, while the mode and bank B's code are sent back as
    // they were.
    expect(write?.data).toEqual(record(1, [], [[1, 0, 1, 1, 1]]));
  });

  test('a refused record write shows "Send failed" and the device’s codes again', async ({
    page,
  }) => {
    const editor = await openC(page, record(0, THREE));
    // This has to be set before the click, as the delete sends its record straight away.
    await editor.refuseNextWrite();
    await page.getByRole('button', { name: `Delete ${THREE_ROWS[1]}` }).click();
    await expect(editor.toast('Send failed')).toBeVisible();
    // The deleted row has to come back, since the device still holds it; the image check below
    // confirms that its memory did not change.
    await expect(rows(page)).toHaveText(THREE_ROWS);
    await expect(page.getByRole('dialog', { name: 'Saving...' })).toHaveCount(0);
    expect(await editor.image(4263, RECORD)).toEqual(record(0, THREE));

    // A refused save keeps the edit page open with what was typed; the list shows the device.
    await page.getByRole('button', { name: `Edit ${THREE_ROWS[2]}` }).click();
    await page.getByRole('textbox', { name: 'Data 2' }).fill('9');
    // The first refusal was used up by the delete, so the save needs one of its own.
    await editor.refuseNextWrite();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(editor.title).toHaveText('Edit MIDI');
    await expect(page.getByRole('textbox', { name: 'Data 2' })).toHaveValue('9');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(rows(page)).toHaveText(THREE_ROWS);
  });

  test('current group 5 and card D open the record at 9684; the group pickers write their cells', async ({
    page,
  }) => {
    // Both cells count from 0: a stored maximum of 1 reads as "2" and a stored group of 5 as "6".
    // The current group is shown as it is even though it lies above the maximum.
    const editor = await openMode(page, 5, {
      [ADV_MAX_GROUPS]: 1,
      ...byteMap(recordAt(5, 3), record(0, [])),
    });
    const maxGroups = editor.content.getByTestId('adv-max-group-count').getByRole('button');
    await expect(maxGroups).toContainText('2');
    await expect(editor.content.getByTestId('adv-current-group').getByRole('button')).toContainText(
      '6',
    );
    let mark = await editor.requestCount();
    await editor.choose(maxGroups, '4');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: ADV_MAX_GROUPS, data: [3] });

    await openSwitch(editor, 'D');
    mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add MIDI code' }).click();
    const writes = await editor.expectWrittenBytes(mark, RECORD);
    // The address follows the current group, 5, and not the maximum, which was set to four groups
    // just before.
    expect(writes[0]).toMatchObject({ address: 9684, length: RECORD });
    expect(writes[0]?.data).toEqual(record(0, [[1, 0, 0, 0, 0]]));
  });
});

/*
 * Edits the list of pedal interface codes and checks that the rows on screen and the bytes in the
 * device stay in step. Codes are written as tuples, packed into the image before the editor opens,
 * and the expected writes are packed by the same helper. Every accepted change sends the complete
 * list in one write, so the tests compare all of its bytes and not just the edited code. Refused
 * writes and a lost link check that the screen goes back to what the device holds.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TbxPage } from './pages/tbx_page';

const CODES_AT = 13;
/**
 * Room for 16 codes of 5 bytes each, starting at address 13 and ending at 92.
 */
const LIST_SIZE = 80;

/**
 * In order: 1 for a code in use, the channel counted from 0, the controller, the loose value and
 * the step-on value. So [1, 2, 11, 5, 100] is listed as channel 3, CC 11, 5~100.
 */
type Code = readonly [number, number, number, number, number];

/** The 80 bytes of a packed list holding `codes`. */
function list(codes: readonly Code[]): number[] {
  // Codes are packed from the front without gaps and the rest is zero: three codes fill 15 bytes
  // and leave 65 zeros. More than 16 codes would ask for an array of negative length and throw.
  const bytes = codes.flatMap((code) => [...code]);
  return [...bytes, ...new Array<number>(LIST_SIZE - bytes.length).fill(0)];
}

const THREE: readonly Code[] = [
  [1, 0, 7, 0, 127],
  [1, 2, 11, 5, 100],
  [1, 9, 64, 0, 127],
];

/**
 * Turns the packed list into a map from address to byte, so list byte 0 lands at 13, and seeds it
 * before the editor reads the image. Returns with the list screen open.
 */
async function openList(page: Page, codes: readonly Code[]) {
  const editor = new TbxPage(page);
  const bytes = Object.fromEntries(list(codes).map((value, i) => [CODES_AT + i, value]));
  await editor.open({ bytes });
  await editor.waitLoaded();
  await page.getByRole('button', { name: 'Pedal interface' }).click();
  await expect(editor.title).toHaveText('Edit Pedal Param');
  return editor;
}

/**
 * Gives a locator that is looked up afresh on every use, so the same call works before and after
 * rows are added or removed.
 */
function rows(page: Page) {
  return page.getByTestId('interface-list').getByTestId('midi-row');
}

test.describe('pedal interface codes', () => {
  test('lists the codes in use; "+" adds channel 1, controller 0, 0~0 and writes the list', async ({
    page,
  }) => {
    const editor = await openList(page, THREE.slice(0, 2));
    await expect(rows(page)).toHaveText(['[1]   1   CC   7   0~127', '[2]   3   CC   11   5~100']);
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2)).toHaveText('[3]   1   CC   0   0~0');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: CODES_AT, length: LIST_SIZE });
    // The new code starts with 1 and is otherwise zero. That leading 1 is what sets it apart from
    // the zero padding behind it.
    expect(write?.data).toEqual(list([...THREE.slice(0, 2), [1, 0, 0, 0, 0]]));
  });

  test('deleting row 1 of three moves code 2 up and writes all 80 bytes at 13', async ({
    page,
  }) => {
    const editor = await openList(page, THREE);
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Delete [2]   3   CC   11   5~100' }).click();
    // The third code moves into the gap and is numbered anew as [2], while its channel byte 9
    // still shows as 10.
    await expect(rows(page)).toHaveText(['[1]   1   CC   7   0~127', '[2]   10   CC   64   0~127']);
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: CODES_AT, length: LIST_SIZE });
    expect(write?.data).toEqual(list([THREE[0]!, THREE[2]!]));
    expect(await editor.image(CODES_AT, LIST_SIZE)).toEqual(list([THREE[0]!, THREE[2]!]));
  });

  test('"Delete" asks first: "Cancel" keeps the list, "Yes" clears it', async ({ page }) => {
    const editor = await openList(page, THREE);
    const mark = await editor.requestCount();
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    // The exact match is needed because each row has a button whose name also begins with
    // "Delete".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(dialog).toContainText('Are you sure you want to delete the list?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(rows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(rows(page)).toHaveCount(0);
    // The mark dates from before the cancelled attempt, so a single write also proves that
    // "Cancel" sent nothing.
    const writes = await editor.expectWrites(mark, 1);
    expect(writes[0]?.data).toEqual(list([]));
  });

  test('with all 16 codes in use "+" does nothing and writes nothing', async ({ page }) => {
    // Code i uses channel byte i and controller i, so every row has a distinct name. The last one,
    // i = 15, reads "[16]   16   CC   15   0~127".
    const full = Array.from({ length: 16 }, (_, i): Code => [1, i % 16, i, 0, 127]);
    const editor = await openList(page, full);
    await expect(rows(page)).toHaveCount(16);
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(rows(page)).toHaveCount(16);
    // Writes go out in order: the only one after "+" is the delete that follows it.
    await page.getByRole('button', { name: 'Delete [16]   16   CC   15   0~127' }).click();
    const writes = await editor.expectWrites(mark, 1);
    expect(writes[0]?.data).toEqual(list(full.slice(0, 15)));
  });

  test('the edit screen takes digits only, counts "300" as 127 and saves it', async ({ page }) => {
    const editor = await openList(page, [[1, 0, 200, 0, 127], THREE[1]!]);
    await expect(rows(page).first()).toHaveText('[1]   1   CC   200   0~127');
    await page.getByRole('button', { name: 'Edit [1]   1   CC   200   0~127' }).click();
    await expect(editor.title).toHaveText('Edit MIDI');
    const type = page.getByRole('textbox', { name: 'Data 1' });
    const loose = page.getByRole('textbox', { name: 'Loose Value' });
    // A stored controller above 127 opens as 127.
    await expect(type).toHaveValue('127');
    await loose.fill('');
    // Typed key by key, so the filter meets each character as it would from a keyboard: x and the
    // hyphen are dropped and 300 remains. The field keeps 300, and only the preview and the saved
    // byte are limited to 127.
    await loose.pressSequentially('3x0-0');
    await expect(loose).toHaveValue('300');
    await expect(page.getByTestId('midi-preview')).toHaveText('[1] MIDI : 1   CC   127   127~127');
    await editor.choose(page.getByTestId('channel').getByRole('button'), '5');

    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(editor.title).toHaveText('Edit Pedal Param');
    await expect(rows(page).first()).toHaveText('[1]   5   CC   127   127~127');
    const [write] = await editor.expectWrites(mark, 1);
    // Channel 5 is stored as 4. The controller is saved as 127 although that field was never
    // touched, because it was already limited when the screen opened. The second code goes along
    // unchanged.
    expect(write?.data).toEqual(list([[1, 4, 127, 127, 127], THREE[1]!]));
  });

  test('a save the device refuses stays on the edit screen; the list shows the device', async ({
    page,
  }) => {
    const editor = await openList(page, THREE);
    await rows(page).nth(1).getByRole('button', { name: /^Edit/ }).click();
    await page.getByRole('textbox', { name: 'Step on Value' }).fill('9');
    // Armed only now, just before "Save", so that this write is the one refused.
    await editor.refuseNextWrite();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(editor.title).toHaveText('Edit MIDI');
    await expect(page.getByRole('dialog', { name: 'Saving...' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The typed 9 must not show up in the list: the row still reads 5~100, as the device does.
    await expect(rows(page).nth(1)).toHaveText('[2]   3   CC   11   5~100');
    expect(await editor.image(CODES_AT, LIST_SIZE)).toEqual(list(THREE));
  });

  test('a link lost on the list shows the banner there; Reconnect reads the device again', async ({
    page,
  }) => {
    const editor = await openList(page, THREE);
    await editor.device.dropLink();
    // The role leaves out the editor's own banner under this screen.
    const banner = page.getByRole('alert').filter({ hasText: 'Connection lost' });
    await expect(banner).toBeVisible();
    // While away, the device's list changed: only the third code is left.
    await editor.device.setBytes(4, CODES_AT, list([THREE[2]!]));
    // Taken after the device's list was changed, so only the read made by Reconnect is counted.
    const mark = await editor.requestCount();
    await banner.getByRole('button', { name: 'Reconnect' }).click();
    await expect(banner).toBeHidden();
    await expect(rows(page)).toHaveText(['[1]   10   CC   64   0~127'], { timeout: 30_000 });
    expect(await editor.readsSince(mark)).toEqual([{ command: 4, address: 0, length: 23646 }]);
    // Reading the device again must not throw the user back to the main screen; the list stays
    // open and shows the new code.
    await expect(editor.title).toHaveText('Edit Pedal Param');
  });
});

/*
 * Seeds the controller's memory with a mixed-key record, opens the switch it belongs to and checks
 * the exact bytes the editor sends back. mixAt gives a record's address, mixRecord builds its
 * contents, and openSwitch joins the two and returns once the switch's screen is open. The tests
 * take a request count before an action and look at the writes made after it, so the count has to
 * come first. Changes to the MIDI list send the whole 422-byte record, while a kind, a turner key,
 * a combination key or the current group goes out as a single byte.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { TbxPage } from './pages/tbx_page';
import { byteMap, stepOnRecord, type Code } from './pages/tbx_records';

const WORK_MODE = 0;
const MIX_CURRENT_GROUP = 23645;
/**
 * The spacing of the records, four to a group: switch D of group 5 has index 4 × 5 + 3 = 23, and
 * 13509 + 422 × 23 = 23215.
 */
const MIX_RECORD = 422;
const STEP_RECORD = 417;
/** Record of foot switch k of group g. */
const mixAt = (g: number, k: number) => 13509 + MIX_RECORD * (4 * g + k);

/** The 422 bytes of a mixed-key record: kind, turner key, combination, then its MIDI part. */
function mixRecord(
  head: readonly [number, number, number, number, number],
  mode: number,
  codesA: readonly Code[] = [],
  codesB: readonly Code[] = [],
  sysExB: readonly number[] = [],
): number[] {
  const midi = stepOnRecord(mode, codesA, codesB, [], sysExB);
  // Another length here would shift the bytes of the seeded record and of the expected one, and a
  // failed comparison would then point at the editor instead of this helper.
  expect(midi).toHaveLength(STEP_RECORD);
  return [...head, ...midi];
}

/** Mixed-key mode with group `group` current and its switch `k` holding `values`. */
async function openSwitch(page: Page, group: number, k: number, values: readonly number[]) {
  const editor = new TbxPage(page);
  // The mode, the group and the record must be in memory before the editor loads, since the card
  // clicked below opens the record of the group that is current.
  await editor.open({
    bytes: { [WORK_MODE]: 11, [MIX_CURRENT_GROUP]: group, ...byteMap(mixAt(group, k), values) },
  });
  await editor.waitLoaded();
  // k has to be 0 to 3; the "!" merely silences the type checker, and 4 would look for a card
  // named "[undefined]Foot Switch".
  const letter = 'ABCD'[k]!;
  await editor.content.getByRole('button', { name: `[${letter}]Foot Switch` }).click();
  await expect(editor.title).toHaveText(`[${letter}]Foot Switch`);
  return editor;
}

const kinds = (page: Page) => page.getByRole('group', { name: 'Foot Switch' });
const rows = (page: Page) => page.getByTestId('step-on-list').getByTestId('midi-row');
const picker = (page: Page, id: string) => page.getByTestId(id).getByRole('button');

test.describe('mixed-key mode', () => {
  test('group 5, switch D: "+" writes the whole 422-byte record at 23215', async ({ page }) => {
    // The head holds non-zero values besides the kind, so the comparison below also shows that
    // adding a code carries the turner key and the combination over unchanged.
    const editor = await openSwitch(page, 5, 3, mixRecord([0, 3, 63, 0, 4], 0));
    await expect(kinds(page).locator('[aria-pressed="true"]')).toHaveText('Custom Midi');
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Add MIDI code' }).click();
    await expect(rows(page)).toHaveText(['[1]   1   PC   0   --']);
    const writes = await editor.expectWrittenBytes(mark, MIX_RECORD);
    expect(writes).toHaveLength(1);
    expect(writes[0]).toMatchObject({ command: 4, address: 23215, length: MIX_RECORD });
    expect(writes[0]?.data).toEqual(mixRecord([0, 3, 63, 0, 4], 0, [[1, 0, 0, 0, 0]]));
  });

  test('a stored kind 7 shows "Turner"; the turner key and a kind choice write their byte', async ({
    page,
  }) => {
    const at = mixAt(0, 1);
    const editor = await openSwitch(page, 0, 1, mixRecord([7, 2, 0, 0, 0], 0));
    await expect(kinds(page).locator('[aria-pressed="true"]')).toHaveText('Turner');
    await expect(picker(page, 'turner-key')).toContainText('←');
    let mark = await editor.requestCount();
    await editor.choose(picker(page, 'turner-key'), 'Next song');
    let [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: at + 1, length: 1, data: [7] });

    mark = await editor.requestCount();
    await kinds(page).getByRole('button', { name: 'Custom Keyboard' }).click();
    await expect(picker(page, 'combo-1')).toBeVisible();
    [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: at, length: 1, data: [1] });
  });

  test('equal modifiers show the message bar and write nothing; a key writes its byte', async ({
    page,
  }) => {
    const at = mixAt(2, 0);
    // The second combination byte is 64, shown as "shift", and the first is 0, shown as "null".
    // Choosing "shift" for the first would make the two equal.
    const editor = await openSwitch(page, 2, 0, mixRecord([1, 0, 0, 64, 0], 0));
    await expect(picker(page, 'combo-2')).toContainText('shift');
    const mark = await editor.requestCount();
    await editor.choose(picker(page, 'combo-1'), 'shift');
    await expect(
      editor.messageBar('Key combination 1 and key combination 2 cannot be the same'),
    ).toBeVisible();
    await expect(picker(page, 'combo-1')).toContainText('null');
    // Writes go out in order: the only one is the key chosen after the refusal.
    await editor.choose(picker(page, 'combo-3'), 'F12');
    const writes = await editor.expectWrites(mark, 1);
    expect(writes[0]).toMatchObject({ address: at + 4, length: 1, data: [62] });
    expect(await editor.image(at + 2, 2)).toEqual([0, 64]);
  });

  test('"SysEx" on slot 3 of bank B leaves one entry in slot 1 and writes 422 bytes', async ({
    page,
  }) => {
    // Slots 1 and 3 differ in channel and data, so the result tells which of them the SysEx entry
    // was built from.
    const codesB: Code[] = [
      [1, 0, 1, 1, 1],
      [1, 1, 1, 2, 2],
      [1, 2, 1, 3, 3],
    ];
    const editor = await openSwitch(page, 1, 2, mixRecord([0, 0, 0, 0, 0], 1, [], codesB));
    await page.getByRole('button', { name: 'Bank B' }).click();
    await page.getByRole('button', { name: 'Edit [3]   3   CC   3   3' }).click();
    await page.getByRole('group', { name: 'Type' }).getByRole('button', { name: 'SysEx' }).click();
    await page.getByRole('textbox', { name: 'SysEx (hex)' }).fill('F0 01 F7');
    const mark = await editor.requestCount();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(rows(page)).toHaveText(['SysEx (hex): F0 01 F7']);
    const [write] = await editor.expectWrittenBytes(mark, MIX_RECORD);
    expect(write).toMatchObject({ address: mixAt(1, 2), length: MIX_RECORD });
    // Slot 1 keeps its own channel 0 and data 1, 1 and only its type turns from 1 to 4; nothing of
    // the edited slot 3 (channel 2, data 3, 3) survives. The typed bytes go to bank B's SysEx
    // part.
    expect(write?.data).toEqual(
      mixRecord([0, 0, 0, 0, 0], 1, [], [[1, 0, 4, 1, 1]], [0xf0, 0x01, 0xf7]),
    );
  });

  test('a stored group 9 shows "6"; a choice writes at 23645 and the tiles open that group', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    // Groups are stored from 0, so 9 lies past the last one and is shown as 6, index 5. Likewise
    // the choice "3" is stored as 2, and tile A then opens mixAt(2, 0).
    await editor.open({ bytes: { [WORK_MODE]: 11, [MIX_CURRENT_GROUP]: 9 } });
    await editor.waitLoaded();
    const group = editor.content.getByTestId('mix-current-group').getByRole('button');
    await expect(group).toContainText('6');
    let mark = await editor.requestCount();
    await editor.choose(group, '3');
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ address: MIX_CURRENT_GROUP, data: [2] });

    await editor.content.getByRole('button', { name: '[A]Foot Switch' }).click();
    mark = await editor.requestCount();
    // The kind pill writes even when it is the kind already held.
    await page.getByRole('button', { name: 'Custom Midi' }).click();
    await page.getByRole('button', { name: 'Delete all' }).click();
    await page
      .getByRole('dialog', { name: 'Warning' })
      .getByRole('button', { name: 'Yes' })
      .click();
    // One byte for the kind and 422 for the emptied list make 423, sent in that order to the same
    // address because the kind is the record's first byte.
    const writes = await editor.expectWrittenBytes(mark, MIX_RECORD + 1);
    expect(writes.map((w) => [w.address, w.length])).toEqual([
      [mixAt(2, 0), 1],
      [mixAt(2, 0), MIX_RECORD],
    ]);
  });
});

/**
 * "SAVE" says what happened: "Saved" once the device acknowledged the save frame, "Send failed"
 * when it refused it, on the keyboard and on both pad families.
 */
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';
import { PAD_FAMILIES, PadPage } from './pages/pad_page';

test('the keyboard: "Saved" after an acknowledged save, "Send failed" after a refused one', async ({
  page,
}) => {
  const editor = new KeyboardPage(page);
  await editor.open(0);
  await editor.waitLoaded();
  // The count is taken before the click, so the frames sent while the editor loaded stay out of
  // what `expectWrites` counts.
  let mark = await editor.requestCount();
  await editor.saveButton.click();
  const [save] = await editor.expectWrites(mark, 1);
  // A save travels as a write that carries no bytes: command 5 with address 0 and length 0.
  expect(save).toMatchObject({ command: 5, address: 0, length: 0 });
  await expect(editor.toast('Saved')).toBeVisible();

  // Set up before the click, so that the save frame is the write it meets.
  await editor.refuseNextWrite();
  mark = await editor.requestCount();
  await editor.saveButton.click();
  // A refused frame still counts as received, so one write is expected here too.
  await editor.expectWrites(mark, 1);
  await expect(editor.toast('Send failed')).toBeVisible();
  // The first save's "Saved" toast must be gone as well; `toHaveCount` retries until it is.
  await expect(editor.toast('Saved')).toHaveCount(0);
});

for (const family of PAD_FAMILIES) {
  test(`${family.name}: "Save" says "Saved", a refused save "Send failed"`, async ({ page }) => {
    const editor = new PadPage(page, family);
    await editor.open();
    await editor.waitLoaded();
    await editor.saveButton.click();
    await expect(editor.toast('Saved')).toBeVisible();
    await editor.refuseNextWrite();
    await editor.saveButton.click();
    await expect(editor.toast('Send failed')).toBeVisible();
    await expect(editor.toast('Saved')).toHaveCount(0);
  });
}

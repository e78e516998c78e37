import { expect, test } from './fixtures';
import { IMAGE_SIZE, TbxPage } from './pages/tbx_page';

const WORK_MODE = 0;
const TRS_TYPE = 1;
const MAX_GROUP_A = 23637;
const POLARITY = 23642;
const BANK_MIDI = 23643;
const PC_DISPLAY = 23644;

async function openEditor(page: import('@playwright/test').Page, bytes = {}) {
  const editor = new TbxPage(page);
  await editor.open({ bytes });
  await editor.waitLoaded();
  return editor;
}

test.describe('foot controller main screen', () => {
  test("reads the whole image once and shows the device's work mode", async ({ page }) => {
    const editor = await openEditor(page, { [WORK_MODE]: 12 });
    await expect(editor.selectedMode()).toHaveText('Speaker Control');
    await expect(editor.instructions).toHaveText('Speaker mode can control speaker');
    await expect(editor.content).toBeEmpty();
    const reads = await editor.readsSince(0);
    expect(reads).toEqual([{ command: 4, address: 0, length: IMAGE_SIZE }]);
  });
});

/*
 * Runs the foot controller's main screen in a browser against a simulated device whose memory is
 * one byte image. Most tests seed a few cells by address, open the editor, act on the page, then
 * check both what the screen shows and which requests reached the device. A request count taken
 * just before an action serves as the mark from which later reads or writes are looked up, so the
 * traffic of opening stays out of the result. The tests on loading hold or disturb the first image
 * read instead.
 */
import { expect, openDemo, test } from './fixtures';
import { messages as chinese } from '../src/generated/intl/messages_zh';
import { DEMO_TILES } from './pages/editor_page';
import { IMAGE_SIZE, TbxPage } from './pages/tbx_page';

/**
 * These numbers are byte addresses in the device's image. They serve both as keys of the seeded
 * bytes and as the expected addresses of writes.
 */
const WORK_MODE = 0;
const TRS_TYPE = 1;
const MAX_GROUP_A = 23637;
const MAX_GROUP_B = 23638;
const POLARITY = 23642;
const BANK_MIDI = 23643;
const PC_DISPLAY = 23644;

/**
 * Gives back the editor only once the image is loaded, so callers can take a mark or tap straight
 * away. Tests that need a stopped or failing read, or a mode without a pill, build the page object
 * themselves.
 */
async function openEditor(page: import('@playwright/test').Page, bytes = {}) {
  const editor = new TbxPage(page);
  await editor.open({ bytes });
  await editor.waitLoaded();
  return editor;
}

test.describe('foot controller main screen', () => {
  // Each row gives the seeded mode byte, the pill it must select and the instruction text. Both
  // modes leave the content area empty, which the test checks too.
  for (const [mode, label, text] of [
    [12, 'Speaker Control', 'Speaker mode can control speaker'],
    [7, 'Keyboard Mode A', 'A---Up     B---Down     C---Left     D---Right'],
  ] as const) {
    test(`work mode ${mode} opens on "${label}" after one read of the whole image`, async ({
      page,
    }) => {
      const editor = await openEditor(page, { [WORK_MODE]: mode });
      await expect(editor.selectedMode()).toHaveText(label);
      await expect(editor.instructions).toHaveText(text);
      await expect(editor.content).toBeEmpty();
      // Counting from request 0 takes in everything since the link was opened, so a second read,
      // or one of only part of the image, would break the equality.
      expect(await editor.readsSince(0)).toEqual([{ command: 4, address: 0, length: IMAGE_SIZE }]);
    });
  }

  for (const [mode, label] of [
    [12, 'Speaker Control'],
    [0, 'Program change A'],
  ] as const) {
    test(`the row of modes scrolls "${label}" (mode ${mode}) into view when it is read`, async ({
      page,
    }) => {
      const editor = await openEditor(page, { [WORK_MODE]: mode });
      await expect(editor.selectedMode()).toHaveText(label);
      // the selected pill lies wholly inside the row's visible width
      await expect
        .poll(() =>
          editor.modes.evaluate((row) => {
            // The locator finds the row, not the pill, so the pill may still be absent on an early
            // try. Returning a string then keeps the poll going and names the cause if it times
            // out.
            const pill = row.querySelector('[aria-pressed="true"]');
            if (!pill) return 'no pill';
            const box = row.getBoundingClientRect();
            const shown = pill.getBoundingClientRect();
            // Half a pixel of slack on either side absorbs fractional layout positions. The poll
            // around it gives the scrolling time to come to rest.
            return shown.left >= box.left - 0.5 && shown.right <= box.right + 0.5;
          }),
        )
        .toBe(true);
    });
  }

  test('work mode 20 selects no pill and shows no text or content; a tap still works', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    await editor.open({ bytes: { [WORK_MODE]: 20 } });
    // With mode 20 no pill ever becomes selected, so an enabled mode button is the sign that the
    // read has ended. The buttons are disabled while no image is loaded.
    await expect(editor.modeButton('Custom Mode')).toBeEnabled({ timeout: 30_000 });
    await expect(editor.modes.getByRole('button')).toHaveCount(13);
    await expect(editor.selectedMode()).toHaveCount(0);
    await expect(editor.instructions).toHaveText('');
    await expect(editor.content).toBeEmpty();
    const mark = await editor.requestCount();
    await editor.modeButton('Video Mode').click();
    // Only writes after the mark count, and exactly one is expected: the tap replaces the unknown
    // 20 with 6, without any earlier correction of the byte by the editor itself.
    const [write] = await editor.expectWrites(mark, 1);
    expect(write).toMatchObject({ command: 4, address: WORK_MODE, data: [6] });
  });

  test('a mode tap writes the work mode at once, the mode already chosen too', async ({ page }) => {
    const editor = await openEditor(page, { [WORK_MODE]: 0 });
    const mark = await editor.requestCount();
    await editor.modeButton('Mixed Key Mode').click();
    await expect(editor.selectedMode()).toHaveText('Mixed Key Mode');
    await expect(editor.instructions).toContainText('Mix key,each pedal has three functions');
    // The mixed-key view fills the area under the modes.
    await expect(editor.content.getByTestId('foot-switch-cards')).toBeVisible();
    // This pill is selected already. The tap must still send a write, so the list below holds the
    // same write of 11 twice; dropping taps that change nothing would fail here.
    await editor.modeButton('Mixed Key Mode').click();
    const writes = await editor.expectWrites(mark, 2);
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [4, WORK_MODE, 11],
      [4, WORK_MODE, 11],
    ]);
    // Reads the cell back from the simulated device, which shows the write was stored and not
    // merely sent.
    expect(await editor.image(WORK_MODE, 1)).toEqual([11]);
  });

  test('a mode is chosen from the keys too: Enter and Space each write it once', async ({
    page,
  }) => {
    const editor = await openEditor(page, { [WORK_MODE]: 0 });
    const video = editor.modeButton('Video Mode');
    await video.focus();
    await expect(video).toBeFocused();
    // Taken after the focus check, so a write caused by focus alone, before any key is pressed,
    // would not be counted here but the two key presses are.
    const mark = await editor.requestCount();
    await page.keyboard.press('Enter');
    await expect(editor.selectedMode()).toHaveText('Video Mode');
    await expect(video).toHaveAttribute('aria-pressed', 'true');
    await editor.modeButton('Keyboard Mode A').focus();
    await page.keyboard.press('Space');
    await expect(editor.selectedMode()).toHaveText('Keyboard Mode A');
    // Two writes for two key presses: a button that acted on both the key event and the click the
    // browser makes from it would send more.
    const writes = await editor.expectWrites(mark, 2);
    expect(writes.map((w) => [w.command, w.address, ...w.data])).toEqual([
      [4, WORK_MODE, 6],
      [4, WORK_MODE, 7],
    ]);
  });

  test('a mode the device refuses falls back to the mode the device holds', async ({ page }) => {
    const editor = await openEditor(page, { [WORK_MODE]: 1 });
    // The refusal has to be armed before the tap, because the tap sends its write at once.
    await editor.refuseNextWrite();
    await editor.modeButton('Touch Screen Mode').click();
    await expect(editor.toast('Send failed')).toBeVisible();
    // Mode 1 was seeded and the refused write never changed it, so the pill has to return to the
    // label of mode 1 instead of staying on the tapped one.
    await expect(editor.selectedMode()).toHaveText('Program change B');
    expect(await editor.image(WORK_MODE, 1)).toEqual([1]);
  });

  test('program change A: "Max Group Count" 31 shows 127, a choice and the switches write', async ({
    page,
  }) => {
    // The group count is stored as a small number and shown as another. The pairs used in these
    // tests fit 4 * byte + 3: 31 shows 127, 1 shows 7 and 2 shows 11.
    const editor = await openEditor(page, {
      [WORK_MODE]: 0,
      [MAX_GROUP_A]: 31,
      [BANK_MIDI]: 5,
      [PC_DISPLAY]: 0,
    });
    const select = editor.row('max-group-count');
    await expect(select.locator('.ew-select-value')).toHaveText('127');
    // Any byte but 0 shows "Bank Midi" on.
    await expect(editor.row('bank-midi').getByRole('switch')).toBeChecked();
    await expect(editor.row('pc-display').getByRole('switch')).not.toBeChecked();
    const mark = await editor.requestCount();
    await editor.choose(select.getByRole('button'), '7');
    // The forced click skips Playwright's checks that the element can take a click. Bank Midi
    // starts at 5, which counts as on, so this click turns it off and writes 0.
    await editor.row('bank-midi').getByRole('switch').click({ force: true });
    await editor.row('pc-display').getByRole('switch').click({ force: true });
    const writes = await editor.expectWrites(mark, 3);
    // The order is part of the check: the writes must arrive in the order of the three actions,
    // one byte each.
    expect(writes.map((w) => [w.address, ...w.data])).toEqual([
      [MAX_GROUP_A, 1],
      [BANK_MIDI, 0],
      [PC_DISPLAY, 1],
    ]);
  });

  test('program change B: its own group count, the shared "Bank Midi", no "Pc display"', async ({
    page,
  }) => {
    // Mode B keeps its group count at an address of its own, next to that of mode A, while Bank
    // Midi uses the same cell in both modes.
    const editor = await openEditor(page, { [WORK_MODE]: 1, [MAX_GROUP_B]: 2, [BANK_MIDI]: 1 });
    await expect(editor.row('max-group-count').locator('.ew-select-value')).toHaveText('11');
    await expect(editor.row('bank-midi').getByRole('switch')).toBeChecked();
    await expect(editor.row('pc-display')).toHaveCount(0);
    const mark = await editor.requestCount();
    await editor.choose(editor.row('max-group-count').getByRole('button'), '127');
    const [write] = await editor.expectWrites(mark, 1);
    // If no write came back, the optional access yields a lone undefined, and the comparison fails
    // with a readable difference instead of a thrown error. Choosing 127 stores 31.
    expect([write?.address, ...(write?.data ?? [])]).toEqual([MAX_GROUP_B, 31]);
  });

  test('the TRS dialog: the tiles and "Polarity Reversal" write their cells', async ({ page }) => {
    const editor = await openEditor(page, { [TRS_TYPE]: 0, [POLARITY]: 0 });
    await page.getByRole('button', { name: 'TRS interface' }).click();
    const dialog = editor.trsDialog;
    await expect(dialog).toBeVisible();
    const pedal = dialog.getByRole('button', { name: 'Expression pedal' });
    const midi = dialog.getByRole('button', { name: 'TRS MIDI' });
    // Cell value 0 stands for the expression pedal and 1 for TRS MIDI. The two tiles exclude each
    // other, so both states are checked before and after the tap.
    await expect(pedal).toHaveAttribute('aria-pressed', 'true');
    await expect(midi).toHaveAttribute('aria-pressed', 'false');
    await expect(dialog.locator('img')).toHaveCount(3);

    const mark = await editor.requestCount();
    await midi.click();
    await expect(midi).toHaveAttribute('aria-pressed', 'true');
    await expect(pedal).toHaveAttribute('aria-pressed', 'false');
    const polarity = dialog.getByRole('switch', { name: 'Polarity Reversal' });
    await polarity.click({ force: true });
    await expect(polarity).toBeChecked();
    const writes = await editor.expectWrites(mark, 2);
    expect(writes.map((w) => [w.address, ...w.data])).toEqual([
      [TRS_TYPE, 1],
      [POLARITY, 1],
    ]);
    // The two cells lie at opposite ends of the image, so they are read separately and joined into
    // one array for the comparison.
    expect([...(await editor.image(TRS_TYPE, 1)), ...(await editor.image(POLARITY, 1))]).toEqual([
      1, 1,
    ]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toBeHidden();
  });

  test('"Current firmware version" asks the device and shows its answer', async ({ page }) => {
    const editor = await openEditor(page);
    const mark = await editor.requestCount();
    await editor.menuEntry('Current firmware version');
    await expect(editor.alert).toContainText('Current firmware version: v105');
    // Exactly one request, neither a read nor a write: the version is asked anew when the menu
    // entry is tapped, and the image is not read again for it.
    expect((await editor.requests()).slice(mark).map((r) => r.type)).toEqual(['other']);
    await editor.alert.getByRole('button', { name: 'Got it' }).click();
    await expect(editor.alert).toHaveCount(0);
  });

  test('leaving by the back arrow disconnects and shows the device list', async ({ page }) => {
    const editor = await openEditor(page);
    await editor.list.backArrow.click();
    await editor.list.expectShown();
    // Polled because the list may already be on screen while the link is still being closed.
    await expect.poll(() => editor.isConnected()).toBe(false);
  });

  test('a lost link shows the banner; Reconnect reads the image again and shows its mode', async ({
    page,
  }) => {
    const editor = await openEditor(page, { [WORK_MODE]: 0 });
    await editor.device.dropLink();
    const banner = page.getByRole('alert').filter({ hasText: 'Connection lost' });
    await expect(banner).toBeVisible();
    // While away, the device was set to another mode.
    await editor.device.setBytes(4, WORK_MODE, [10]);
    // The mark comes after the link was dropped, so the read made on first opening is left out and
    // the one expected below belongs to Reconnect.
    const mark = await editor.requestCount();
    await banner.getByRole('button', { name: 'Reconnect' }).click();
    await expect(banner).toBeHidden();
    await expect(editor.selectedMode()).toHaveText('Custom Keyboard', { timeout: 30_000 });
    expect(await editor.readsSince(mark)).toEqual([{ command: 4, address: 0, length: IMAGE_SIZE }]);
  });

  // The last column is the test id of a setting found in that mode's own view, which proves after
  // loading that the right view appeared and not merely some view.
  for (const [mode, label, setting] of [
    [0, 'Program change A', 'row-pc-display'],
    [3, 'Advanced Custom Mode', 'adv-current-group'],
  ] as const) {
    test(`while the image is read no mode view is seen or reached; read in mode ${mode}, "${label}" shows its own`, async ({
      page,
    }) => {
      const editor = new TbxPage(page);
      // Opens with the page's clock held back, so the read cannot run to its end while the checks
      // below look at the loading state. Resuming the clock further down lets it finish.
      await editor.openWhileReading({ bytes: { [WORK_MODE]: mode } });
      // Checks three separate ways of hiding: from the eye by opacity, from assistive technology
      // by aria-hidden, and from focus and clicks by inert. The last two also count when set on an
      // element around the content, since closest walks upwards from the content itself.
      const reach = () =>
        editor.content.evaluate((content) => ({
          seen: getComputedStyle(content).opacity !== '0',
          named: content.closest('[aria-hidden="true"]') === null,
          reachable: content.closest('[inert]') === null,
        }));
      expect(await reach()).toEqual({ seen: false, named: false, reachable: false });
      for (const role of ['button', 'switch'] as const) {
        // Role lookups leave out elements hidden from assistive technology, so a view that is
        // already built but hidden still counts as zero here.
        await expect(editor.content.getByRole(role)).toHaveCount(0);
      }

      await page.clock.resume();
      await editor.waitLoaded();
      await expect(editor.selectedMode()).toHaveText(label);
      expect(await reach()).toEqual({ seen: true, named: true, reachable: true });
      await expect(editor.content.getByTestId(setting)).toBeVisible();
      await expect(editor.content.getByRole('button').first()).toBeEnabled();
    });
  }

  test('the pictures of the screen are fetched with its code, before its tile is tapped', async ({
    page,
  }) => {
    const asked: string[] = [];
    // The listener must be in place before the page is opened, or requests made during start-up
    // would be missed.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const pictures = () => asked.filter((path) => /\/(TREADBOX|tbx_pedal)\.png$/.test(path));
    const editor = new TbxPage(page);
    await openDemo(page);
    await editor.list.scanFor(DEMO_TILES);
    // The tile has not been tapped yet, so a match here means the pictures were fetched ahead.
    // Sorting makes the order of the requests irrelevant, while a picture asked for twice would
    // still fail.
    await expect
      .poll(() => pictures().sort())
      .toEqual(['/assets/images/TREADBOX.png', '/assets/images/tbx_pedal.png']);
    await editor.list.tile('TREADBOX').click();
    await editor.waitLoaded();
    const shown = page.locator('.tbx-page img');
    await expect(shown).toHaveCount(2);
    for (const picture of await shown.all()) {
      // An image element that failed to load is still in the page but has a natural width of 0, so
      // counting elements alone would not be enough.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
  });

  test('while the image is read the texts of the drawing are set up unseen and unnamed, and leave nothing behind', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    await editor.openWhileReading({ bytes: { [WORK_MODE]: 0 } });
    const drawing = page.getByTestId('tbx-drawing');
    // Drawn beside the drawing, in its box, in the idle moments of the load: the clock is let on
    // a little at a time, far less than the read takes.
    const samples = page.locator('.tbx-drawing > svg:not([data-testid])');
    // Each try moves the page's clock on by 20 ms and then counts the sample texts. The loop stops
    // as soon as one is there, which keeps the read unfinished for the checks that follow.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return samples.locator('text').count();
      })
      .toBeGreaterThan(0);
    // Confirms that the samples were caught during the read; without this the checks below could
    // be looking at a loaded screen.
    await expect(editor.loading).toBeVisible();
    await expect(samples).toBeHidden();
    await expect(samples).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('Prog change').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByRole('img', { name: /Prog change/ })).toHaveCount(0);
    // The texts must be collected now, because the samples are gone from the page once loading
    // ends.
    const sampleTexts = await samples.locator('text').allTextContents();

    await page.clock.resume();
    await editor.waitLoaded();
    await expect(samples).toHaveCount(0);
    const shownTexts = await drawing.locator('text').allTextContents();
    // Every text set up ahead must occur in the finished drawing. The drawing may hold further
    // texts, and neither order nor repetition matters.
    expect(shownTexts).toEqual(expect.arrayContaining(sampleTexts));
    await expect(drawing.getByRole('img', { name: /^A: / })).toBeVisible();
  });

  test('a read that failed leaves no mode view behind', async ({ page }) => {
    const editor = new TbxPage(page);
    // Mode 0 has settings of its own when it loads, so an empty content area here is due to the
    // failed read and not to the mode.
    await editor.open({ bytes: { [WORK_MODE]: 0 }, dropNotifications: 2 });
    await expect(editor.toast('Failed to load')).toBeVisible({ timeout: 20_000 });
    await expect(editor.content).toBeEmpty();
  });

  test('a failed read says so, offers to try again, and edits nothing meanwhile', async ({
    page,
  }) => {
    const editor = new TbxPage(page);
    // The version answer and the first piece of the image read go missing.
    await editor.open({ bytes: { [WORK_MODE]: 3 }, dropNotifications: 2 });
    // Two answers have to time out first: allow a busy machine its time.
    await expect(editor.toast('Failed to load')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(editor.modeButton('Custom Mode')).toBeDisabled();
    await expect(editor.selectedMode()).toHaveCount(0);
    // Only two answers were dropped, so the second attempt gets through. Mode 3 then appears for
    // the first time, since no pill was selected after the failure.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(editor.selectedMode()).toHaveText('Advanced Custom Mode', { timeout: 30_000 });
    await expect(editor.modeButton('Custom Mode')).toBeEnabled();
  });
});

test.describe('foot controller main screen in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('shows the Chinese texts of the modes, the settings and the TRS dialog', async ({
    page,
  }) => {
    // The page object is given the Chinese messages to match the browser locale set above. The
    // helper openEditor passes no messages, so it is not used here.
    const editor = new TbxPage(page, chinese);
    await editor.open({ bytes: { [WORK_MODE]: 0 } });
    await editor.waitLoaded();
    await expect(editor.selectedMode()).toHaveText('音色切换 A');
    // This long text is compared with the generated messages, while the short labels are spelled
    // out, so a wrong entry for one of those would show up as a difference.
    await expect(editor.instructions).toHaveText(chinese.tbx_programSwitchModeAInstructions);
    await expect(editor.row('max-group-count')).toContainText('最大组数');
    await expect(editor.row('pc-display')).toContainText('PC 编号显示');
    await page.getByRole('button', { name: 'TRS 接口' }).click();
    await expect(editor.trsDialog.getByRole('switch', { name: '极性反转' })).toBeVisible();
    await expect(editor.trsDialog.getByRole('button', { name: '确认' })).toBeVisible();
  });
});

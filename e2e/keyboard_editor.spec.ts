/*
 * Drives the editor screen through KeyboardPage and judges it mostly by the request log, where
 * command 4 addresses the global block and command 5 the presets, with preset p starting at p ×
 * 18915. Cases take a mark with requestCount() before acting and then look only at later requests.
 * Where timing matters, Playwright's clock is installed before the page opens, paused, and stepped
 * against the 1-second loading indicator. The last cases cover leaving the editor and what stays
 * reachable while a preset is still being read.
 */
import { expect, test } from './fixtures';
import { KeyboardPage, PRESET_SIZE, joinReads } from './pages/keyboard_page';

test.describe('keyboard editor screen', () => {
  test('opening with preset 3 reads the global block, then preset 3, with no wait between', async ({
    page,
  }) => {
    // Must come before the page opens, so that the app's timers are created on the controllable
    // clock.
    await page.clock.install();
    const editor = new KeyboardPage(page);
    await editor.open(3);
    await editor.pauseClock();
    // Step the stopped clock until the global block has been asked for…
    await expect
      .poll(async () => {
        // Small steps keep the overshoot past the first read tiny; one big step could run through
        // the indicator's second and hide a wait between the two reads.
        await page.clock.runFor(20);
        return (await editor.requests()).filter((r) => r.type === 'read').length;
      })
      .toBeGreaterThan(0);
    // …then less than the 1-second indicator later the preset read has begun.
    await page.clock.runFor(900);
    const reads = joinReads(await editor.requests());
    expect(reads[0]).toEqual({ command: 4, address: 0, length: 92 });
    // The length is left out because the clock is still stopped and the preset may be only partly
    // read. The address is 3 × 18915 = 56745. The full length is checked below, once loading has
    // ended.
    expect(reads[1]).toMatchObject({ command: 5, address: 56745 });
    await page.clock.resume();
    await editor.waitLoaded();
    expect(joinReads(await editor.requests())).toEqual([
      { command: 4, address: 0, length: 92 },
      { command: 5, address: 56745, length: PRESET_SIZE },
    ]);
    // The index counts from 0 and the label from 1, so index 3 shows as "Preset 4".
    await expect(editor.presetSelect).toHaveText(/Preset 4/);
    await expect(page.locator('.bk-group-caption')).toHaveText([
      'GLOB',
      'Knob',
      'Wheel',
      'Pedal',
      'Button',
      'Fader',
      'PAD',
    ]);
    // Six pictures for seven captions: GLOB is the group without one.
    const pictures = page.locator('.bk-group-picture');
    await expect(pictures).toHaveCount(6);
    for (const name of ['Knob', 'Wheel', 'Pedal', 'Button', 'Fader', 'PAD']) {
      await expect(
        page.getByTestId(`group-${name === 'PAD' ? 'pad' : name.toLowerCase()}`).locator('img'),
      ).toHaveAttribute('src', new RegExp(`assets/images/TRK37_${name}\\.png$`));
    }
  });

  test('choosing "Preset 3" writes 2 at global 0, reads it after the indicator, and only once', async ({
    page,
  }) => {
    await page.clock.install();
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    const mark = await editor.requestCount();

    await editor.pauseClock();
    await editor.choose(editor.presetSelect, 'Preset 3');
    // 900 ms stays inside the 1-second indicator, so the write must already be out while the
    // preset read must not have begun.
    await page.clock.runFor(900);
    await expect
      .poll(async () => (await editor.requestsSince(mark)).map((r) => r.type))
      .toEqual(['write']);
    const [write] = await editor.requestsSince(mark);
    // The stored value is the label less one: "Preset 3" is written as 2.
    expect(write).toMatchObject({ command: 4, address: 0, data: [2] });
    await expect(editor.loading).toBeVisible();
    expect(joinReads(await editor.requestsSince(mark))).toEqual([]);

    // 900 + 200 = 1100 ms passes the indicator's second, which lets the read of preset 2 start at
    // 2 × 18915 = 37830. Only its start is matched here, as more of it may still be to come.
    await page.clock.runFor(200);
    await expect
      .poll(async () => joinReads(await editor.requestsSince(mark)))
      .toEqual([expect.objectContaining({ command: 5, address: 37830 })]);
    await page.clock.resume();
    await editor.waitLoaded();
    expect(joinReads(await editor.requestsSince(mark))).toEqual([
      { command: 5, address: 37830, length: PRESET_SIZE },
    ]);

    // Preset 1 was read when the editor opened and Preset 3 just above, so going back and forth
    // must use the copies already held. The mark is still the one from before the first choice,
    // hence one read in total.
    await editor.choose(editor.presetSelect, 'Preset 1');
    await editor.waitLoaded();
    await editor.choose(editor.presetSelect, 'Preset 3');
    await editor.waitLoaded();
    await expect(editor.presetSelect).toHaveText(/Preset 3/);
    expect(joinReads(await editor.requestsSince(mark))).toHaveLength(1);
  });

  test('"SAVE" sends the save frame', async ({ page }) => {
    const editor = new KeyboardPage(page);
    await editor.open(0);
    await editor.waitLoaded();
    const mark = await editor.requestCount();
    await editor.saveButton.click();
    const [save] = await editor.expectWrites(mark, 1);
    // The save frame shares command 5 with preset writes; the zero length and empty data tell it
    // from a write at preset address 0.
    expect(save).toMatchObject({ command: 5, address: 0, length: 0, data: [] });
  });

  test('a preset index above 7 chooses no preset until the user picks one', async ({ page }) => {
    const editor = new KeyboardPage(page);
    // Index 9 lies outside 0..7, so there is no preset address to read: the global block is the
    // whole traffic, and editing stays disabled until a choice is made.
    await editor.open(9);
    await expect(editor.loading).toBeHidden();
    await expect(editor.presetSelect).toHaveText(/Select Options/);
    await expect(editor.editButton('Knob')).toBeDisabled();
    expect(joinReads(await editor.requests())).toEqual([{ command: 4, address: 0, length: 92 }]);

    await editor.choose(editor.presetSelect, 'Preset 6');
    await editor.waitLoaded();
    // "Preset 6" is index 5, so its read starts at 5 × 18915 = 94575. Taking the last read skips
    // the global one from opening.
    expect(joinReads(await editor.requests()).at(-1)).toEqual({
      command: 5,
      address: 5 * PRESET_SIZE,
      length: PRESET_SIZE,
    });
  });

  test('a failed load says so and offers to try again', async ({ page }) => {
    const editor = new KeyboardPage(page);
    // The dropped answer is arranged in open()'s callback, so that it hits the load itself and not
    // a later request.
    await editor.open(2, () => editor.dropNextAnswer());
    await expect(editor.toast('Failed to load')).toBeVisible();
    await expect(editor.retry).toBeVisible();
    await expect(editor.editButton('PAD')).toBeDisabled();
    await editor.retry.getByRole('button').click();
    await editor.waitLoaded();
    await expect(editor.retry).toBeHidden();
    // The retry must fetch the preset that failed, index 2 at 37830, over its full length.
    expect(joinReads(await editor.requests()).at(-1)).toEqual({
      command: 5,
      address: 2 * PRESET_SIZE,
      length: PRESET_SIZE,
    });
  });

  for (const how of ['the back arrow', 'the browser back'] as const) {
    test(`${how} disconnects the keyboard and shows the device list again`, async ({ page }) => {
      const editor = new KeyboardPage(page);
      await editor.open(0);
      await editor.waitLoaded();
      // Checked first, because the final "not connected" would prove nothing if the link had never
      // been up.
      expect(await editor.isConnected()).toBe(true);
      if (how === 'the back arrow') await editor.list.backArrow.click();
      else await page.goBack();
      await editor.list.expectShown();
      // Polled, since the link may go down a little after the list appears.
      await expect.poll(() => editor.isConnected()).toBe(false);
    });
  }

  test('while the preset loads no control of the editor is named, reached by Tab or tapped; once read, all are back', async ({
    page,
  }) => {
    /** Each control of the editor's body: out of reach for a screen reader, and a tab stop. */
    const controls = () =>
      page.locator('.ew-editor-body').evaluate((body) =>
        [...body.querySelectorAll('button, input, [tabindex]')].map((element) => ({
          id: element.getAttribute('data-testid') ?? element.textContent,
          hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
          tabStop: element.closest('[inert]') === null && (element as HTMLElement).tabIndex >= 0,
        })),
      );
    const editor = new KeyboardPage(page);
    // Leaves the preset read unfinished until the clock is resumed below, so the checks in between
    // see the loading state.
    await editor.openWhileReading(0);
    const reading = await controls();
    // Guards the next check: a selector that matched nothing would also give an empty list of
    // offenders.
    expect(reading.length).toBeGreaterThan(60);
    // Keeps the offending controls instead of a count, so a failure names them by id.
    expect(reading.filter((c) => !c.hidden || c.tabStop)).toEqual([]);
    // A tap where knob 7 is lands on the overlay; Tab stays in the title bar.
    await page.getByTestId('drawing-knob-7').click({ force: true });
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('.ew-editor-body'))).toBe(
        null,
      );
    }

    await page.clock.resume();
    await editor.waitLoaded();
    // The forced tap must not have been kept and acted on after loading, so the panel is checked
    // only now.
    await expect(editor.panel).toBeHidden();
    const read = await controls();
    // The same ids in the same order show that loading puts the controls out of reach without
    // removing or rebuilding the list.
    expect(read.map((c) => c.id)).toEqual(reading.map((c) => c.id));
    expect(read.filter((c) => c.hidden || !c.tabStop)).toEqual([]);
  });

  test('the back arrow stays usable while the preset loads, and leaving disconnects', async ({
    page,
  }) => {
    const editor = new KeyboardPage(page);
    await editor.openWhileReading(0);
    await editor.list.backArrow.click();
    // Time runs on only after leaving, so that whatever the interrupted read still had pending can
    // finish; it must not show a failure on the device list.
    await page.clock.resume();
    await editor.list.expectShown();
    await expect.poll(() => editor.isConnected()).toBe(false);
    await expect(editor.toast('Failed to load')).toBeHidden();
  });
});

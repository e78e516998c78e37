/**
 * The traffic monitor, opened from the editor's menu over a simulated keyboard: it lists the
 * frames the device really received, marks refused writes and timed-out reads, copies the list,
 * and opening it leaves the editor connected underneath.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, hex, test } from './fixtures';
import { KEYBOARD, KeyboardPage } from './pages/keyboard_page';

/**
 * Address, in the area that command 5 reads and writes, of the channel byte that the Knob panel
 * edits while the first preset is open.
 */
const KNOB1_CHANNEL = 184;

/**
 * Locators for the traffic page. They are lazy, so a row found by position or filter is looked up
 * again at each use and can shift when new entries arrive.
 */
class TrafficMonitor {
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.rows = page.getByTestId('traffic-row');
  }

  /**
   * Waits for the page's heading, so that callers don't look for rows while the editor is still on
   * screen.
   */
  async openFrom(editor: KeyboardPage): Promise<void> {
    await editor.menu.click();
    await this.page.getByRole('menuitem', { name: 'Link traffic' }).click();
    await expect(this.page.getByRole('heading', { level: 1 })).toHaveText('Link traffic');
  }

  /**
   * The lookup stays inside the given row, so one column name serves all the rows.
   */
  cell(row: Locator, column: string): Locator {
    return row.locator(`[data-column="${column}"]`);
  }

  /** The rows of entries sent with this command and address, newest first. */
  sentAt(command: string, address: number): Locator {
    // Each filter keeps rows holding a matching cell. The patterns are anchored at both ends, so
    // address 18 doesn't match a row for 184, nor "Read 4" a longer command.
    return this.rows
      .filter({ has: this.page.locator('[data-column="direction"]', { hasText: /^Sent$/ }) })
      .filter({
        has: this.page.locator('[data-column="command"]', { hasText: new RegExp(`^${command}$`) }),
      })
      .filter({
        has: this.page.locator('[data-column="address"]', { hasText: new RegExp(`^${address}$`) }),
      });
  }
}

/**
 * Returns without waiting for the load, because the timeout test needs an editor whose load can't
 * finish. The other tests call waitLoaded themselves.
 */
async function openEditor(page: Page, before?: (editor: KeyboardPage) => Promise<void>) {
  const editor = new KeyboardPage(page);
  // Without a `before`, the optional call gives undefined and the fallback supplies a resolved
  // promise, so the callback returns a promise either way.
  await editor.open(0, () => before?.(editor) ?? Promise.resolve());
  return editor;
}

test.describe('link traffic', () => {
  test('lists the frames of an edit, newest first, with the bytes the device received', async ({
    page,
  }) => {
    // Channels are stored counting from 0. Starting from 0, Channel 1, makes the choice of Channel
    // 3 a real change that writes 2.
    const editor = await openEditor(page, (e) => e.setUserBytes(KNOB1_CHANNEL, [0]));
    await editor.waitLoaded();
    await editor.openPanel('Knob');
    // Taken after the load, so that expectWrites looks just at what the edit sent.
    const mark = await editor.requestCount();
    await editor.chooseInRow('channel', 'Channel 3');
    const [write] = await editor.expectWrites(mark, 1);
    await editor.closePanel();

    const monitor = new TrafficMonitor(page);
    await monitor.openFrom(editor);
    // The newest pair: the acknowledgement, then the write it answers.
    const [answer, sent] = [monitor.rows.nth(0), monitor.rows.nth(1)];
    await expect(monitor.cell(answer, 'direction')).toHaveText('Received');
    await expect(monitor.cell(answer, 'result')).toHaveText('ok');
    await expect(monitor.cell(sent, 'direction')).toHaveText('Sent');
    await expect(monitor.cell(sent, 'command')).toHaveText('Write 5');
    await expect(monitor.cell(sent, 'address')).toHaveText(String(KNOB1_CHANNEL));
    await expect(monitor.cell(sent, 'length')).toHaveText('1');
    await expect(monitor.cell(sent, 'result')).toHaveText('ok');
    // The loads before it: the global block, then preset 1.
    await expect(monitor.sentAt('Read 4', 0).first()).toBeVisible();
    await expect(monitor.cell(monitor.sentAt('Read 4', 0).first(), 'length')).toHaveText('92');
    await expect(monitor.sentAt('Read 5', 0).first()).toBeVisible();
    const times = await monitor.rows.locator('[data-column="time"]').allTextContents();
    // Sorts a copy, since sort changes its array in place. Equal times pass, as the order need
    // only not increase.
    expect(times.map(Number)).toEqual([...times.map(Number)].sort((a, b) => b - a));

    // A tap shows the frame's bytes: exactly those the keyboard received.
    await sent.getByRole('button').click();
    // The last request's index is used to find the device's last frame, so nothing may be sent
    // between the edit and this point.
    const frames = (await editor.requests()).length;
    // The function runs inside the page and can't see the test's variables, so the name and index
    // go in as its argument.
    const lastFrame = await page.evaluate(
      ([name, index]) =>
        Array.from(
          (
            globalThis as unknown as {
              bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
            }
          ).bleSimulator.device(name as string)!.frames[index as number]!,
        ),
      [KEYBOARD, frames - 1] as const,
    );
    expect(write).toMatchObject({ command: 5, address: KNOB1_CHANNEL, data: [2] });
    await expect(sent.getByTestId('traffic-bytes')).toHaveText(hex(lastFrame));

    // Opening the monitor left the editor connected; back returns to it, still connected.
    expect(await editor.isConnected()).toBe(true);
    await page.goBack();
    await expect(editor.title).toHaveText('TRK-37');
    await editor.waitLoaded();
    expect(await editor.isConnected()).toBe(true);
  });

  test('marks a refused write, and copies the list for a report', async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, so it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const editor = await openEditor(page);
    await editor.waitLoaded();
    await editor.openPanel('Knob');
    // Set up just before the edit, so that the channel write is the one refused.
    await editor.refuseNextWrite();
    await editor.chooseInRow('channel', 'Channel 9');
    await expect(editor.toast('Send failed')).toBeVisible();
    await editor.closePanel();

    const monitor = new TrafficMonitor(page);
    await monitor.openFrom(editor);
    // Found by command and address rather than by position, so entries that follow the refusal
    // don't matter.
    const refused = monitor.sentAt('Write 5', KNOB1_CHANNEL).first();
    await expect(monitor.cell(refused, 'result')).toHaveText('refused');
    await expect(refused).toHaveAttribute('data-result', 'refused');

    await page.getByTestId('traffic-copy').click();
    await expect(page.locator('.toast', { hasText: 'Copied' })).toBeVisible();
    const report = await page.evaluate(() => navigator.clipboard.readText());
    const lines = report.trimEnd().split('\n');
    expect(lines[0]).toBe('Link traffic');
    expect(lines[1]).toBe('Time (ms)\tDirection\tCommand\tAddress\tLength\tResult\tBytes');
    // Two heading lines, then one line for each row. trimEnd keeps a final newline from counting
    // as an extra line.
    expect(lines.length).toBe(2 + (await monitor.rows.count()));
    expect(lines.some((line) => /^\d+\tSent\tWrite 5\t184\t1\trefused\t00 59 22 /.test(line))).toBe(
      true,
    );
  });

  test('marks a read that timed out', async ({ page }) => {
    // The first answer after connecting (the global block) never arrives whole.
    const editor = await openEditor(page, (e) => e.dropNextAnswer());
    // No waitLoaded here: the load stops at the lost answer, and the retry offer shows that the
    // read's time has run out.
    await expect(editor.retry).toBeVisible({ timeout: 15_000 });
    const monitor = new TrafficMonitor(page);
    await monitor.openFrom(editor);
    // With the newest first, the last match is the oldest: the read whose answer was dropped, even
    // if others followed.
    const read = monitor.sentAt('Read 4', 0).last();
    await expect(monitor.cell(read, 'length')).toHaveText('92');
    await expect(monitor.cell(read, 'result')).toHaveText('timed out');
    expect(await editor.isConnected()).toBe(true);
  });
});

import { test as base, expect, type Page } from '@playwright/test';

/** Hex text of a byte array, "00 59 23 …", for readable assertions on frames. */
export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}

/** Opens the app in demo mode (simulated controllers) and waits for the simulator to be reachable. */
export async function openDemo(page: Page, extraQuery = ''): Promise<void> {
  await page.goto(`/?demo${extraQuery ? `&${extraQuery}` : ''}`);
  await page.waitForFunction(() => 'bleSimulator' in globalThis);
}

/** The frames a simulated controller received, as arrays of numbers. */
export async function framesOf(page: Page, advertisedName: string): Promise<number[][]> {
  return page.evaluate((name) => {
    const sim = (
      globalThis as unknown as {
        bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
      }
    ).bleSimulator;
    const device = sim.device(name);
    if (!device) throw new Error(`no simulated device ${name}`);
    return device.frames.map((frame) => Array.from(frame));
  }, advertisedName);
}

/**
 * Stops the page's fake clock (installed before) `aheadMs` from the page's now. On a busy machine
 * more than that may pass before the pause arrives, and a pause in the past is refused: then it
 * is asked again from the page's new now.
 */
export async function pauseClockSoon(page: Page, aheadMs = 100): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      const inThePast =
        error instanceof Error && error.message.includes('fast-forward to the past');
      if (!inThePast || attempt >= 5) throw error;
    }
  }
}

export const test = base;
export { expect };

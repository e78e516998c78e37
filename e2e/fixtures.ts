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

export const test = base;
export { expect };

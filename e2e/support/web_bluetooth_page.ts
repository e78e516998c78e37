/**
 * Drives the link code inside the app's page (modules as Vite serves them), over the Capacitor
 * adapter and so over the browser's real Web Bluetooth.
 */
import type { Page } from '@playwright/test';

export interface LinkEvent {
  readonly state: string;
  readonly deviceId: string | undefined;
  readonly quiet: boolean;
}

export interface ScannedDevice {
  readonly id: string;
  readonly advertisedName: string;
}

interface LinkProbe {
  events: LinkEvent[];
  scanned: ScannedDevice[];
}

type ProbeWindow = typeof globalThis & { linkProbe: LinkProbe };

/**
 * Opens the app (not in demo mode), waits until its device list has taken the link listener,
 * then installs the Capacitor adapter and records what `BleManager` reports.
 */
export async function openWithWebBluetooth(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    const { installBleStack } = (await import(
      '/src/Platform/ble_stack.ts' as string
    )) as typeof import('../../src/Platform/ble_stack');
    const { createCapacitorBleStack } = (await import(
      '/src/Platform/capacitor_ble_stack.ts' as string
    )) as typeof import('../../src/Platform/capacitor_ble_stack');
    const { BleManager } = (await import(
      '/src/Data/ble_manager.ts' as string
    )) as typeof import('../../src/Data/ble_manager');
    // The app's device list takes the link listener when it first renders; ours replaces it.
    const root = document.getElementById('root');
    for (let i = 0; i < 100 && !root?.childElementCount; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    installBleStack(createCapacitorBleStack());
    const probe: LinkProbe = { events: [], scanned: [] };
    (globalThis as ProbeWindow).linkProbe = probe;
    BleManager.instance.onConnectState = (state, device, quiet) =>
      probe.events.push({ state, deviceId: device?.id, quiet });
  });
}

/** Runs one scan (the browser's chooser) and gives every result it listed. */
export async function scan(page: Page): Promise<ScannedDevice[]> {
  return page.evaluate(async () => {
    const { bleStack } = (await import(
      '/src/Platform/ble_stack.ts' as string
    )) as typeof import('../../src/Platform/ble_stack');
    const stack = bleStack();
    const probe = (globalThis as ProbeWindow).linkProbe;
    const stop = stack.scanResults.listen((results) => {
      probe.scanned = results.map((r) => ({ id: r.device.id, advertisedName: r.advertisedName }));
    });
    try {
      await stack.startScan({ timeoutMs: 8000 });
    } finally {
      stop();
    }
    return probe.scanned;
  });
}

export async function connectTo(page: Page, deviceId: string): Promise<void> {
  await page.evaluate(async (id) => {
    const { BleManager } = (await import(
      '/src/Data/ble_manager.ts' as string
    )) as typeof import('../../src/Data/ble_manager');
    BleManager.instance.connectToDevice({ id });
  }, deviceId);
}

/** Starts a read request and does not wait for its answer, which the emulation cannot give. */
export async function startRead(
  page: Page,
  command: number,
  address: number,
  length: number,
): Promise<void> {
  await page.evaluate(
    async ([c, a, n]) => {
      const { BleManager } = (await import(
        '/src/Data/ble_manager.ts' as string
      )) as typeof import('../../src/Data/ble_manager');
      void BleManager.instance.readData(c, a, n);
    },
    [command, address, length] as const,
  );
}

export async function linkEvents(page: Page): Promise<LinkEvent[]> {
  return page.evaluate(() => (globalThis as ProbeWindow).linkProbe.events);
}

/** The ids of the devices the stack counts as already connected for service AE40. */
export async function systemDeviceIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { bleStack, fullUuid } = (await import(
      '/src/Platform/ble_stack.ts' as string
    )) as typeof import('../../src/Platform/ble_stack');
    const devices = await bleStack().systemDevices([fullUuid('ae40')]);
    return devices.map((device) => device.id);
  });
}

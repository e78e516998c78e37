/**
 * Emulated BLE peripherals behind Chromium's real Web Bluetooth, driven over the DevTools
 * protocol: the emulation answers on a browser-level session, the device chooser on the page's.
 * Connection and discovery requests are granted, and every characteristic operation (writes
 * with their bytes, notification subscriptions) is recorded and acknowledged.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';

export function uuid128(shortForm: string): string {
  return `0000${shortForm.toLowerCase()}-0000-1000-8000-00805f9b34fb`;
}

export interface CharacteristicOperation {
  readonly characteristic: string;
  readonly type: string;
  readonly bytes: number[];
}

type CharacteristicShortUuid = 'ae41' | 'ae42';

export class BluetoothEmulation {
  /** Every characteristic operation the browser made, in order. */
  readonly operations: CharacteristicOperation[] = [];
  /** The addresses of the devices each chooser offered (it shows no names for emulated ones). */
  readonly offered: string[][] = [];
  /** How many times a chooser was answered. */
  selections = 0;
  private readonly characteristicNames = new Map<string, string>();
  private readonly answeredPrompts = new Set<string>();
  private chooseAddress: string | undefined;

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
  ) {}

  static async start(browser: Browser, page: Page): Promise<BluetoothEmulation> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    const emulation = new BluetoothEmulation(browserSession, pageSession);
    await browserSession.send('BluetoothEmulation.enable', {
      state: 'powered-on',
      leSupported: true,
    });
    browserSession.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
      void browserSession.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type,
        code: 0,
      });
    });
    browserSession.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      emulation.operations.push({
        characteristic: emulation.characteristicNames.get(event.characteristicId) ?? '?',
        type: event.type,
        bytes: event.data ? Array.from(Buffer.from(event.data, 'base64')) : [],
      });
      // A write without response expects no answer from the device.
      if (event.type === 'write' && event.writeType === 'write-without-response') return;
      void browserSession.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
      });
    });
    browserSession.on(
      'BluetoothEmulation.descriptorOperationReceived',
      ({ descriptorId, type }) => {
        void browserSession.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId,
          type,
          code: 0,
        });
      },
    );
    await pageSession.send('DeviceAccess.enable');
    pageSession.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) =>
      emulation.onPrompt(id, devices),
    );
    return emulation;
  }

  /** The next chooser picks the device with this address. */
  choose(address: string): void {
    this.chooseAddress = address;
  }

  /** A peripheral the system already knows, with service AE40 holding the given characteristics. */
  async addPeripheral(
    address: string,
    name: string,
    characteristics: readonly CharacteristicShortUuid[],
  ): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: [uuid128('ae40')],
    });
    const { serviceId } = await this.browserSession.send('BluetoothEmulation.addService', {
      address,
      serviceUuid: uuid128('ae40'),
    });
    for (const characteristic of characteristics) {
      const properties =
        characteristic === 'ae41' ? { writeWithoutResponse: true } : { notify: true };
      const { characteristicId } = await this.browserSession.send(
        'BluetoothEmulation.addCharacteristic',
        { serviceId, characteristicUuid: uuid128(characteristic), properties },
      );
      this.characteristicNames.set(characteristicId, `${name}/${characteristic}`);
      // Without its configuration descriptor the browser refuses to start notifications.
      if (characteristic === 'ae42') {
        await this.browserSession.send('BluetoothEmulation.addDescriptor', {
          characteristicId,
          descriptorUuid: uuid128('2902'),
        });
      }
    }
  }

  /** The peripheral drops the link. */
  async dropLink(address: string): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address });
  }

  async stop(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }

  private onPrompt(id: string, devices: { id: string; name: string }[]): void {
    this.offered.push(devices.map((device) => device.id));
    const wanted = devices.find((device) => device.id === this.chooseAddress);
    // The prompt may be reported again as devices show up; answering it twice crashes the
    // browser, so each prompt is answered once, when the wanted device is in it.
    if (!wanted || this.answeredPrompts.has(id)) return;
    this.answeredPrompts.add(id);
    this.chooseAddress = undefined;
    this.selections++;
    void this.pageSession.send('DeviceAccess.selectPrompt', { id, deviceId: wanted.id });
  }
}

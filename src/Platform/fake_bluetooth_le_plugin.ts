/**
 * Stand-ins for `@capacitor-community/bluetooth-le` and Capacitor's platform query, for the
 * adapter's tests. Calls answer asynchronously as the real plugin does; connecting takes
 * CONNECT_DELAY_MS of (fake) time.
 */
import type {
  BleDevice as PluginDevice,
  BleService as PluginService,
  RequestBleDeviceOptions,
  ScanResult as PluginScanResult,
  TimeoutOptions,
} from '@capacitor-community/bluetooth-le';
import { fullUuid } from './ble_stack';

/**
 * A connect that does not hang stays pending this long, so a test can act in between; under fake
 * timers the clock has to be advanced this far.
 */
export const CONNECT_DELAY_MS = 20;

export interface FakePeripheral {
  readonly id: string;
  readonly name: string;
  /** Service UUID → characteristic UUIDs, all full 128-bit. */
  readonly services: ReadonlyMap<string, readonly string[]>;
  /**
   * Notifications, writes, service discovery and the MTU query need this to be true; connect()
   * raises it, disconnect() and dropLink() lower it.
   */
  connected: boolean;
  /** Every write without response, in arrival order. */
  readonly writes: { characteristic: string; bytes: Uint8Array }[];
  /** Called with each write, after it was recorded. */
  onWrite?: (bytes: Uint8Array) => void;
}

/**
 * 'fail' rejects after the connect delay; 'hang' never settles and so holds up the calls queued
 * behind it.
 */
export type ConnectOutcome = 'succeed' | 'fail' | 'hang';

/** The vendor layout: AE40 with AE41 (requests) and AE42 (answers). */
export function vendorServices(): Map<string, string[]> {
  return new Map([[fullUuid('ae40'), [fullUuid('ae41'), fullUuid('ae42')]]]);
}

/** A DataView that does not start at its buffer's start, as plugin values may not. */
function offsetView(bytes: ArrayLike<number>): DataView {
  // Leaves two spare bytes on each side: 3 bytes give a 7-byte buffer and a view at offset 2 with
  // length 3. Code that reads the whole buffer and ignores byteOffset gets the extra zeros too.
  const buffer = new Uint8Array(bytes.length + 4);
  buffer.set(Array.from(bytes), 2);
  return new DataView(buffer.buffer, 2, bytes.length);
}

/**
 * One microtask keeps an answer from arriving synchronously, without a timer that a fake clock
 * would hold back.
 */
function tick(): Promise<void> {
  return Promise.resolve();
}

/**
 * Has two sides that meet in the peripherals and the stored callbacks. The adapter calls the
 * functions in client, which register callbacks and change the link state; a test sets the public
 * fields and plays the outside world with notify(), dropLink(), advertise() and setEnabled(),
 * which fire those callbacks.
 */
class FakeBluetoothLe {
  native = true;
  platform: 'android' | 'ios' | 'web' = 'android';
  enabled = true;
  initializeError: Error | undefined;
  connectOutcome: ConnectOutcome = 'succeed';
  mtuValue = 247;
  /** Names of the plugin calls made, in order. */
  calls: string[] = [];
  peripherals = new Map<string, FakePeripheral>();
  lastInitializeOptions: { androidNeverForLocation?: boolean } | undefined;
  lastScanOptions: RequestBleDeviceOptions | undefined;
  lastRequestDeviceOptions: RequestBleDeviceOptions | undefined;
  private disconnectCallbacks = new Map<string, (deviceId: string) => void>();
  private notificationCallbacks = new Map<string, (value: DataView) => void>();
  private scanCallback: ((result: PluginScanResult) => void) | undefined;
  private enabledCallback: ((enabled: boolean) => void) | undefined;

  /**
   * Has to cover each field that a test or a client call can change, since one instance is shared.
   * client itself stays, because the module mock holds a reference to it.
   */
  reset(): void {
    this.native = true;
    this.platform = 'android';
    this.enabled = true;
    this.initializeError = undefined;
    this.lastInitializeOptions = undefined;
    this.connectOutcome = 'succeed';
    this.mtuValue = 247;
    this.calls = [];
    this.peripherals = new Map();
    this.lastScanOptions = undefined;
    this.lastRequestDeviceOptions = undefined;
    this.disconnectCallbacks = new Map();
    this.notificationCallbacks = new Map();
    this.scanCallback = undefined;
    this.enabledCallback = undefined;
    // A hung connect never lets its queue move on; a fresh queue frees later calls from it.
    this.queue = Promise.resolve();
  }

  /**
   * The default layout is built anew on each call, so peripherals do not share a map. Adding an id
   * again replaces the earlier peripheral.
   */
  addPeripheral(id: string, name: string, services = vendorServices()): FakePeripheral {
    const peripheral: FakePeripheral = { id, name, services, connected: false, writes: [] };
    this.peripherals.set(id, peripheral);
    return peripheral;
  }

  /**
   * Compares whole names: a priority request is recorded with its value, so it is found as
   * 'requestConnectionPriority:1', not by the bare name.
   */
  callCount(name: string): number {
    return this.calls.filter((call) => call === name).length;
  }

  /** The peripheral notifies a value, delivered only if notifications were started. */
  notify(deviceId: string, characteristic: string, bytes: ArrayLike<number>): void {
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral?.connected) return;
    for (const [key, callback] of this.notificationCallbacks) {
      // Keys read device|service|characteristic. The separators make both ends exact, so 'dev1'
      // does not match 'dev10'; the service in between is not compared.
      if (key.startsWith(`${deviceId}|`) && key.endsWith(`|${characteristic}`)) {
        callback(offsetView(bytes));
      }
    }
  }

  /** The peripheral goes out of range. */
  dropLink(deviceId: string): void {
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral?.connected) return;
    // Lowered before the callback runs, so a handler that looks at the peripheral finds it
    // disconnected, and a second drop does nothing.
    peripheral.connected = false;
    this.disconnectCallbacks.get(deviceId)?.(deviceId);
  }

  /**
   * Without a running scan the advertisement is lost. The id needs no matching peripheral.
   */
  advertise(deviceId: string, localName: string | undefined, rssi = -60): void {
    this.scanCallback?.({ device: { deviceId, name: localName }, localName, rssi });
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.enabledCallback?.(enabled);
  }

  private connectedPeripheral(deviceId: string): FakePeripheral {
    const peripheral = this.peripherals.get(deviceId);
    if (!peripheral?.connected) throw new Error('Not connected to device.');
    return peripheral;
  }

  /**
   * A name is logged when the call's turn comes, not when it is made, so a call still waiting in
   * the queue is missing from calls.
   */
  private record(name: string): Promise<void> {
    this.calls.push(name);
    return tick();
  }

  private queue: Promise<unknown> = Promise.resolve();

  /** Like the real client, one call at a time: a call waits for the ones before it. */
  private serial<A extends unknown[], R>(call: (...args: A) => Promise<R>) {
    return (...args: A): Promise<R> => {
      // Even the first call starts in a later microtask. The caller gets the result with its
      // error, while the queue keeps a version with the error swallowed: if one call rejects, the
      // next still runs.
      const result = this.queue.then(() => call(...args));
      this.queue = result.catch(() => undefined);
      return result;
    };
  }

  /** The subset of `BleClient` the adapter uses. */
  readonly client = {
    initialize: this.serial(async (options?: { androidNeverForLocation?: boolean }) => {
      this.lastInitializeOptions = options;
      await this.record('initialize');
      if (this.initializeError) throw this.initializeError;
    }),
    isEnabled: this.serial(async (): Promise<boolean> => {
      await this.record('isEnabled');
      return this.enabled;
    }),
    startEnabledNotifications: this.serial(
      async (callback: (enabled: boolean) => void): Promise<void> => {
        await this.record('startEnabledNotifications');
        this.enabledCallback = callback;
      },
    ),
    requestLEScan: this.serial(
      async (
        options: RequestBleDeviceOptions,
        callback: (result: PluginScanResult) => void,
      ): Promise<void> => {
        await this.record('requestLEScan');
        this.lastScanOptions = options;
        this.scanCallback = callback;
      },
    ),
    stopLEScan: this.serial(async (): Promise<void> => {
      await this.record('stopLEScan');
      this.scanCallback = undefined;
    }),
    requestDevice: this.serial(async (options?: RequestBleDeviceOptions): Promise<PluginDevice> => {
      await this.record('requestDevice');
      this.lastRequestDeviceOptions = options;
      // Maps keep insertion order, so the peripheral added first is chosen; with none, the call
      // fails as a cancelled chooser does.
      const [first] = this.peripherals.values();
      if (!first) throw Object.assign(new Error('User cancelled'), { name: 'NotFoundError' });
      return { deviceId: first.id, name: first.name };
    }),
    getDevices: this.serial(async (deviceIds: string[]): Promise<PluginDevice[]> => {
      await this.record('getDevices');
      return [...this.peripherals.values()]
        .filter((peripheral) => deviceIds.includes(peripheral.id))
        .map((peripheral) => ({ deviceId: peripheral.id, name: peripheral.name }));
    }),
    getConnectedDevices: this.serial(async (services: string[]): Promise<PluginDevice[]> => {
      await this.record('getConnectedDevices');
      // One matching service is enough. UUIDs are compared as exact strings, and an empty list
      // finds nothing.
      return [...this.peripherals.values()]
        .filter((peripheral) => peripheral.connected)
        .filter((peripheral) => services.some((uuid) => peripheral.services.has(uuid)))
        .map((peripheral) => ({ deviceId: peripheral.id, name: peripheral.name }));
    }),
    connect: this.serial(
      async (
        deviceId: string,
        onDisconnect?: (deviceId: string) => void,
        options?: TimeoutOptions,
      ): Promise<void> => {
        await this.record('connect');
        void options;
        if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
        // Looked up before the delay, while 'fail' is read after it: a test can still switch to
        // 'fail' during the delay, but a peripheral added then comes too late.
        const peripheral = this.peripherals.get(deviceId);
        if (this.connectOutcome === 'hang') return new Promise<void>(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, CONNECT_DELAY_MS));
        if (!peripheral || this.connectOutcome === 'fail') throw new Error('Connection failed.');
        peripheral.connected = true;
      },
    ),
    disconnect: this.serial(async (deviceId: string): Promise<void> => {
      await this.record('disconnect');
      const peripheral = this.peripherals.get(deviceId);
      // Already disconnected: the call succeeds and no callback fires.
      if (!peripheral?.connected) return;
      peripheral.connected = false;
      this.disconnectCallbacks.get(deviceId)?.(deviceId);
    }),
    getServices: this.serial(async (deviceId: string): Promise<PluginService[]> => {
      await this.record('getServices');
      const peripheral = this.connectedPeripheral(deviceId);
      return [...peripheral.services].map(([uuid, characteristics]) => ({
        uuid,
        characteristics: characteristics.map((characteristic) => ({
          uuid: characteristic,
          properties: {
            broadcast: false,
            read: false,
            writeWithoutResponse: true,
            write: false,
            notify: true,
            indicate: false,
            authenticatedSignedWrites: false,
          },
          descriptors: [],
        })),
      }));
    }),
    getMtu: this.serial(async (deviceId: string): Promise<number> => {
      await this.record('getMtu');
      this.connectedPeripheral(deviceId);
      return this.mtuValue;
    }),
    requestConnectionPriority: this.serial(
      async (deviceId: string, priority: number): Promise<void> => {
        await this.record(`requestConnectionPriority:${priority}`);
        this.connectedPeripheral(deviceId);
      },
    ),
    writeWithoutResponse: this.serial(
      async (
        deviceId: string,
        _service: string,
        characteristic: string,
        value: DataView,
      ): Promise<void> => {
        await this.record('writeWithoutResponse');
        const peripheral = this.connectedPeripheral(deviceId);
        // The view may cover part of a larger buffer, so its offset and length are honoured;
        // slice() copies, so a caller that reuses its buffer cannot alter the record.
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
        peripheral.writes.push({ characteristic, bytes });
        // Runs before the write's promise settles, so a reply sent from here with notify() can
        // arrive before the write is done; a throw makes the write reject.
        peripheral.onWrite?.(bytes);
      },
    ),
    startNotifications: this.serial(
      async (
        deviceId: string,
        service: string,
        characteristic: string,
        callback: (value: DataView) => void,
      ): Promise<void> => {
        await this.record('startNotifications');
        this.connectedPeripheral(deviceId);
        this.notificationCallbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
      },
    ),
    stopNotifications: this.serial(
      async (deviceId: string, service: string, characteristic: string): Promise<void> => {
        // The plugin drops its listener before it asks the device.
        this.notificationCallbacks.delete(`${deviceId}|${service}|${characteristic}`);
        await this.record('stopNotifications');
        // Rejects without a link, though the callback is already gone by then.
        this.connectedPeripheral(deviceId);
      },
    ),
  };
}

/**
 * State carries over from test to test within a module until reset() is called.
 */
export const fakeBle = new FakeBluetoothLe();

/** What `vi.mock('@capacitor-community/bluetooth-le')` hands the adapter. */
export const fakePluginModule = {
  BleClient: fakeBle.client,
  ConnectionPriority: {
    CONNECTION_PRIORITY_BALANCED: 0,
    CONNECTION_PRIORITY_HIGH: 1,
    CONNECTION_PRIORITY_LOW_POWER: 2,
  },
};

/** What `vi.mock('@capacitor/core')` hands the adapter. */
export const fakeCoreModule = {
  Capacitor: {
    // Read at call time, so a test that changes native or platform sees the effect on the next
    // query.
    isNativePlatform: () => fakeBle.native,
    getPlatform: () => fakeBle.platform,
  },
};

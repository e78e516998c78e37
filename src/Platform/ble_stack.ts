/**
 * The BLE central facilities the app needs, as one interface with two implementations:
 * the Capacitor plugin (phone, or Web Bluetooth in a browser) and the simulated controllers
 * (demo mode and tests). Nothing above this file knows which one is running.
 */

/** Adapter state as the platform reports it; only 'on' lets a scan start. */
export type AdapterState =
  'unknown' | 'on' | 'off' | 'unauthorized' | 'unsupported' | 'turningOn' | 'turningOff';

export type ConnectionState = 'connected' | 'disconnected';

export type Unsubscribe = () => void;

/**
 * A stream of reports. `listen` returns the function that ends the subscription.
 * Streams documented as "current first" deliver the current value synchronously on `listen`.
 */
export interface ReportStream<T> {
  listen(onReport: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/** The stack's handle of a device; the id is stable for the device while the app runs. */
export interface BleDevice {
  readonly id: string;
}

export interface ScanResult {
  readonly device: BleDevice;
  /** The advertised name of this result; empty when the device advertised none. */
  readonly advertisedName: string;
  readonly rssi: number;
}

export interface BleCharacteristic {
  /** Full 128-bit UUID in lower case, e.g. "0000ae41-0000-1000-8000-00805f9b34fb". */
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly deviceId: string;
  /** Write without response; rejects when the device is not connected. */
  writeWithoutResponse(value: Uint8Array): Promise<void>;
  /** Turns notifications on; values then arrive on `receivedValues`. */
  enableNotifications(): Promise<void>;
  /** Values notified by the device, in arrival order. Ends delivering when the device disconnects. */
  readonly receivedValues: ReportStream<Uint8Array>;
}

export interface BleService {
  /** Full 128-bit UUID in lower case. */
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ConnectOptions {
  /** The app never lets the stack reconnect by itself. */
  readonly autoConnect: false;
  /** The stack's own time limit for the attempt. */
  readonly timeoutMs?: number;
}

export interface BleStack {
  /** Whether the platform has BLE at all. */
  isSupported(): Promise<boolean>;
  /** Adapter state reports, current first. */
  readonly adapterState: ReportStream<AdapterState>;
  /**
   * Asks the platform again (permissions included, which the user may have granted since) and
   * gives the adapter state that follows.
   */
  refreshAdapterState(): Promise<AdapterState>;
  /** Each report is every result of the current scan so far. */
  readonly scanResults: ReportStream<readonly ScanResult[]>;
  /** Scanning state reports, current first. */
  readonly isScanning: ReportStream<boolean>;
  /** Starts a scan without filters that the stack ends by itself after `timeoutMs`. */
  startScan(options: { readonly timeoutMs: number }): Promise<void>;
  stopScan(): Promise<void>;
  /** Devices already connected to the phone that offer one of the given services. */
  systemDevices(serviceUuids: readonly string[]): Promise<readonly BleDevice[]>;
  /** The advertised name last seen for a device id; empty when the stack has none. */
  advertisedName(deviceId: string): string;

  connect(device: BleDevice, options: ConnectOptions): Promise<void>;
  /** Asks for an ATT MTU; gives the MTU in force afterwards. */
  requestMtu(device: BleDevice, mtu: number): Promise<number>;
  disconnect(device: BleDevice): Promise<void>;
  /** Connection-state reports of one device, current first. */
  connectionState(device: BleDevice): ReportStream<ConnectionState>;
  /** MTU reports of one device. */
  mtu(device: BleDevice): ReportStream<number>;
  discoverServices(device: BleDevice): Promise<readonly BleService[]>;
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** "AE40" → "0000ae40-0000-1000-8000-00805f9b34fb". */
export function fullUuid(shortForm: string): string {
  return `0000${shortForm.toLowerCase().padStart(4, '0')}${BASE_UUID_TAIL}`;
}

/** The short textual form of a UUID: "0000ae40-0000-1000-8000-00805f9b34fb" → "ae40". */
export function shortUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (lower.length === 36 && lower.endsWith(BASE_UUID_TAIL) && lower.startsWith('0000')) {
    return lower.slice(4, 8);
  }
  return lower;
}

let installed: BleStack | undefined;

/** Chosen once at start-up by the composition root (`main.tsx`), or by a test. */
export function installBleStack(stack: BleStack): void {
  installed = stack;
}

export function bleStack(): BleStack {
  if (!installed) throw new Error('No BLE stack installed');
  return installed;
}

/**
 * `BleStack` over the Capacitor BLE plugin: native BLE on a phone, Web Bluetooth in a browser.
 *
 * The plugin runs every call through one queue, so a call can wait behind a slow one (a
 * connection attempt, an open device chooser); time limits here count from our call, not from
 * the moment the plugin gets to it.
 */
import { BleClient, ConnectionPriority } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { filterDeviceMap } from '../Utils/filter_device_map';
import { systemClock } from '../Utils/clock';
import { debugLog } from './log';
import { ReportEmitter } from './report_emitter';
import {
  fullUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleStack,
  type ConnectionState,
  type ConnectOptions,
  type ScanResult,
} from './ble_stack';

const VENDOR_SERVICE = fullUuid('ae40');
const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
/**
 * A write that neither goes out nor fails (a browser sets no limit of its own) would hold up
 * every request queued behind it for as long as the link stays up.
 */
const WRITE_TIMEOUT_MS = 5000;

/** Notifications of one characteristic during one connection. */
class NotificationFeed {
  readonly values = new ReportEmitter<Uint8Array>();
  private started: Promise<void> | undefined;
  private ended = false;

  constructor(
    private readonly deviceId: string,
    private readonly serviceUuid: string,
    private readonly uuid: string,
  ) {}

  /** The plugin wants notifications started once per characteristic; later calls share it. */
  enable(): Promise<void> {
    if (this.ended) return Promise.reject(new Error('Device not connected'));
    this.started ??= BleClient.startNotifications(
      this.deviceId,
      this.serviceUuid,
      this.uuid,
      (value) => {
        if (!this.ended) this.values.emit(bytesOf(value));
      },
    ).catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  end(): void {
    this.ended = true;
    this.values.endAll();
    if (!this.started) return;
    // Also drops the plugin's listener; the device itself may already be gone.
    BleClient.stopNotifications(this.deviceId, this.serviceUuid, this.uuid).catch(
      (error: unknown) => debugLog(`stopNotifications failed: ${String(error)}`),
    );
  }
}

type LinkPhase = 'disconnected' | 'connecting' | 'connected';

/** What we know of one device's link. */
class DeviceLink {
  phase: LinkPhase = 'disconnected';
  /** Bumped by every connect and disconnect, so a late outcome of an older attempt is ignored. */
  attempt = 0;
  pending: Promise<void> | undefined;
  readonly state = new ReportEmitter<ConnectionState>(() =>
    this.phase === 'connected' ? 'connected' : 'disconnected',
  );
  readonly mtu = new ReportEmitter<number>();
  private feeds = new Map<string, NotificationFeed>();

  constructor(readonly device: BleDevice) {}

  feed(serviceUuid: string, uuid: string): NotificationFeed {
    const key = `${serviceUuid}|${uuid}`;
    let feed = this.feeds.get(key);
    if (!feed) {
      feed = new NotificationFeed(this.device.id, serviceUuid, uuid);
      this.feeds.set(key, feed);
    }
    return feed;
  }

  /** Ends the link's subscriptions and reports the loss once. */
  markDisconnected(): void {
    if (this.phase === 'disconnected') return;
    this.phase = 'disconnected';
    for (const feed of this.feeds.values()) feed.end();
    this.feeds = new Map();
    this.state.emit('disconnected');
  }
}

/** The part of Web Bluetooth used directly; the plugin covers the rest. */
interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  requestDevice(options: {
    filters: { name: string }[];
    optionalServices: string[];
  }): Promise<{ id: string; name?: string }>;
  getDevices?(): Promise<{ id: string; name?: string }[]>;
}

function webBluetooth(): WebBluetooth | undefined {
  return (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** The plugin may report 16-bit UUIDs in their short form on some platforms. */
function normalisedUuid(uuid: string): string {
  return /^[0-9a-f]{4}$/i.test(uuid) ? fullUuid(uuid) : uuid.toLowerCase();
}

function isChooserCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

function withTimeLimit<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = systemClock.setTimeout(() => reject(new Error(message)), ms);
    work.then(
      (value) => {
        systemClock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        systemClock.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function adapterStateAfterFailedInit(error: unknown): AdapterState {
  if (!Capacitor.isNativePlatform()) return webBluetooth() ? 'off' : 'unsupported';
  const message = error instanceof Error ? error.message : String(error);
  if (/permission/i.test(message)) return 'unauthorized';
  if (/not (supported|available)/i.test(message)) return 'unsupported';
  return 'unknown';
}

export function createCapacitorBleStack(): BleStack {
  const native = Capacitor.isNativePlatform();
  const names = new Map<string, string>();
  const devices = new Map<string, BleDevice>();
  const links = new Map<string, DeviceLink>();

  let adapter: AdapterState = 'unknown';
  const adapterState = new ReportEmitter<AdapterState>(() => adapter);
  let scanning = false;
  const isScanning = new ReportEmitter<boolean>(() => scanning);
  const scanResults = new ReportEmitter<readonly ScanResult[]>();
  let found = new Map<string, ScanResult>();
  let scanTimer: unknown;

  let initialized: Promise<void> | undefined;
  let watchingAdapter = false;

  function setAdapter(state: AdapterState): void {
    if (state === adapter) return;
    adapter = state;
    adapterState.emit(state);
  }

  function setScanning(value: boolean): void {
    if (value === scanning) return;
    scanning = value;
    isScanning.emit(value);
  }

  /** Initialises the plugin once; a failure (say, a refused permission) is retried next time. */
  function ensureInitialized(): Promise<void> {
    initialized ??= BleClient.initialize().then(
      () => {
        void watchAdapter();
      },
      (error: unknown) => {
        initialized = undefined;
        setAdapter(adapterStateAfterFailedInit(error));
        throw error;
      },
    );
    return initialized;
  }

  async function watchAdapter(): Promise<void> {
    if (watchingAdapter) return;
    watchingAdapter = true;
    try {
      setAdapter((await BleClient.isEnabled()) ? 'on' : 'off');
      // Never called back in a browser, where the adapter counts as always on.
      await BleClient.startEnabledNotifications((enabled) => setAdapter(enabled ? 'on' : 'off'));
    } catch (error) {
      debugLog(`Bluetooth adapter state unavailable: ${String(error)}`);
    }
  }

  function deviceOf(id: string, name: string | undefined): BleDevice {
    if (name) names.set(id, name);
    let device = devices.get(id);
    if (!device) {
      device = Object.freeze({ id });
      devices.set(id, device);
    }
    return device;
  }

  function linkOf(device: BleDevice): DeviceLink {
    let link = links.get(device.id);
    if (!link) {
      link = new DeviceLink(deviceOf(device.id, undefined));
      links.set(device.id, link);
    }
    return link;
  }

  function connectedLink(device: BleDevice): DeviceLink {
    const link = links.get(device.id);
    if (!link || link.phase !== 'connected') throw new Error('Device not connected');
    return link;
  }

  function addResult(result: ScanResult): void {
    found.set(result.device.id, result);
    scanResults.emit([...found.values()]);
  }

  function beginScan(): void {
    found = new Map();
    scanResults.emit([]);
    setScanning(true);
  }

  async function scanNearby(timeoutMs: number): Promise<void> {
    beginScan();
    try {
      await BleClient.requestLEScan({}, (result) => {
        // The plugin may still deliver a result it had queued before the scan stopped.
        if (!scanning) return;
        const advertisedName = result.localName ?? result.device.name ?? '';
        addResult({
          device: deviceOf(result.device.deviceId, advertisedName),
          advertisedName,
          rssi: result.rssi ?? 0,
        });
      });
    } catch (error) {
      setScanning(false);
      throw error;
    }
    scanTimer = systemClock.setTimeout(() => void stopScan(), timeoutMs);
  }

  /**
   * A browser offers no open scan: its chooser lists the catalogue's controllers and the one
   * the user picks is the whole result. It closes when the user decides, not after a time.
   */
  async function scanWithChooser(): Promise<void> {
    beginScan();
    try {
      const picked = await pickFromChooser();
      if (picked)
        addResult({ device: picked, advertisedName: names.get(picked.id) ?? '', rssi: 0 });
    } catch (error) {
      if (!isChooserCancelled(error)) throw error;
    } finally {
      setScanning(false);
    }
  }

  async function pickFromChooser(): Promise<BleDevice | undefined> {
    const bluetooth = webBluetooth();
    if (bluetooth?.getDevices) {
      const picked = await bluetooth.requestDevice({
        filters: [...filterDeviceMap.keys()].map((name) => ({ name })),
        optionalServices: [VENDOR_SERVICE],
      });
      // The plugin only talks to devices it has looked up itself.
      const [known] = await BleClient.getDevices([picked.id]);
      return known ? deviceOf(known.deviceId, known.name ?? picked.name) : undefined;
    }
    // Without getDevices the plugin cannot adopt a device we picked, and its own chooser
    // filters by one name at most, so it lists everything and the catalogue sorts it out.
    const picked = await BleClient.requestDevice({ optionalServices: [VENDOR_SERVICE] });
    return deviceOf(picked.deviceId, picked.name);
  }

  async function stopScan(): Promise<void> {
    if (scanTimer !== undefined) {
      systemClock.clearTimeout(scanTimer);
      scanTimer = undefined;
    }
    if (!scanning || !native) return;
    setScanning(false);
    try {
      await BleClient.stopLEScan();
    } catch (error) {
      debugLog(`stopLEScan failed: ${String(error)}`);
    }
  }

  function onLinkLost(deviceId: string): void {
    const link = links.get(deviceId);
    // While connecting, a failed attempt is reported when the connect call fails.
    if (link?.phase === 'connected') link.markDisconnected();
  }

  async function connectLink(link: DeviceLink, timeoutMs: number): Promise<void> {
    const attempt = ++link.attempt;
    link.phase = 'connecting';
    try {
      await ensureInitialized();
      // The plugin never reconnects by itself: Android connects with autoConnect off, a
      // browser connects once.
      await withTimeLimit(
        BleClient.connect(link.device.id, onLinkLost, { timeout: timeoutMs }),
        timeoutMs,
        'Connection timeout',
      );
    } catch (error) {
      if (attempt === link.attempt) {
        link.markDisconnected();
        // An attempt still running in the plugin is cancelled.
        BleClient.disconnect(link.device.id).catch(() => undefined);
      }
      throw error;
    }
    if (attempt !== link.attempt) throw new Error('Connection cancelled');
    link.phase = 'connected';
    link.state.emit('connected');
  }

  const stack: BleStack = {
    async isSupported() {
      if (!native) {
        const bluetooth = webBluetooth();
        if (!bluetooth?.getAvailability) return false;
        return bluetooth.getAvailability().catch(() => false);
      }
      try {
        await ensureInitialized();
        return true;
      } catch (error) {
        // A refused permission still means the phone has BLE.
        return adapterStateAfterFailedInit(error) !== 'unsupported';
      }
    },

    adapterState: {
      listen(onReport, onError) {
        const unsubscribe = adapterState.listen(onReport, onError);
        ensureInitialized().catch((error: unknown) =>
          debugLog(`Bluetooth initialisation failed: ${String(error)}`),
        );
        return unsubscribe;
      },
    },
    async refreshAdapterState() {
      try {
        await ensureInitialized();
        setAdapter((await BleClient.isEnabled()) ? 'on' : 'off');
      } catch (error) {
        debugLog(`Bluetooth initialisation failed: ${String(error)}`);
      }
      return adapter;
    },
    scanResults,
    isScanning,

    async startScan({ timeoutMs }) {
      await stopScan();
      await ensureInitialized();
      if (native) await scanNearby(timeoutMs);
      else await scanWithChooser();
    },

    stopScan,

    async systemDevices(serviceUuids) {
      await ensureInitialized();
      if (native) {
        const connected = await BleClient.getConnectedDevices([...serviceUuids]);
        return connected.map((device) => deviceOf(device.deviceId, device.name));
      }
      // In a browser, devices the user has already allowed stand for the connected ones.
      const bluetooth = webBluetooth();
      if (!bluetooth?.getDevices) return [];
      const permitted = await bluetooth.getDevices();
      if (permitted.length === 0) return [];
      const known = await BleClient.getDevices(permitted.map((device) => device.id));
      return known.map((device) => deviceOf(device.deviceId, device.name));
    },

    advertisedName(deviceId) {
      return names.get(deviceId) ?? '';
    },

    connect(device, options: ConnectOptions) {
      const link = linkOf(device);
      if (link.phase === 'connected') return Promise.resolve();
      if (link.phase === 'connecting' && link.pending) return link.pending;
      const pending = connectLink(link, options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS);
      link.pending = pending;
      return pending.finally(() => {
        if (link.pending === pending) link.pending = undefined;
      });
    },

    async requestMtu(device) {
      const link = connectedLink(device);
      // A browser negotiates the MTU itself and does not tell; 0 stands for "not known".
      if (!native) return 0;
      // Android already asks for 512 while connecting; what it got is all we can read.
      if (Capacitor.getPlatform() === 'android') {
        await BleClient.requestConnectionPriority(
          device.id,
          ConnectionPriority.CONNECTION_PRIORITY_HIGH,
        ).catch((error: unknown) => debugLog(`requestConnectionPriority failed: ${String(error)}`));
      }
      const mtu = await BleClient.getMtu(device.id);
      if (link.phase === 'connected') link.mtu.emit(mtu);
      return mtu;
    },

    async disconnect(device) {
      const link = links.get(device.id);
      if (link) {
        link.attempt++;
        link.markDisconnected();
      }
      try {
        await BleClient.disconnect(device.id);
      } catch (error) {
        debugLog(`disconnect failed: ${String(error)}`);
      }
    },

    connectionState(device) {
      return linkOf(device).state;
    },

    mtu(device) {
      return linkOf(device).mtu;
    },

    async discoverServices(device) {
      const link = connectedLink(device);
      const services = await BleClient.getServices(device.id);
      return services.map((service): BleService => {
        const serviceUuid = normalisedUuid(service.uuid);
        return {
          uuid: serviceUuid,
          characteristics: service.characteristics.map((characteristic) =>
            makeCharacteristic(link, serviceUuid, normalisedUuid(characteristic.uuid)),
          ),
        };
      });
    },
  };
  return stack;
}

function makeCharacteristic(
  link: DeviceLink,
  serviceUuid: string,
  uuid: string,
): BleCharacteristic {
  const feed = link.feed(serviceUuid, uuid);
  return {
    uuid,
    serviceUuid,
    deviceId: link.device.id,
    async writeWithoutResponse(value) {
      if (link.phase !== 'connected') throw new Error('Device not connected');
      // A copy: the plugin's queue may send it later, after the caller reused its array.
      await withTimeLimit(
        BleClient.writeWithoutResponse(
          link.device.id,
          serviceUuid,
          uuid,
          new DataView(value.slice().buffer),
          { timeout: WRITE_TIMEOUT_MS },
        ),
        WRITE_TIMEOUT_MS,
        'Write timeout',
      );
    },
    enableNotifications: () => feed.enable(),
    receivedValues: feed.values,
  };
}

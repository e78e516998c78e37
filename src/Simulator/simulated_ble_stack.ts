import {
  shortUuid,
  type AdapterState,
  type BleCharacteristic,
  type BleDevice,
  type BleService,
  type BleStack,
  type ConnectionState,
  type ConnectOptions,
  type ReportStream,
  type ScanResult,
} from '../Platform/ble_stack';
import type { Clock } from '../Utils/clock';
import { DeviceConnection } from './device_connection';
import {
  ANSWER_CHARACTERISTIC,
  gattServices,
  REQUEST_CHARACTERISTIC,
  type GattCharacteristicEntry,
} from './gatt_layout';
import { ReportEmitter } from '../Platform/report_emitter';
import { Scanner } from './scanner';
import { SimulatedLink } from './simulated_link';
import type { LinkPreset } from './simulator_api';
import type { TaskRunner } from './task_runner';
import type { SimulatedController } from './virtual_controller';

/** What the stack needs from the simulator that owns the controllers. */
export interface StackHost {
  readonly clock: Clock;
  controllers(): readonly SimulatedController[];
  linkPreset(): LinkPreset;
  /** Runs the link work that is already due when booked; by default a zero-delay timer. */
  readonly runOverdue?: TaskRunner;
}

/** A connection attempt to a device that is not there ends after this, unless the caller says. */
export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
/** Connection events it takes to set up a link once the device is heard. */
const CONNECT_EVENTS = 3;

function failure(message: string): Promise<never> {
  return Promise.reject(new Error(message));
}

/** The `BleStack` over the simulated controllers, behaving as a phone's stack does. */
export class SimulatedBleStack implements BleStack {
  private adapter: AdapterState;
  private supported = true;
  private readonly adapterReports = new ReportEmitter<AdapterState>(() => this.adapter);
  private readonly connections = new Map<string, DeviceConnection>();
  private readonly attempts = new Map<
    string,
    { cancel: (reason: string) => void; done: Promise<void> }
  >();
  private readonly knownNames = new Map<string, string>();
  private readonly scanner: Scanner;

  constructor(
    private readonly host: StackHost,
    adapterState: AdapterState = 'on',
  ) {
    this.adapter = adapterState;
    this.scanner = new Scanner({
      clock: host.clock,
      advertisingControllers: () =>
        host.controllers().filter((c) => !c.alreadyConnected && !c.connected),
      nameSeen: (c) => this.knownNames.set(c.id, c.advertisedName),
    });
  }

  // ---- simulator controls ----

  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    this.adapter = state;
    if (state !== 'on') {
      this.scanner.stop();
      for (const id of [...this.attempts.keys()]) this.attempts.get(id)?.cancel('Bluetooth is off');
      for (const connection of this.connections.values()) {
        if (connection.phase === 'connected') connection.becameDisconnected();
      }
    }
    this.adapterReports.emit(state);
  }

  setSupported(supported: boolean): void {
    this.supported = supported;
  }

  controllerAdded(controller: SimulatedController): void {
    controller.dropLinkHandler = () => this.linkLost(controller.id);
    this.scanner.added(controller);
  }

  /** A controller taken away drops its link, as one carried out of range. */
  controllerRemoved(controller: SimulatedController): void {
    this.linkLost(controller.id);
  }

  // ---- BleStack ----

  isSupported(): Promise<boolean> {
    return Promise.resolve(this.supported);
  }

  get adapterState(): ReportStream<AdapterState> {
    return this.adapterReports;
  }

  refreshAdapterState(): Promise<AdapterState> {
    return Promise.resolve(this.adapter);
  }

  get scanResults(): ReportStream<readonly ScanResult[]> {
    return this.scanner.results;
  }

  get isScanning(): ReportStream<boolean> {
    return this.scanner.scanning;
  }

  startScan(options: { readonly timeoutMs: number }): Promise<void> {
    if (this.adapter !== 'on') return failure(`Cannot scan: Bluetooth is ${this.adapter}`);
    this.scanner.start(options.timeoutMs);
    return Promise.resolve();
  }

  stopScan(): Promise<void> {
    this.scanner.stop();
    return Promise.resolve();
  }

  systemDevices(serviceUuids: readonly string[]): Promise<readonly BleDevice[]> {
    if (this.adapter !== 'on') return Promise.resolve([]);
    const wanted = serviceUuids.map((uuid) => shortUuid(uuid));
    const devices = this.host
      .controllers()
      .filter((c) => c.alreadyConnected)
      .filter((c) => gattServices(c.services).some((s) => wanted.includes(shortUuid(s.uuid))));
    for (const c of devices) this.knownNames.set(c.id, c.advertisedName);
    return Promise.resolve(devices.map((c) => ({ id: c.id })));
  }

  advertisedName(deviceId: string): string {
    return this.knownNames.get(deviceId) ?? '';
  }

  connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    const connection = this.connectionOf(device.id);
    if (connection.phase === 'connected') return Promise.resolve();
    const running = this.attempts.get(device.id);
    if (running) return running.done;
    if (this.adapter !== 'on') {
      connection.becameDisconnected();
      return failure(`Cannot connect: Bluetooth is ${this.adapter}`);
    }
    connection.phase = 'connecting';
    const clock = this.host.clock;
    const preset = this.host.linkPreset();
    let timer: unknown;
    let settle: (error?: Error) => void = () => {};
    const done = new Promise<void>((resolve, reject) => {
      settle = (error) => {
        clock.clearTimeout(timer);
        this.attempts.delete(device.id);
        if (error) {
          connection.becameDisconnected();
          reject(error);
        } else resolve();
      };
    });
    const setupMs = Math.ceil(preset.hostLatencyMs + CONNECT_EVENTS * preset.connectionIntervalMs);
    const timeoutMs = options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    const establish = () => {
      const controller = this.reachable(device.id);
      if (!controller) {
        // Nobody answers: the attempt runs until the stack's time limit.
        timer = clock.setTimeout(timedOut, timeoutMs - setupMs);
        return;
      }
      this.knownNames.set(controller.id, controller.advertisedName);
      // A link the phone has already let go of (still ending) speaks for no later connection.
      const current = () => connection.link === link;
      const link: SimulatedLink = new SimulatedLink(
        controller,
        preset,
        clock,
        {
          onNotification: (value) => {
            if (current()) connection.deliver(ANSWER_CHARACTERISTIC, value);
          },
          onLost: () => {
            // A link already let go of drops unseen: only the current one counts as lost.
            if (current() && this.linkLost(controller.id)) controller.faults.linkDropped();
          },
        },
        this.host.runOverdue,
      );
      connection.becameConnected(link, controller);
      settle();
      // The phone hears of the link first, so its first requests catch the first event; the
      // memory is built in a task of its own just after (or by the first frame, if that is
      // sooner).
      clock.setTimeout(() => controller.prepareMemory(), 0);
    };
    const timedOut = () => settle(new Error('Connection timed out'));
    timer =
      setupMs <= timeoutMs
        ? clock.setTimeout(establish, setupMs)
        : clock.setTimeout(timedOut, timeoutMs);
    this.attempts.set(device.id, { cancel: (reason) => settle(new Error(reason)), done });
    return done;
  }

  async requestMtu(device: BleDevice, mtu: number): Promise<number> {
    const connection = this.connected(device.id);
    const granted = await connection.link.exchangeMtu(mtu);
    connection.mtuReports.emit(granted);
    return granted;
  }

  disconnect(device: BleDevice): Promise<void> {
    const attempt = this.attempts.get(device.id);
    if (attempt) {
      attempt.cancel('Connection cancelled');
      return attempt.done.catch(() => undefined);
    }
    const connection = this.connections.get(device.id);
    const link = connection?.link;
    if (!connection || connection.phase !== 'connected' || !link) return Promise.resolve();
    // As the phone adapter does, the device counts as gone from the moment the app asks, so
    // a connect made right after starts a fresh attempt instead of joining the dying link.
    // The link itself still ends at the next event, after the frames already handed to it.
    connection.link = undefined;
    connection.becameDisconnected();
    return link.terminate().catch(() => undefined);
  }

  connectionState(device: BleDevice): ReportStream<ConnectionState> {
    return this.connectionOf(device.id).connectionState;
  }

  mtu(device: BleDevice): ReportStream<number> {
    return this.connectionOf(device.id).mtuReports;
  }

  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    const connection = this.connected(device.id);
    const controller = this.reachable(device.id);
    await connection.link.discoverServices();
    if (!controller) return [];
    return gattServices(controller.services).map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((entry) =>
        this.characteristic(device.id, service.uuid, entry),
      ),
    }));
  }

  // ---- internals ----

  private characteristic(
    deviceId: string,
    serviceUuid: string,
    entry: GattCharacteristicEntry,
  ): BleCharacteristic {
    const connection = this.connectionOf(deviceId);
    return {
      uuid: entry.uuid,
      serviceUuid,
      deviceId,
      writeWithoutResponse: (value) => {
        const link = connection.phase === 'connected' ? connection.link : undefined;
        if (!link) return failure('Device not connected');
        if (!entry.writeWithoutResponse || entry.uuid !== REQUEST_CHARACTERISTIC) {
          return failure(`Characteristic ${shortUuid(entry.uuid)} does not take writes`);
        }
        return link.write(value);
      },
      enableNotifications: () => {
        const link = connection.phase === 'connected' ? connection.link : undefined;
        if (!link) return failure('Device not connected');
        if (!entry.notify)
          return failure(`Characteristic ${shortUuid(entry.uuid)} does not notify`);
        connection.notifying.add(entry.uuid);
        return link.enableNotifications();
      },
      receivedValues: connection.receivedValues(entry.uuid),
    };
  }

  private connectionOf(deviceId: string): DeviceConnection {
    let connection = this.connections.get(deviceId);
    if (!connection) {
      connection = new DeviceConnection();
      this.connections.set(deviceId, connection);
    }
    return connection;
  }

  private connected(deviceId: string): DeviceConnection & { link: SimulatedLink } {
    const connection = this.connections.get(deviceId);
    if (!connection || connection.phase !== 'connected' || !connection.link?.isOpen) {
      throw new Error('Device not connected');
    }
    return connection as DeviceConnection & { link: SimulatedLink };
  }

  private reachable(deviceId: string): SimulatedController | undefined {
    return this.host.controllers().find((c) => c.id === deviceId);
  }

  /** Whether there was a link to lose. */
  private linkLost(deviceId: string): boolean {
    const connection = this.connections.get(deviceId);
    if (connection?.phase !== 'connected') return false;
    connection.becameDisconnected();
    return true;
  }
}

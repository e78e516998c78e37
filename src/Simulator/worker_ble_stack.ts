/**
 * A `BleStack` on the page whose device work happens in another thread (the simulated controllers
 * in a dedicated worker): every call and stream goes over messages, and what the interface gives
 * synchronously (the current adapter, scanning and connection states, advertised names) is kept
 * as the worker last reported it, as a native stack's bridge would.
 */
import type {
  AdapterState,
  BleCharacteristic,
  BleDevice,
  BleService,
  BleStack,
  ConnectOptions,
  ConnectionState,
  ReportStream,
  ScanResult,
} from '../Platform/ble_stack';
import { ReportEmitter } from '../Platform/report_emitter';
import { endingAtDisconnection } from './device_connection';
import type {
  Call,
  CharacteristicRef,
  MessageEnd,
  ServiceInfo,
  StreamRef,
  WorkerMessage,
} from './worker_protocol';

/**
 * The two ends of a promise handed to a caller, kept until the result with the same id comes back.
 */
interface PendingCall {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

interface RemoteListener {
  readonly onReport: (value: unknown) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * The page's copy of one device's connection state, with the emitter that passes changes on to
 * listeners.
 */
interface DeviceMirror {
  state: ConnectionState;
  readonly reports: ReportEmitter<ConnectionState>;
}

/**
 * Turns calls into numbered messages and settles them when the worker's result with that number
 * arrives. Streams work alike: a subscription number ties each report to its listener. The
 * adapter, scanning and connection states and the names are stored here, so they can be read
 * without waiting for an answer; `received` keeps them current.
 */
export class WorkerBleStack implements BleStack {
  private adapter: AdapterState;
  private scanningNow: boolean;
  private readonly adapterReports = new ReportEmitter<AdapterState>(() => this.adapter);
  private readonly scanningReports = new ReportEmitter<boolean>(() => this.scanningNow);
  /**
   * Entries stay for the life of the stack, so a device is watched once.
   */
  private readonly devices = new Map<string, DeviceMirror>();
  private readonly names = new Map<string, string>();
  private readonly calls = new Map<number, PendingCall>();
  private readonly listeners = new Map<number, RemoteListener>();
  /**
   * Shared by calls and subscriptions: a call that takes 1 leaves 2 for the next listener.
   */
  private nextId = 1;

  /** Waits for the worker's first report, then gives the stack over it. */
  static over(end: MessageEnd): Promise<WorkerBleStack> {
    // The listener is added before this returns, so a ready message sent later is not missed.
    // Messages before it are ignored, and without it the promise stays pending.
    return new Promise((resolve) => {
      let stack: WorkerBleStack | undefined;
      end.addEventListener('message', (event) => {
        const message = event.data as WorkerMessage;
        if (stack) stack.received(message);
        else if (message.kind === 'ready') {
          stack = new WorkerBleStack(end, message.adapterState, message.scanning);
          resolve(stack);
        }
      });
    });
  }

  private constructor(
    private readonly end: MessageEnd,
    adapterState: AdapterState,
    scanning: boolean,
  ) {
    this.adapter = adapterState;
    this.scanningNow = scanning;
  }

  /**
   * Made while the fields are initialised, which works because `remoteStream` touches the channel
   * only once someone listens.
   */
  readonly scanResults: ReportStream<readonly ScanResult[]> = this.remoteStream({
    kind: 'scanResults',
  });

  get adapterState(): ReportStream<AdapterState> {
    return this.adapterReports;
  }

  get isScanning(): ReportStream<boolean> {
    return this.scanningReports;
  }

  isSupported(): Promise<boolean> {
    return this.call({ method: 'isSupported' });
  }

  refreshAdapterState(): Promise<AdapterState> {
    return this.call({ method: 'refreshAdapterState' });
  }

  startScan(options: { readonly timeoutMs: number }): Promise<void> {
    return this.call({ method: 'startScan', timeoutMs: options.timeoutMs });
  }

  stopScan(): Promise<void> {
    return this.call({ method: 'stopScan' });
  }

  systemDevices(serviceUuids: readonly string[]): Promise<readonly BleDevice[]> {
    return this.call({ method: 'systemDevices', serviceUuids: [...serviceUuids] });
  }

  advertisedName(deviceId: string): string {
    return this.names.get(deviceId) ?? '';
  }

  connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    // Posts the watch, if the device has none yet, ahead of the call, so the states of this
    // connection are asked for before it begins.
    this.mirrorOf(device.id);
    return this.call({
      method: 'connect',
      deviceId: device.id,
      ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
    });
  }

  requestMtu(device: BleDevice, mtu: number): Promise<number> {
    return this.call({ method: 'requestMtu', deviceId: device.id, mtu });
  }

  disconnect(device: BleDevice): Promise<void> {
    return this.call({ method: 'disconnect', deviceId: device.id });
  }

  connectionState(device: BleDevice): ReportStream<ConnectionState> {
    return endingAtDisconnection(this.mirrorOf(device.id).reports);
  }

  /**
   * Has no mirror: a listener hears nothing until a report arrives from the worker.
   */
  mtu(device: BleDevice): ReportStream<number> {
    return this.remoteStream({ kind: 'mtu', deviceId: device.id });
  }

  /**
   * The worker answers with plain references; each call wraps them in new characteristic objects
   * that name their target by device, service and own UUID.
   */
  async discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    const services = await this.call<ServiceInfo[]>({
      method: 'discoverServices',
      deviceId: device.id,
    });
    return services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((ref) => this.characteristic(ref)),
    }));
  }

  /** Every frame the worker's simulated controller of this name received, in order. */
  framesOf(advertisedName: string): Promise<number[][]> {
    return this.call({ method: 'framesOf', advertisedName });
  }

  private characteristic(ref: CharacteristicRef): BleCharacteristic {
    const named = { deviceId: ref.deviceId, serviceUuid: ref.serviceUuid, uuid: ref.uuid };
    return {
      ...named,
      // Posting copies the bytes now, whatever the caller does with its array afterwards.
      writeWithoutResponse: (value) => this.call({ method: 'write', ...named, value }),
      enableNotifications: () => this.call({ method: 'enableNotifications', ...named }),
      receivedValues: this.remoteStream({ kind: 'values', ...named }),
    };
  }

  /**
   * Gives the device's one mirror, made at first use as 'disconnected' until the worker says
   * otherwise. The emitter reads `created`, the same object `received` changes, so it sees the
   * latest state.
   */
  private mirrorOf(deviceId: string): DeviceMirror {
    let mirror = this.devices.get(deviceId);
    if (!mirror) {
      const created: DeviceMirror = {
        state: 'disconnected',
        reports: new ReportEmitter<ConnectionState>(() => created.state),
      };
      mirror = created;
      this.devices.set(deviceId, mirror);
      this.end.postMessage({ kind: 'watchDevice', deviceId });
    }
    return mirror;
  }

  /**
   * The entry is stored before posting, so the result finds it however soon it comes. There is no
   * timeout here: the promise waits as long as the worker takes.
   */
  private call<T>(call: Call): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.end.postMessage({ kind: 'call', id, call });
    });
  }

  /**
   * Nothing is sent until `listen`, and each listener gets a subscription of its own, so two
   * listeners to one stream make two separate requests.
   */
  private remoteStream<T>(stream: StreamRef): ReportStream<T> {
    return {
      listen: (onReport, onError) => {
        const subscription = this.nextId++;
        this.listeners.set(subscription, {
          onReport: onReport as (value: unknown) => void,
          ...(onError ? { onError } : {}),
        });
        this.end.postMessage({ kind: 'listen', subscription, stream });
        return () => {
          // Deleting first makes later reports find no listener; a second stop finds nothing to
          // delete and posts nothing.
          if (!this.listeners.delete(subscription)) return;
          this.end.postMessage({ kind: 'unlisten', subscription });
        };
      },
    };
  }

  private received(message: WorkerMessage): void {
    switch (message.kind) {
      case 'ready':
        return;
      case 'result': {
        const pending = this.calls.get(message.id);
        // Forgotten before it settles, so a repeated result for this id does nothing.
        this.calls.delete(message.id);
        if (!pending) return;
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
        return;
      }
      case 'report':
        // A report that crossed an unsubscription on its way is dropped.
        this.listeners.get(message.subscription)?.onReport(message.value);
        return;
      case 'streamError':
        // The listener stays registered after an error and can still get reports.
        this.listeners.get(message.subscription)?.onError?.(new Error(message.error));
        return;
      case 'names':
        for (const [id, name] of message.names) this.names.set(id, name);
        return;
      case 'adapterState':
        // Stored before emitting, so a listener that reads the current state in its callback finds
        // the new one.
        this.adapter = message.state;
        this.adapterReports.emit(message.state);
        return;
      case 'scanning':
        this.scanningNow = message.scanning;
        this.scanningReports.emit(message.scanning);
        return;
      case 'connectionState': {
        const mirror = this.mirrorOf(message.deviceId);
        // The worker's first report of a device may only confirm what the mirror assumed.
        if (mirror.state === message.state) return;
        mirror.state = message.state;
        mirror.reports.emit(message.state);
        return;
      }
    }
  }
}

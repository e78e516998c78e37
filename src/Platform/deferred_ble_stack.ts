/**
 * A BLE stack that is still loading, standing in for it from the first frame: the device list
 * can be drawn while the stack's code (the plugin, or the simulated controllers) is fetched.
 * Calls made before it is ready wait for it; subscriptions made before it is ready begin when it
 * is. Once ready, every call goes straight to the stack, with no extra step in between, so the
 * link behaves exactly as with the stack itself. If the stack fails to load, every call fails
 * with that error and every subscription that asked for errors is told.
 */
import type {
  AdapterState,
  BleDevice,
  BleService,
  BleStack,
  ConnectOptions,
  ConnectionState,
  ReportStream,
  ScanResult,
  Unsubscribe,
} from './ble_stack';

export class DeferredBleStack implements BleStack {
  private _stack: BleStack | undefined;
  private readonly _ready: Promise<BleStack>;

  readonly adapterState: ReportStream<AdapterState> = this._stream((s) => s.adapterState);
  readonly scanResults: ReportStream<readonly ScanResult[]> = this._stream((s) => s.scanResults);
  readonly isScanning: ReportStream<boolean> = this._stream((s) => s.isScanning);

  constructor(loading: Promise<BleStack>) {
    this._ready = loading.then((stack) => (this._stack = stack));
    // Each caller sees the failure through its own call; this one only keeps it from being
    // reported as unhandled.
    this._ready.catch(() => undefined);
  }

  /** The stack once it has loaded; undefined before (and after a failed load). */
  get loaded(): BleStack | undefined {
    return this._stack;
  }

  /** Settles when the stack has loaded, or rejects with the reason it could not be. */
  whenLoaded(): Promise<BleStack> {
    return this._ready;
  }

  private _call<T>(call: (stack: BleStack) => Promise<T>): Promise<T> {
    if (this._stack) return call(this._stack);
    return this._ready.then(call);
  }

  private _stream<T>(pick: (stack: BleStack) => ReportStream<T>): ReportStream<T> {
    return { listen: (onReport, onError) => this._listen(pick, onReport, onError) };
  }

  private _listen<T>(
    pick: (stack: BleStack) => ReportStream<T>,
    onReport: (value: T) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    if (this._stack) return pick(this._stack).listen(onReport, onError);
    let ended = false;
    let unsubscribe: Unsubscribe | undefined;
    this._ready.then(
      (stack) => {
        if (!ended) unsubscribe = pick(stack).listen(onReport, onError);
      },
      (error: unknown) => {
        if (!ended) onError?.(error);
      },
    );
    return () => {
      ended = true;
      unsubscribe?.();
    };
  }

  isSupported(): Promise<boolean> {
    return this._call((s) => s.isSupported());
  }

  refreshAdapterState(): Promise<AdapterState> {
    return this._call((s) => s.refreshAdapterState());
  }

  startScan(options: { readonly timeoutMs: number }): Promise<void> {
    return this._call((s) => s.startScan(options));
  }

  stopScan(): Promise<void> {
    return this._call((s) => s.stopScan());
  }

  systemDevices(serviceUuids: readonly string[]): Promise<readonly BleDevice[]> {
    return this._call((s) => s.systemDevices(serviceUuids));
  }

  /** Before the stack has loaded no device has been seen, so no name is known. */
  advertisedName(deviceId: string): string {
    return this._stack?.advertisedName(deviceId) ?? '';
  }

  connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    return this._call((s) => s.connect(device, options));
  }

  requestMtu(device: BleDevice, mtu: number): Promise<number> {
    return this._call((s) => s.requestMtu(device, mtu));
  }

  disconnect(device: BleDevice): Promise<void> {
    return this._call((s) => s.disconnect(device));
  }

  connectionState(device: BleDevice): ReportStream<ConnectionState> {
    return this._stream((s) => s.connectionState(device));
  }

  mtu(device: BleDevice): ReportStream<number> {
    return this._stream((s) => s.mtu(device));
  }

  discoverServices(device: BleDevice): Promise<readonly BleService[]> {
    return this._call((s) => s.discoverServices(device));
  }
}

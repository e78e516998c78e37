/**
 * What the device list does, without React: it follows the BLE stack's reports, scans, lists the
 * recognised controllers, connects to a tapped one and hands a ready link over to routing.
 * `DevicePage` renders the snapshot and forwards taps here.
 */
import type { AdapterState, BleDevice, BleStack, Unsubscribe } from './Platform/ble_stack';
import { fullUuid } from './Platform/ble_stack';
import { debugLog } from './Platform/log';
import type { ConnectState } from './Data/ble_manager';
import type { UIBluetoothDevice } from './Data/Model/ui_bluetooth_device';

export const SCAN_TIME_MS = 8000;

/** The part of `BleManager` the list uses. */
export interface ConnectionManager {
  onConnectState?: (state: ConnectState, device: BleDevice | undefined, quiet: boolean) => void;
  connectToDevice(device: BleDevice): void;
  isSupported(callback: (supported: boolean) => void): void;
}

/** Loading editors' code before any tap (see editor_preloader.ts). */
export interface EditorPreloading {
  /** A device is listed: its editor's code may load while nothing else goes on. */
  want(device: BleDevice): void;
  /** A tile was tapped: no more of it. */
  halt(): void;
}

export interface DevicePageDeps<UpdateInfo> {
  readonly stack: Pick<
    BleStack,
    | 'adapterState'
    | 'refreshAdapterState'
    | 'scanResults'
    | 'isScanning'
    | 'startScan'
    | 'stopScan'
    | 'systemDevices'
  >;
  readonly manager: ConnectionManager;
  readonly mapDevice: (device: BleDevice) => UIBluetoothDevice | undefined;
  /** Routing: opens the editor of the connected device's family. */
  readonly openEditor: (device: BleDevice | undefined) => void;
  /** Routing: starts loading the editor a device will open, while its link is made. */
  readonly prefetchEditor?: (device: BleDevice) => void;
  /** Routing: loads the code of the listed devices' editors before a tap. */
  readonly preloadEditors?: EditorPreloading;
  /**
   * Whether the list is the screen the user sees. Otherwise connection outcomes belong to the
   * open editor (its own reconnect, its lost link), which shows them itself.
   */
  readonly isOnTop: () => boolean;
  readonly showNotSupportedDialog: () => void;
  readonly showNotAllowedDialog: () => void;
  readonly showConnectFailToast: () => void;
  readonly checkAppUpdate: () => Promise<UpdateInfo | undefined>;
  readonly showAppUpdateDialog: (info: UpdateInfo) => void;
}

export interface DevicePageState {
  /** Insertion-ordered by device id; tile i shows the i-th value. */
  readonly devices: ReadonlyMap<string, UIBluetoothDevice>;
  readonly isScanning: boolean;
  readonly connectState: ConnectState;
}

export class DevicePageController<UpdateInfo = unknown> {
  private _state: DevicePageState = {
    devices: new Map(),
    isScanning: false,
    connectState: 'unknown',
  };
  /** Kept apart from the snapshot: a new adapter state does not redraw the list. */
  private _adapterState: AdapterState = 'unknown';
  private _shown = false;
  private readonly _subscriptions: Unsubscribe[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _onConnectState = (
    state: ConnectState,
    device: BleDevice | undefined,
    quiet: boolean,
  ): void => this._connectStateChanged(state, device, quiet);

  constructor(private readonly _deps: DevicePageDeps<UpdateInfo>) {}

  get state(): DevicePageState {
    return this._state;
  }

  get adapterState(): AdapterState {
    return this._adapterState;
  }

  /** While false, late answers (system devices, connection reports, the update check) are ignored. */
  get isShown(): boolean {
    return this._shown;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The screen has opened. */
  open(): void {
    if (this._shown) return;
    this._shown = true;
    const { stack, manager } = this._deps;
    manager.isSupported((supported) => {
      if (!supported && this._shown) this._deps.showNotSupportedDialog();
    });
    manager.onConnectState = this._onConnectState;
    this._subscriptions.push(
      stack.adapterState.listen((state) => (this._adapterState = state)),
      stack.scanResults.listen(
        (results) => {
          if (results.length === 0) return;
          this._addDevices(results.map((result) => result.device));
        },
        (error) => debugLog(String(error)),
      ),
      stack.isScanning.listen((isScanning) => this._update({ isScanning })),
    );
  }

  /** The screen is gone: every subscription ends and the link manager's listener slot is freed. */
  close(): void {
    this._shown = false;
    for (const unsubscribe of this._subscriptions.splice(0)) unsubscribe();
    if (this._deps.manager.onConnectState === this._onConnectState) {
      this._deps.manager.onConnectState = undefined;
    }
  }

  /** Run once the first frame is on screen. */
  async runAppUpdateCheck(): Promise<void> {
    const info = await this._deps.checkAppUpdate();
    if (info !== undefined && this._shown) this._deps.showAppUpdateDialog(info);
  }

  startScan(): void {
    const adapter = this._adapterState;
    if (adapter === 'unauthorized' || adapter === 'unknown') {
      // The user may have granted the permission since: ask again before deciding.
      void this._refreshThenScan();
      return;
    }
    if (adapter !== 'on') {
      this._deps.showNotAllowedDialog();
      return;
    }
    if (this._state.isScanning) return;
    this._update({ devices: new Map() });
    void this.getSystemDevices();
    this._deps.stack
      .startScan({ timeoutMs: SCAN_TIME_MS })
      .catch((error: unknown) => debugLog(`startScan failed: ${String(error)}`));
  }

  private async _refreshThenScan(): Promise<void> {
    let state: AdapterState;
    try {
      state = await this._deps.stack.refreshAdapterState();
    } catch (error) {
      debugLog(`refreshAdapterState failed: ${String(error)}`);
      state = this._adapterState;
    }
    if (!this._shown) return;
    this._adapterState = state;
    if (state === 'on') this.startScan();
    else this._deps.showNotAllowedDialog();
  }

  /** Controllers already connected to the phone are listed as if the scan had found them. */
  async getSystemDevices(): Promise<void> {
    let devices: readonly BleDevice[];
    try {
      devices = await this._deps.stack.systemDevices([fullUuid('ae40')]);
    } catch (error) {
      debugLog(`systemDevices failed: ${String(error)}`);
      return;
    }
    if (devices.length > 0 && this._shown) this._addDevices(devices);
  }

  /** A tap on the tile at `position`. */
  connectToDevice(position: number): void {
    this._deps.preloadEditors?.halt();
    this._deps.stack
      .stopScan()
      .catch((error: unknown) => debugLog(`stopScan failed: ${String(error)}`));
    this._update({ connectState: 'connecting' });
    const record = [...this._state.devices.values()][position];
    if (!record) return;
    this._deps.manager.connectToDevice(record.device);
    this._deps.prefetchEditor?.(record.device);
  }

  private _connectStateChanged(
    state: ConnectState,
    device: BleDevice | undefined,
    quiet: boolean,
  ): void {
    if (!this._shown || !this._deps.isOnTop()) return;
    if (state === 'connectSuccess') {
      // The editor first: one that starts reading as it opens gets its request out before the
      // list's redraw (and the editor's first render with it) is even scheduled.
      this._deps.openEditor(device);
      this._update({ connectState: 'connectSuccess' });
    } else if (state === 'connectFail') {
      this._update({ connectState: 'connectFail' });
      if (!quiet) this._deps.showConnectFailToast();
    }
  }

  /** A known id keeps its place and gets the new record; new ids go to the end. */
  private _addDevices(devices: readonly BleDevice[]): void {
    const next = new Map(this._state.devices);
    const listed: BleDevice[] = [];
    for (const device of devices) {
      const record = this._deps.mapDevice(device);
      if (!record) continue;
      if (!next.has(device.id)) listed.push(device);
      next.set(device.id, record);
    }
    this._update({ devices: next });
    // While a tapped device connects, or an editor is open, the code of others waits.
    const { preloadEditors } = this._deps;
    if (!preloadEditors || this._state.connectState === 'connecting' || !this._deps.isOnTop()) {
      return;
    }
    for (const device of listed) preloadEditors.want(device);
  }

  private _update(change: Partial<DevicePageState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of this._listeners) listener();
  }
}

/**
 * The link manager as the device list sees it, while its code is still loading: the list is drawn
 * before the manager's code is fetched, which only a tap on a tile (or the "not supported" check)
 * needs. Once loaded, every call goes straight to the manager, in the same task, so a tap after
 * that connects exactly as with the manager itself. Calls made before wait for it, in the order
 * they were made. The listener slot is the manager's own once it is there.
 *
 * If the code cannot be loaded, Bluetooth counts as unsupported and a tap reports a failed
 * connection, so the list says so instead of waiting for ever.
 */
import type { BleDevice } from './Platform/ble_stack';
import type { ConnectionManager } from './device_page_controller';

export class DeferredConnectionManager implements ConnectionManager {
  private _manager: ConnectionManager | undefined;
  private _loading = false;
  private _settle: (manager: ConnectionManager | undefined) => void = () => undefined;
  /** Settles once the loading has ended: with the manager, or undefined when it failed. */
  private readonly _ready = new Promise<ConnectionManager | undefined>(
    (resolve) => (this._settle = resolve),
  );
  /** The listener set before the manager was there. */
  private _listener: ConnectionManager['onConnectState'];

  constructor(
    private readonly _load: () => Promise<ConnectionManager>,
    private readonly _reportFailure: (message: string) => void,
  ) {}

  /** The manager once loaded; undefined before (and after a failed load). */
  get loaded(): ConnectionManager | undefined {
    return this._manager;
  }

  /** Starts loading the manager's code, once; settles when it is there or could not be. */
  load(): Promise<ConnectionManager | undefined> {
    if (this._loading) return this._ready;
    this._loading = true;
    this._load().then(
      (manager) => {
        this._manager = manager;
        if (this._listener !== undefined) manager.onConnectState = this._listener;
        this._listener = undefined;
        this._settle(manager);
      },
      (error: unknown) => {
        this._reportFailure(`Loading the link manager failed: ${String(error)}`);
        this._settle(undefined);
      },
    );
    return this._ready;
  }

  get onConnectState(): ConnectionManager['onConnectState'] {
    return this._manager ? this._manager.onConnectState : this._listener;
  }

  set onConnectState(listener: ConnectionManager['onConnectState']) {
    if (this._manager) this._manager.onConnectState = listener;
    else this._listener = listener;
  }

  connectToDevice(device: BleDevice): void {
    if (this._manager) {
      this._manager.connectToDevice(device);
      return;
    }
    void this.load().then((manager) => {
      if (manager) manager.connectToDevice(device);
      else this.onConnectState?.('connectFail', undefined, false);
    });
  }

  /** Answers once the manager is there; asking does not start the loading. */
  isSupported(callback: (supported: boolean) => void): void {
    if (this._manager) {
      this._manager.isSupported(callback);
      return;
    }
    void this._ready.then((manager) => {
      if (manager) manager.isSupported(callback);
      else callback(false);
    });
  }
}

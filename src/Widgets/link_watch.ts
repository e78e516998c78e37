/**
 * Follows the link of an open editor: a lost link puts the editor in its disconnected state, a
 * reconnect is a new attempt to the same device, and the link coming back reads everything again.
 */
import type { LinkEvent } from '../Data/ble_manager';
import type { BleDevice, ReportStream, Unsubscribe } from '../Platform/ble_stack';
import type { EditorPageState } from './editor_page_state';

/** What the watch needs of the link manager. */
export interface WatchedLink {
  readonly linkEvents: ReportStream<LinkEvent>;
  /** The device whose link can carry requests now. */
  readonly readyDevice: BleDevice | undefined;
  connectToDevice(device: BleDevice): void;
}

export class LinkWatch {
  /** The editor's device: the one that was ready when the editor opened. */
  private readonly _device: BleDevice | undefined;
  private readonly _stop: Unsubscribe;

  constructor(
    private readonly _link: WatchedLink,
    private readonly _state: EditorPageState,
  ) {
    this._device = _link.readyDevice;
    this._stop = _link.linkEvents.listen((event) => this._onEvent(event));
  }

  get device(): BleDevice | undefined {
    return this._device;
  }

  /** "Reconnect": a new attempt to the editor's device, once at a time. */
  reconnect(): void {
    const device = this._device;
    if (device === undefined || !this._state.linkLost || this._state.reconnecting) return;
    this._state.markReconnecting();
    this._link.connectToDevice(device);
  }

  stop(): void {
    this._stop();
  }

  private _onEvent(event: LinkEvent): void {
    if (this._device === undefined || event.device.id !== this._device.id) return;
    const state = this._state;
    if (event.kind === 'lost') {
      state.markLinkLost();
    } else if (event.kind === 'failed') {
      if (state.linkLost) state.markReconnectFailed();
    } else if (state.linkLost) {
      state.markLinkBack();
    }
  }
}

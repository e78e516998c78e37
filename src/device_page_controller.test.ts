/*
 * Tests the device list's controller with neither Bluetooth nor a screen. setup builds a fake
 * stack out of streams and spies, a fake link manager and recording dependencies, and returns them
 * together with the controller. A case opens the controller, drives it through its methods, by
 * emitting on the streams or by calling the manager's listener slot, and then checks the state and
 * the spies. Opening comes first because a stream delivers an emitted value only to those already
 * listening. Where an answer comes through a promise, the case has to wait before it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdapterState, BleDevice, ReportStream, ScanResult } from './Platform/ble_stack';
import { fullUuid } from './Platform/ble_stack';
import { debugLogLines } from './Platform/log';
import {
  DevicePageController,
  SCAN_TIME_MS,
  type ConnectionManager,
} from './device_page_controller';
import type { UIBluetoothDevice } from './Data/Model/ui_bluetooth_device';

/** A report stream that remembers its last value when it is one of the "current first" kind. */
class Stream<T> implements ReportStream<T> {
  /**
   * Each listen call adds an object of its own, so a function registered twice counts twice and
   * each stop function removes just its own entry.
   */
  private readonly _listeners = new Set<{ report: (v: T) => void; error?: (e: unknown) => void }>();
  /**
   * The value is boxed so that a missing box, not a falsy value, means "nothing to replay": the
   * scanning stream starts at false and still reports it to a new listener.
   */
  constructor(private _current?: { value: T }) {}
  listen(report: (value: T) => void, error?: (e: unknown) => void) {
    const entry = { report, error };
    this._listeners.add(entry);
    // The current value is reported inside listen, before the caller has the stop function in
    // hand.
    if (this._current) report(this._current.value);
    return () => this._listeners.delete(entry);
  }
  emit(value: T): void {
    // A stream built without a value never starts to remember one, so a late listener to the scan
    // results gets no earlier report.
    if (this._current) this._current = { value };
    for (const listener of this._listeners) listener.report(value);
  }
  fail(error: unknown): void {
    for (const listener of this._listeners) listener.error?.(error);
  }
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * The advertised names that the fake mapDevice recognises. A device with another name maps to
 * undefined, which makes it a stranger to the list.
 */
const KNOWN: Record<string, string> = {
  'TRK-37 PRO_BLE': 'TRK-37',
  'QVX-PAD POCKET': 'QVX-PAD Pocket',
};

function setup(
  options: { supported?: boolean; adapter?: AdapterState; system?: BleDevice[] } = {},
) {
  // A device object carries only its id, so its name is kept here for mapDevice and result to look
  // up. A device not made through the device helper has no name and counts as unknown.
  const names = new Map<string, string>();
  const device = (id: string, name: string): BleDevice => {
    names.set(id, name);
    return { id };
  };
  // The adapter option feeds both the first report and the default answer to a refresh. A case
  // where permission is granted on asking must therefore replace refreshAdapterState.
  const stack = {
    adapterState: new Stream<AdapterState>({ value: options.adapter ?? 'on' }),
    scanResults: new Stream<readonly ScanResult[]>(),
    isScanning: new Stream<boolean>({ value: false }),
    startScan: vi.fn((_options: { readonly timeoutMs: number }) => Promise.resolve()),
    stopScan: vi.fn(() => Promise.resolve()),
    systemDevices: vi.fn((_uuids: readonly string[]) => Promise.resolve(options.system ?? [])),
    /** What asking the platform again gives; by default the state it has now. */
    refreshAdapterState: vi.fn(() => Promise.resolve(options.adapter ?? 'on')),
  };
  const manager = {
    onConnectState: undefined as ConnectionManager['onConnectState'],
    connectToDevice: vi.fn((_device: BleDevice) => {}),
    // Answers within the call, so a case can check the dialog as soon as open returns.
    isSupported: (callback: (supported: boolean) => void) => callback(options.supported ?? true),
  };
  const mapDevice = (d: BleDevice): UIBluetoothDevice | undefined => {
    const displayName = KNOWN[names.get(d.id) ?? ''];
    return displayName ? { device: d, displayName, imageName: `${displayName}.png` } : undefined;
  };
  const deps = {
    stack,
    manager,
    mapDevice,
    openEditor: vi.fn(),
    prefetchEditor: vi.fn((_device: BleDevice) => {}),
    preloadEditors: { want: vi.fn((_device: BleDevice) => {}), halt: vi.fn(() => {}) },
    isOnTop: vi.fn(() => true),
    showNotSupportedDialog: vi.fn(),
    showNotAllowedDialog: vi.fn(),
    showConnectFailToast: vi.fn(),
    checkAppUpdate: vi.fn(() => Promise.resolve<string | undefined>(undefined)),
    showAppUpdateDialog: vi.fn(),
  };
  // The type argument is that of the update information, which these cases keep to a plain version
  // string.
  const controller = new DevicePageController<string>(deps);
  const result = (d: BleDevice): ScanResult => ({
    device: d,
    advertisedName: names.get(d.id) ?? '',
    rssi: -50,
  });
  // The names are read in the map's own order, so comparing them also checks each tile's place.
  const shown = () => [...controller.state.devices.values()].map((r) => r.displayName);
  return { controller, stack, manager, deps, device, result, shown };
}

/**
 * Runs after the pending promise callbacks, so work chained to a mock that has already resolved is
 * finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('DevicePageController', () => {
  it('starts with an empty list and scans only when asked', () => {
    const { controller, stack } = setup();
    controller.open();
    expect(controller.state.devices.size).toBe(0);
    expect(controller.state.connectState).toBe('unknown');
    expect(stack.startScan).not.toHaveBeenCalled();
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('with BLE supported = %s shows the "not supported" dialog %i times', (supported, times) => {
    const { controller, deps } = setup({ supported });
    controller.open();
    expect(deps.showNotSupportedDialog).toHaveBeenCalledTimes(times);
  });

  it.each<AdapterState>(['off', 'unauthorized', 'unknown', 'turningOn'])(
    'refuses to scan with the adapter %s and says why',
    async (adapter) => {
      const { controller, stack, deps } = setup({ adapter });
      controller.open();
      controller.startScan();
      // Where the platform is asked again, the same state comes back through a promise, so the
      // refusal happens some microtasks after the call. These two waits leave room for it.
      await Promise.resolve();
      await Promise.resolve();
      expect(deps.showNotAllowedDialog).toHaveBeenCalledOnce();
      expect(stack.startScan).not.toHaveBeenCalled();
    },
  );

  it.each<AdapterState>(['unauthorized', 'unknown'])(
    'asks the platform again when the adapter is %s, and scans once it is granted',
    async (adapter) => {
      const { controller, stack, deps } = setup({ adapter });
      controller.open();
      // Only the refresh gives 'on'; the adapter stream never emits it. The scan must therefore
      // rest on the refreshed answer and not wait for a report.
      stack.refreshAdapterState.mockImplementation(() => Promise.resolve('on'));
      controller.startScan();
      // Polls instead of counting microtasks, so the case does not depend on how many promise
      // steps lie between the refresh and the scan.
      await vi.waitFor(() => expect(stack.startScan).toHaveBeenCalledOnce());
      expect(stack.refreshAdapterState).toHaveBeenCalledOnce();
      expect(deps.showNotAllowedDialog).not.toHaveBeenCalled();
    },
  );

  it('an adapter that is off is not asked again', () => {
    const { controller, stack } = setup({ adapter: 'off' });
    controller.open();
    controller.startScan();
    expect(stack.refreshAdapterState).not.toHaveBeenCalled();
  });

  it('follows adapter reports without a redraw', () => {
    const { controller, stack, deps } = setup({ adapter: 'off' });
    controller.open();
    const redraw = vi.fn();
    controller.subscribe(redraw);
    stack.adapterState.emit('on');
    expect(redraw).not.toHaveBeenCalled();
    // The emitted 'on' must be in force by now, although no redraw announced it: with the initial
    // 'off' this call would be refused with the dialog.
    controller.startScan();
    expect(deps.showNotAllowedDialog).not.toHaveBeenCalled();
  });

  it('scans for 8 s, asks for the connected AE40 devices and lists only known names', async () => {
    const { controller, stack, device, result, shown } = setup();
    controller.open();
    controller.startScan();
    expect(stack.startScan).toHaveBeenCalledWith({ timeoutMs: SCAN_TIME_MS });
    expect(SCAN_TIME_MS).toBe(8000);
    expect(stack.systemDevices).toHaveBeenCalledWith([fullUuid('ae40')]);
    const keyboard = device('k', 'TRK-37 PRO_BLE');
    // The keyboard comes in both reports and the speaker has no entry in KNOWN, so four results
    // make two tiles.
    stack.scanResults.emit([result(keyboard), result(device('x', 'SOME SPEAKER'))]);
    stack.scanResults.emit([result(keyboard), result(device('p', 'QVX-PAD POCKET'))]);
    await settle();
    expect(shown()).toEqual(['TRK-37', 'QVX-PAD Pocket']);
  });

  it('lists a controller found both as system device and by the scan once, in its first place', async () => {
    const { controller, stack, result, device, shown } = setup();
    const pad = device('p', 'QVX-PAD POCKET');
    stack.systemDevices.mockImplementationOnce(() => Promise.resolve([pad]));
    controller.open();
    controller.startScan();
    // Lets the system device get into the list first. Without this wait the scan report below
    // would be handled before it, and the keyboard would take first place.
    await settle();
    // The report names the pad second, but the pad is already listed and keeps its place; only the
    // keyboard is added, behind it.
    stack.scanResults.emit([result(device('k', 'TRK-37 PRO_BLE')), result(pad)]);
    expect(shown()).toEqual(['QVX-PAD Pocket', 'TRK-37']);
  });

  it('leaves the list alone on an empty scan report', () => {
    const { controller, stack, device, result, shown } = setup();
    controller.open();
    controller.startScan();
    stack.scanResults.emit([result(device('k', 'TRK-37 PRO_BLE'))]);
    // Subscribed after the first report, so that the spy measures the empty one alone.
    const redraw = vi.fn();
    controller.subscribe(redraw);
    stack.scanResults.emit([]);
    expect(redraw).not.toHaveBeenCalled();
    expect(shown()).toEqual(['TRK-37']);
  });

  it('writes a scan-result error only to the debug log', () => {
    const { controller, stack } = setup();
    controller.open();
    stack.scanResults.fail(new Error('scan broke'));
    // Only the newest line is read, so whatever was logged earlier does not matter.
    expect(debugLogLines().at(-1)).toContain('scan broke');
  });

  it('ignores the button during a scan and empties the list for a new one afterwards', () => {
    const { controller, stack, device, result, shown } = setup();
    controller.open();
    controller.startScan();
    // The fake startScan does not touch this stream, so the case itself has to say when a scan
    // begins and ends.
    stack.isScanning.emit(true);
    stack.scanResults.emit([result(device('k', 'TRK-37 PRO_BLE'))]);
    controller.startScan();
    expect(stack.startScan).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['TRK-37']);

    stack.isScanning.emit(false);
    controller.startScan();
    expect(stack.startScan).toHaveBeenCalledTimes(2);
    // The list is empty before the new scan has reported anything, so it is the start that clears
    // it, not the first result.
    expect(shown()).toEqual([]);
  });

  it('stops the scan and shows the connecting state at once on a tap', () => {
    const { controller, stack, manager, deps, device, result } = setup();
    controller.open();
    controller.startScan();
    stack.isScanning.emit(true);
    const pad = device('p', 'QVX-PAD POCKET');
    stack.scanResults.emit([result(device('k', 'TRK-37 PRO_BLE')), result(pad)]);
    // A tap names a tile by its position, counted from 0: the keyboard is 0 and the pad 1, so the
    // pad must reach the manager below.
    controller.connectToDevice(1);
    expect(stack.stopScan).toHaveBeenCalledOnce();
    expect(controller.state.connectState).toBe('connecting');
    expect(manager.connectToDevice).toHaveBeenCalledWith(pad);
    // The editor's code loads while the link is made; it opens only once the link is ready.
    expect(deps.prefetchEditor).toHaveBeenCalledExactlyOnceWith(pad);
    expect(deps.openEditor).not.toHaveBeenCalled();
    // A second tap (the first attempt never answered) starts a new attempt.
    controller.connectToDevice(1);
    expect(manager.connectToDevice).toHaveBeenCalledTimes(2);
  });

  it('offers the editor of each controller newly listed for preloading, a stranger not', () => {
    const { controller, stack, deps, device, result } = setup();
    controller.open();
    controller.startScan();
    const keyboard = device('k', 'TRK-37 PRO_BLE');
    const pad = device('p', 'QVX-PAD POCKET');
    stack.scanResults.emit([result(keyboard), result(device('x', 'JBL FLIP 5'))]);
    // The stack reports the whole list so far each time: the keyboard is heard again.
    stack.scanResults.emit([result(keyboard), result(pad)]);
    // Four results give two offers, one for each known controller, in the order they were first
    // heard.
    expect(deps.preloadEditors.want.mock.calls).toEqual([[keyboard], [pad]]);
  });

  it('halts the preloading on a tap, before connecting, and offers nothing while connecting', () => {
    const { controller, stack, manager, deps, device, result } = setup();
    // Both spies write into one list, because separate call counts could not show which came
    // first.
    const order: string[] = [];
    deps.preloadEditors.halt.mockImplementation(() => void order.push('halt'));
    manager.connectToDevice.mockImplementation(() => void order.push('connect'));
    controller.open();
    controller.startScan();
    stack.scanResults.emit([result(device('k', 'TRK-37 PRO_BLE'))]);
    controller.connectToDevice(0);
    expect(order).toEqual(['halt', 'connect']);
    stack.scanResults.emit([result(device('p', 'QVX-PAD POCKET'))]);
    // The single offer is the keyboard's, made before the tap. The pad, reported while connecting,
    // adds none.
    expect(deps.preloadEditors.want).toHaveBeenCalledOnce();
  });

  it('offers nothing for preloading while an editor is on top of the list', () => {
    const { controller, stack, deps, device, result } = setup();
    deps.isOnTop.mockReturnValue(false);
    controller.open();
    stack.scanResults.emit([result(device('p', 'QVX-PAD POCKET'))]);
    // The controller is still listed; being covered by another screen holds back only the offer.
    expect(controller.state.devices.size).toBe(1);
    expect(deps.preloadEditors.want).not.toHaveBeenCalled();
  });

  it('opens the editor when the link is ready, before the list hears of it', () => {
    const { controller, manager, deps } = setup();
    controller.open();
    const device = { id: 'k' };
    const order: string[] = [];
    deps.openEditor.mockImplementation(() => order.push('editor'));
    // Notes the state at the moment of the notification, so the order check also proves that the
    // list is told after the state has changed.
    controller.subscribe(() => order.push(`list ${controller.state.connectState}`));
    // The test plays the manager by calling the slot itself. No tap came before, so opening the
    // editor does not depend on one.
    manager.onConnectState?.('connectSuccess', device, false);
    expect(controller.state.connectState).toBe('connectSuccess');
    expect(deps.openEditor).toHaveBeenCalledWith(device);
    expect(order).toEqual(['editor', 'list connectSuccess']);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('on connectFail with quiet = %s toasts %i times', (quiet, toasts) => {
    const { controller, manager, deps } = setup();
    controller.open();
    controller.connectToDevice(0);
    manager.onConnectState?.('connectFail', undefined, quiet);
    // The state changes whether the failure is quiet or not; only the toast depends on the flag.
    expect(controller.state.connectState).toBe('connectFail');
    expect(deps.showConnectFailToast).toHaveBeenCalledTimes(toasts);
  });

  it('ends every subscription and frees the listener slot when closed', () => {
    const { controller, stack, manager, deps } = setup();
    controller.open();
    expect(manager.onConnectState).toBeDefined();
    controller.close();
    expect(manager.onConnectState).toBeUndefined();
    // A set's size is never negative, so a sum of zero means that both streams have lost their
    // listeners.
    expect(stack.adapterState.listenerCount + stack.scanResults.listenerCount).toBe(0);
    expect(stack.isScanning.listenerCount).toBe(0);
    // Another owner takes the slot between two closes. A second close that emptied the slot
    // without looking would fail the check below.
    manager.onConnectState = () => {};
    controller.close();
    // Someone else's listener is not removed.
    expect(manager.onConnectState).toBeDefined();
    expect(deps.openEditor).not.toHaveBeenCalled();
  });

  it('drops late system devices once the screen is gone', async () => {
    const { controller, stack, device } = setup({ system: [] });
    controller.open();
    const pad = device('p', 'QVX-PAD POCKET');
    stack.systemDevices.mockImplementationOnce(() => Promise.resolve([pad]));
    controller.startScan();
    // Closes in the same task as the start, so the system devices, though already resolved, can
    // only be handed over afterwards, during settle.
    controller.close();
    await settle();
    expect(controller.state.devices.size).toBe(0);
  });

  it.each([
    ['a newer version', '1.2.0', 1],
    ['no newer version', undefined, 0],
  ])('with %s shows the update dialog %i times', async (_name, info, times) => {
    const { controller, deps } = setup();
    deps.checkAppUpdate.mockImplementationOnce(() => Promise.resolve(info));
    controller.open();
    await controller.runAppUpdateCheck();
    expect(deps.showAppUpdateDialog).toHaveBeenCalledTimes(times);
    // The dialog gets exactly what the check returned.
    if (info) expect(deps.showAppUpdateDialog).toHaveBeenCalledWith(info);
  });

  it('shows no update dialog when the screen closed during the check', async () => {
    const { controller, deps } = setup();
    deps.checkAppUpdate.mockImplementationOnce(() => Promise.resolve('1.2.0'));
    controller.open();
    // Kept as a promise so that close runs while the check is still pending. Awaiting it here
    // would let the dialog appear before the screen is gone.
    const check = controller.runAppUpdateCheck();
    controller.close();
    await check;
    expect(deps.showAppUpdateDialog).not.toHaveBeenCalled();
  });
});

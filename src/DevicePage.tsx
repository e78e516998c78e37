/**
 * The device list: scans for our controllers, shows them as picture tiles and connects to the one
 * tapped. It stays underneath the editors for the app's whole life, as the link's listener.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { AppUpdateInfo } from './Data/app_update_checker';
import { UIBluetoothDeviceMapper } from './Data/Model/Mappers/ui_bluetooth_device_mapper';
import { bleStack } from './Platform/ble_stack';
import { debugLog } from './Platform/log';
import { showToast } from './Platform/toast';
import { afterNextFrame, oneTaskEach } from './Utils/after_next_frame';
import { tileNames } from './Utils/tile_names';
import { showAppUpdateDialog } from './Widgets/app_update_dialog';
import { LoadingWidget } from './Widgets/loading_widget';
import type { ScreenContext } from './Widgets/screen_context';
import { ScreenScaffold, useScreenContext } from './Widgets/screen_stack';
import { S } from './generated/l10n';
import { useS } from './generated/l10n_scope';
import { DeferredConnectionManager } from './deferred_connection_manager';
import { DevicePageController } from './device_page_controller';
import { DeviceCell, ScanButton } from './device_list_widgets';
import { EditorPreloader, whenBrowserIdle } from './editor_preloader';
import { editorCodeOf, gotoNextPage, prefetchEditor, type EditorScreenName } from './editor_routes';
import './styles/device_page.css';

/** The demo's address: this page with `?demo`, the simulated controllers. */
function demoAddress(): string {
  return `${window.location.pathname}?demo`;
}

/**
 * Without Bluetooth the app can still be tried: outside the demo the dialog offers to open it.
 */
async function showNotSupported(context: ScreenContext): Promise<void> {
  const s = S.current;
  const inDemo = new URLSearchParams(window.location.search).has('demo');
  if (inDemo) {
    await context.showAlert({
      title: s.alert,
      message: s.bluetooth_not_support_hint,
      buttons: [s.sure],
    });
    return;
  }
  const pressed = await context.showAlert({
    title: s.alert,
    message: `${s.bluetooth_not_support_hint}\n${s.bluetooth_demo_hint}`,
    buttons: [s.sure, s.open_demo],
  });
  if (pressed === 1) window.location.assign(demoAddress());
}

/**
 * The update check runs after the first frame, so its code (the manifest, the HTTP client) loads
 * then and not before the list is drawn.
 */
async function checkAppUpdate(): Promise<AppUpdateInfo | undefined> {
  try {
    const { AppUpdateChecker } = await import('./Data/app_update_checker');
    return await AppUpdateChecker.check();
  } catch (error) {
    debugLog(`The update check could not start: ${String(error)}`);
    return undefined;
  }
}

/** The link manager's code loads once the list is on screen; only a tap needs it. */
const connectionManager = new DeferredConnectionManager(
  () => import('./Data/ble_manager').then(({ BleManager }) => BleManager.instance),
  debugLog,
);

/** The editors' code loads once their tiles are listed, before a tap (one family at a time). */
const editorPreloader = new EditorPreloader<EditorScreenName>(whenBrowserIdle);

function createController(context: ScreenContext): DevicePageController<AppUpdateInfo> {
  const alert = (message: string) =>
    void context.showAlert({ title: S.current.alert, message, buttons: [S.current.sure] });
  return new DevicePageController<AppUpdateInfo>({
    stack: bleStack(),
    manager: connectionManager,
    mapDevice: (device) => UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device),
    openEditor: (device) => gotoNextPage(context, device),
    // The editor's code is fetched once "Connecting..." is drawn; the link takes far longer.
    prefetchEditor: (device) => void afterNextFrame(() => prefetchEditor(device)),
    preloadEditors: {
      want: (device) => {
        const code = editorCodeOf(device);
        if (code) editorPreloader.want(code.screen, code.load);
      },
      halt: () => editorPreloader.halt(),
    },
    isOnTop: () => context.isTop(),
    showNotSupportedDialog: () => void showNotSupported(context),
    showNotAllowedDialog: () => alert(S.current.bluetooth_not_allow_hint),
    showConnectFailToast: () => showToast(S.current.connect_fail),
    checkAppUpdate,
    showAppUpdateDialog: (info) => void showAppUpdateDialog(context, info),
  });
}

export function DevicePage() {
  const context = useScreenContext();
  const texts = useS();
  const [controller] = useState(() => createController(context));
  /** The tile last tapped: it shows the connection attempt. */
  const [tappedId, setTappedId] = useState<string | undefined>(undefined);
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  const onTap = useCallback(
    (position: number, deviceId: string) => {
      setTappedId(deviceId);
      controller.connectToDevice(position);
    },
    [controller],
  );
  const onScan = useCallback(() => controller.startScan(), [controller]);

  useEffect(() => {
    controller.open();
    // The update check waits for the first frame, so the list is on screen before any dialog.
    const cancel = afterNextFrame(() =>
      oneTaskEach([() => void connectionManager.load(), () => void controller.runAppUpdateCheck()]),
    );
    return () => {
      cancel();
      controller.close();
    };
  }, [controller]);

  const records = [...state.devices.values()];
  const names = tileNames(
    records.map((record) => ({ id: record.device.id, displayName: record.displayName })),
  );
  const connecting = state.connectState === 'connecting';
  const tappedShown = records.some((record) => record.device.id === tappedId);
  return (
    <ScreenScaffold title={texts.device_list}>
      <div className="device-page">
        <ul className="device-grid" aria-label={texts.device_list}>
          {records.map((record, position) => (
            <DeviceCell
              key={record.device.id}
              position={position}
              deviceId={record.device.id}
              name={names[position] ?? record.displayName}
              imageName={record.imageName}
              connecting={connecting && record.device.id === tappedId}
              connectingText={texts.connecting}
              onTap={onTap}
            />
          ))}
        </ul>
        {records.length === 0 && !state.isScanning && (
          <div className="device-page__empty">
            <svg viewBox="0 0 24 24" width="72" height="72" aria-hidden="true">
              <path
                fill="currentColor"
                d="M17.71 7.71 12 2h-1v7.59L6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 11 14.41V22h1l5.71-5.71-4.3-4.29 4.3-4.29zM13 5.83l1.88 1.88L13 9.59V5.83zm1.88 10.46L13 18.17v-3.76l1.88 1.88z"
              />
            </svg>
            <p className="device-page__hint">{texts.device_list_empty_hint}</p>
          </div>
        )}
        <div className="device-page__footer">
          <ScanButton label={texts.scan_devices} scanning={state.isScanning} onScan={onScan} />
        </div>
        {connecting && !tappedShown && (
          <div className="device-page__overlay">
            <LoadingWidget text={texts.connecting} />
          </div>
        )}
      </div>
    </ScreenScaffold>
  );
}

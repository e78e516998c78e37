/**
 * The device list: scans for our controllers, shows them as picture tiles and connects to the one
 * tapped. It stays underneath the editors for the app's whole life, as the link's listener.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Button, ProgressBar } from 'react-aria-components';
import type { AppUpdateInfo } from './Data/app_update_checker';
import { BleManager } from './Data/ble_manager';
import { UIBluetoothDeviceMapper } from './Data/Model/Mappers/ui_bluetooth_device_mapper';
import type { UIBluetoothDevice } from './Data/Model/ui_bluetooth_device';
import { bleStack } from './Platform/ble_stack';
import { debugLog } from './Platform/log';
import { showToast } from './Platform/toast';
import { tileNames } from './Utils/tile_names';
import { showAppUpdateDialog } from './Widgets/app_update_dialog';
import { LoadingWidget } from './Widgets/loading_widget';
import type { ScreenContext } from './Widgets/screen_context';
import { ScreenScaffold, useScreenContext } from './Widgets/screen_stack';
import { S } from './generated/l10n';
import { useS } from './generated/l10n_scope';
import { DevicePageController } from './device_page_controller';
import { gotoNextPage, prefetchEditor } from './editor_routes';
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

function createController(context: ScreenContext): DevicePageController<AppUpdateInfo> {
  const alert = (message: string) =>
    void context.showAlert({ title: S.current.alert, message, buttons: [S.current.sure] });
  return new DevicePageController<AppUpdateInfo>({
    stack: bleStack(),
    manager: BleManager.instance,
    mapDevice: (device) => UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device),
    openEditor: (device) => gotoNextPage(context, device),
    prefetchEditor,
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

  useEffect(() => {
    controller.open();
    // The update check waits for the first frame, so the list is on screen before any dialog.
    const frame = requestAnimationFrame(() => void controller.runAppUpdateCheck());
    return () => {
      cancelAnimationFrame(frame);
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
            <li key={record.device.id} className="device-grid__cell">
              <DeviceTile
                record={record}
                name={names[position] ?? record.displayName}
                onPress={() => {
                  setTappedId(record.device.id);
                  controller.connectToDevice(position);
                }}
              />
              {connecting && record.device.id === tappedId && (
                <div className="device-tile__connecting">
                  <LoadingWidget text={texts.connecting} />
                </div>
              )}
            </li>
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
          <Button className="scan-button" onPress={() => controller.startScan()}>
            <span className="scan-button__label">{texts.scan_devices}</span>
            {state.isScanning && (
              <ProgressBar
                isIndeterminate
                aria-label={texts.scan_devices}
                className="scan-button__progress"
              >
                <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
                  <circle className="scan-button__track" cx="10" cy="10" r="8" />
                  <circle className="scan-button__arc" cx="10" cy="10" r="8" />
                </svg>
              </ProgressBar>
            )}
          </Button>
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

function DeviceTile({
  record,
  name,
  onPress,
}: {
  readonly record: UIBluetoothDevice;
  /** The name shown: the device's, with a suffix where two share it. */
  readonly name: string;
  readonly onPress: () => void;
}) {
  return (
    <Button className="device-tile" onPress={onPress}>
      <ProductPicture imageName={record.imageName} />
      <span className="device-tile__name">{name}</span>
    </Button>
  );
}

/** The product's picture; a drawn controller where the picture cannot be loaded. */
function ProductPicture({ imageName }: { readonly imageName: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className="device-tile__picture device-tile__picture--drawn" aria-hidden="true">
        <svg viewBox="0 0 64 40" width="96" height="60">
          <rect
            x="2"
            y="6"
            width="60"
            height="28"
            rx="4"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.5"
          />
          <path
            d="M10 34V20m8 14V20m8 14V20m8 14V20m8 14V20m8 14V20"
            stroke="currentColor"
            strokeWidth="2"
          />
          <circle cx="14" cy="13" r="2.5" fill="currentColor" />
          <circle cx="24" cy="13" r="2.5" fill="currentColor" />
        </svg>
      </span>
    );
  }
  return (
    <img
      className="device-tile__picture"
      src={`${import.meta.env.BASE_URL}assets/images/${encodeURIComponent(imageName)}`}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

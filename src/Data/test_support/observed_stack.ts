/**
 * A BLE stack that passes everything to another one and tells an observer what the app did at
 * the stack: every frame written (to which device, and whether it left), every notification
 * (when, how long). It can also hide the MTU, as a browser's Web
 * Bluetooth does: the link still negotiates one, but the app never learns it.
 */
import type {
  BleCharacteristic,
  BleDevice,
  BleService,
  BleStack,
  ReportStream,
} from '../../Platform/ble_stack';

export interface StackObserver {
  /** A frame handed to the stack; `left` settles true once it is on its way, false if refused. */
  frameWritten(deviceId: string, frame: Uint8Array, left: Promise<boolean>): void;
  notificationReceived(deviceId: string, length: number): void;
}

export interface ObservedStackOptions {
  /** requestMtu fails and no MTU is reported, though the link does exchange one. */
  readonly hideMtu?: boolean;
}

const NO_REPORTS: ReportStream<number> = { listen: () => () => {} };

export function observedStack(
  inner: BleStack,
  observer: StackObserver,
  options: ObservedStackOptions = {},
): BleStack {
  const characteristic = (device: BleDevice, c: BleCharacteristic): BleCharacteristic => ({
    uuid: c.uuid,
    serviceUuid: c.serviceUuid,
    deviceId: c.deviceId,
    enableNotifications: () => c.enableNotifications(),
    receivedValues: c.receivedValues,
    writeWithoutResponse: (value) => {
      const written = c.writeWithoutResponse(value);
      observer.frameWritten(
        device.id,
        Uint8Array.from(value),
        written.then(
          () => true,
          () => false,
        ),
      );
      return written;
    },
  });
  const service = (device: BleDevice, s: BleService): BleService => ({
    uuid: s.uuid,
    characteristics: s.characteristics.map((c) => characteristic(device, c)),
  });
  return {
    isSupported: () => inner.isSupported(),
    adapterState: inner.adapterState,
    refreshAdapterState: () => inner.refreshAdapterState(),
    scanResults: inner.scanResults,
    isScanning: inner.isScanning,
    startScan: (scan) => inner.startScan(scan),
    stopScan: () => inner.stopScan(),
    systemDevices: (uuids) => inner.systemDevices(uuids),
    advertisedName: (id) => inner.advertisedName(id),
    connect: (device, connect) => inner.connect(device, connect),
    requestMtu: async (device, mtu) => {
      const granted = await inner.requestMtu(device, mtu);
      if (options.hideMtu) throw new Error('This platform does not tell the MTU');
      return granted;
    },
    disconnect: (device) => inner.disconnect(device),
    connectionState: (device) => inner.connectionState(device),
    mtu: (device) => (options.hideMtu ? NO_REPORTS : inner.mtu(device)),
    discoverServices: async (device) => {
      const services = await inner.discoverServices(device);
      // The observer's own subscription, so that every notification is seen once.
      for (const s of services) {
        for (const c of s.characteristics) {
          c.receivedValues.listen((value) =>
            observer.notificationReceived(device.id, value.length),
          );
        }
      }
      return services.map((s) => service(device, s));
    },
  };
}

import type { BleDevice } from '../../Platform/ble_stack';

/** One row of the device list: a recognised device and how the list shows it. */
export interface UIBluetoothDevice {
  /** The stack's handle, handed to `BleManager.connectToDevice` when the row is tapped. */
  device: BleDevice;
  displayName: string;
  /** File name under "assets/images/". */
  imageName: string;
}

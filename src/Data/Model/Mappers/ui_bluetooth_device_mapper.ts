import { bleStack, type BleDevice } from '../../../Platform/ble_stack';
import { filterDeviceMap } from '../../../Utils/filter_device_map';
import type { UIBluetoothDevice } from '../ui_bluetooth_device';

export const UIBluetoothDeviceMapper = {
  /**
   * The list row for a scanned device, or undefined when it is not one of ours. The match is
   * exact after upper-casing: no trimming and no prefix match, so "TRK-37 PRO_BLE2" is not listed.
   */
  mapToUIBluetoothDevice(device: BleDevice): UIBluetoothDevice | undefined {
    const name = bleStack().advertisedName(device.id);
    const entry = filterDeviceMap.get(name.toUpperCase());
    if (!entry) return undefined;
    return { device, displayName: entry.displayName, imageName: entry.imageName };
  },
};

/**
 * What the foot-controller screens need of the link manager. BleManager.instance provides it;
 * unit tests give a recording fake. Every operation reports failure as a value.
 */
import type { ReadBackLink } from '../../Widgets/device_truth';

export interface TbxLink extends ReadBackLink {
  /** `onProgress` hears how many bytes the device has acknowledged so far. */
  writeData(
    command: number,
    address: number,
    data: ArrayLike<number>,
    onProgress?: (acknowledgedBytes: number) => void,
  ): Promise<boolean>;
  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }>;
}

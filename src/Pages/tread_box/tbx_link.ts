/**
 * What the foot-controller screens need of the link manager. BleManager.instance provides it;
 * unit tests give a recording fake. Every operation reports failure as a value.
 */
import type { WriteOptions } from '../../Data/ble_manager';
import type { EditLink } from '../../Widgets/cell_writer';

export interface TbxLink extends EditLink {
  /** `options.onProgress` hears of every frame the device acknowledged. */
  writeData(
    command: number,
    address: number,
    data: ArrayLike<number>,
    options?: WriteOptions,
  ): Promise<boolean>;
  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }>;
}

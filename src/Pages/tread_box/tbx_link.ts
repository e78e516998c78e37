/**
 * What the foot-controller screens need of the link manager. BleManager.instance provides it;
 * unit tests give a recording fake. Every operation reports failure as a value.
 */
import type { EditorLink } from '../../Widgets/cell_writer';

export interface TbxLink extends EditorLink {
  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }>;
}

/**
 * What the keyboard editor needs of the link manager. BleManager.instance provides it; unit
 * tests give a recording fake. Every operation reports failure as a value.
 */
import type { AddrBaseData, AddrUnsigned8Data } from '../../Data/addr_data';
import type { EditorLink } from '../../Widgets/cell_writer';

export interface KeyboardLink extends EditorLink {
  sendGlobAddrUnsigned8Data(cell: AddrUnsigned8Data): Promise<void>;
  sendUsrAddrSigned8Data(cell: AddrBaseData): Promise<void>;
  sendColorData(cells: readonly [AddrBaseData, AddrBaseData, AddrBaseData]): Promise<void>;
  /** True when the device acknowledged the save frame. */
  save(): Promise<boolean>;
}

/** Command byte of the global block and of the user region. */
export const GLOBAL_AREA = 4;
export const USER_AREA = 5;
export const PRESET_FILE_PREFIX = 'TRK37_';

/**
 * What the foot-controller screens need of the link manager. BleManager.instance provides it;
 * unit tests give a recording fake. Every operation reports failure as a value.
 */
import type { BackupLink } from '../../Widgets/device_backup_flow';

/** Reads, writes, the name-and-version query, and the frame size of the link. */
export type TbxLink = BackupLink;

/**
 * Storing a typed SysEx string in a record: the record keeps exactly the parsed bytes, and the
 * device gets the count followed by the bytes in one write at the count's address. Bytes beyond
 * the new count stay on the device as they were. Text that is not bytes is refused before
 * anything changes, and bytes that do not fit are named, never dropped in silence.
 */
import type { AddrBaseData } from '../Data/addr_data';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import { convertSysToList } from '../Utils/common_tools';

export interface SysExRecord {
  length: AddrBaseData;
  bytes: number[];
}

export type WriteData = (
  command: number,
  address: number,
  data: ArrayLike<number>,
) => Promise<boolean>;

/** Parses `text` (at most `maxBytes` bytes), stores it in `record` and writes it; true on success. */
export async function writeSysEx(
  writeData: WriteData,
  command: number,
  record: SysExRecord,
  text: string,
  maxBytes: number,
): Promise<boolean> {
  const { count, bytes, refused, dropped } = convertSysToList(text, maxBytes);
  if (refused) {
    showToast(S.current.sysex_not_bytes);
    return false;
  }
  record.length.data = count;
  record.bytes = bytes;
  const written = await writeData(command, record.length.addr, [count, ...bytes]);
  if (!written) showToast(S.current.send_failed);
  else if (dropped === 1) showToast(S.current.sysex_byte_dropped);
  else if (dropped > 1) showToast(S.current.sysex_bytes_dropped(String(dropped)));
  return written;
}

/**
 * Storing a typed SysEx string in a record: the record keeps exactly the parsed bytes, and the
 * device gets the count followed by the bytes in one write at the count's address. Bytes beyond
 * the new count stay on the device as they were. When the device does not take it, the record
 * takes the count and the whole capacity as the device holds them. Text that is not bytes is
 * refused before anything changes, and bytes that do not fit are named, never dropped in silence.
 */
import type { AddrBaseData } from '../Data/addr_data';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import { convertSysToList } from '../Utils/common_tools';
import type { CellWriter } from './cell_writer';

export interface SysExRecord {
  length: AddrBaseData;
  bytes: number[];
}

/** Parses `text` (at most `maxBytes` bytes), stores it in `record` and writes it; true on success. */
export async function writeSysEx(
  writer: CellWriter,
  command: number,
  record: SysExRecord,
  text: string,
  maxBytes: number,
  resync?: () => void,
): Promise<boolean> {
  const { count, bytes, refused, dropped } = convertSysToList(text, maxBytes);
  if (refused) {
    showToast(S.current.sysex_not_bytes);
    return false;
  }
  const before = { count: record.length.data, bytes: record.bytes };
  // Undo writes the old string as typing it again would: its count and its bytes.
  const previous = [before.count, ...before.bytes.slice(0, before.count)];
  record.length.data = count;
  record.bytes = bytes;
  const written = await writer.write(
    {
      area: command,
      address: record.length.addr,
      bytes: [count, ...bytes],
      previous,
      readBackLength: 1 + maxBytes,
      adopt: (held) => {
        record.length.data = held[0] ?? 0;
        record.bytes = Array.from(held.slice(1));
      },
      restore: () => {
        record.length.data = before.count;
        record.bytes = before.bytes;
      },
    },
    resync,
  );
  if (written && dropped === 1) showToast(S.current.sysex_byte_dropped);
  else if (written && dropped > 1) showToast(S.current.sysex_bytes_dropped(String(dropped)));
  return written;
}

/**
 * Writing cells so that the screen keeps showing what the device holds. A write whose answer
 * was lost may still have landed, so after a failed write the written bytes are read back and
 * the cells take the device's values; only when that read fails too do they keep the edit.
 */
import type { AddrBaseData } from '../Data/addr_data';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';

/** What writing and reading back takes of the link manager. */
export interface ReadBackLink {
  readData(command: number, address: number, length: number): Promise<Uint8Array | undefined>;
  writeData(command: number, address: number, data: ArrayLike<number>): Promise<boolean>;
}

export type WriteOutcome = 'written' | 'readBack' | 'unknown';

/**
 * Writes one-byte cells at consecutive addresses from the first one's, in one write. When the
 * device does not acknowledge, says "Send failed", reads the run back into the cells and calls
 * `changed` so the screen shows the device's values.
 */
export async function writeCellsOrReadBack(
  link: ReadBackLink,
  command: number,
  cells: readonly AddrBaseData[],
  changed: () => void,
): Promise<WriteOutcome> {
  const first = cells[0];
  if (first === undefined) return 'written';
  const values = cells.map((cell) => cell.data);
  if (await link.writeData(command, first.addr, values)) return 'written';
  showToast(S.current.send_failed);
  const held = await link.readData(command, first.addr, cells.length);
  if (held === undefined || held.length !== cells.length) return 'unknown';
  cells.forEach((cell, i) => (cell.data = held[i] ?? cell.data));
  changed();
  return 'readBack';
}

/** One cell: see writeCellsOrReadBack. */
export function writeCellOrReadBack(
  link: ReadBackLink,
  command: number,
  cell: AddrBaseData,
  changed: () => void,
): Promise<WriteOutcome> {
  return writeCellsOrReadBack(link, command, [cell], changed);
}

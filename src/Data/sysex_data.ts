import type { AddrUnsigned8Data } from './addr_data';
import type { CellReader } from './cell_reader';

/**
 * A SysEx string of a record: a count cell followed by room for `capacity` bytes. The bytes have
 * no cells: they are always written together with `length`, as one write at the address of
 * `length` (see `getDataList`).
 */
export class SysExData {
  length: AddrUnsigned8Data;
  bytes: number[];

  constructor(
    r: CellReader,
    readonly capacity: number,
  ) {
    this.length = r.u8(0);
    this.bytes = r.plainBytes(1, capacity);
  }

  /** How many bytes the text view shows; a stored length above the bytes held is cut. */
  get viewLength(): number {
    return Math.max(0, Math.min(this.length.data, this.bytes.length));
  }

  viewBytes(): number[] {
    return this.bytes.slice(0, this.viewLength);
  }

  /** Takes an edited string: `length` becomes its count, `bytes` exactly its bytes (at most `capacity`). */
  setBytes(bytes: readonly number[]): void {
    this.bytes = bytes.slice(0, this.capacity).map((b) => b & 0xff);
    this.length.data = this.bytes.length;
  }

  /** What one write at `length.addr` sends: the length, then the bytes. */
  getDataList(): number[] {
    return [this.length.data, ...this.bytes];
  }
}

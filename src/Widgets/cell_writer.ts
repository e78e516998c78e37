/**
 * Writing an edit so that the screen keeps showing what the device holds. An edit goes to the
 * device at once; when the device does not acknowledge it, the write may still have landed (its
 * answer lost), so the written bytes are read back and the model takes what the device holds.
 * Only when that read fails as well do the values go back to what they were before the edit,
 * and the editor is told that it can no longer vouch for what it shows (it offers to reload).
 */
import { AddrUnsigned16Data, type AddrBaseData } from '../Data/addr_data';
import type { WriteOptions } from '../Data/ble_manager';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';

/** What the writer needs of the link manager. */
export interface EditLink {
  readData(command: number, address: number, length: number): Promise<Uint8Array | undefined>;
  writeData(command: number, address: number, data: ArrayLike<number>): Promise<boolean>;
}

/** An editor's link: reads, and writes that report each acknowledged frame (an import). */
export interface EditorLink extends EditLink {
  writeData(
    command: number,
    address: number,
    data: ArrayLike<number>,
    options?: WriteOptions,
  ): Promise<boolean>;
}

export interface CellWriterHooks {
  /** The model changed (the edit, or the device's values after a failed write): redraw. */
  readonly changed: () => void;
  /** A write failed and the device could not be asked either: the screen may be wrong. */
  readonly unconfirmed: () => void;
}

/** A stretch of device memory an edit writes, and how the model follows the device. */
export interface WrittenRegion {
  readonly area: number;
  readonly address: number;
  /** The bytes to write. */
  readonly bytes: readonly number[];
  /** How many bytes to read back after a failure; defaults to the bytes written. */
  readonly readBackLength?: number;
  /** The model takes what the device holds at `address` (readBackLength bytes). */
  adopt(deviceBytes: Uint8Array): void;
  /** The model goes back to its state before the edit. */
  restore(): void;
}

/** The bytes a cell takes on the device: two for a 16-bit cell (low first), else one. */
export function cellBytes(cell: AddrBaseData): number[] {
  return cell instanceof AddrUnsigned16Data ? cell.getDataList() : [cell.data & 0xff];
}

/** Sets a cell from device bytes, starting at `offset`. */
function adoptCell(cell: AddrBaseData, bytes: Uint8Array, offset: number): void {
  const low = bytes[offset] ?? 0;
  cell.data = cell instanceof AddrUnsigned16Data ? low | ((bytes[offset + 1] ?? 0) << 8) : low;
}

export class CellWriter {
  constructor(
    private readonly _link: EditLink,
    private readonly _hooks: CellWriterHooks,
  ) {}

  /**
   * Sets consecutive cells of one area to `values` and writes them in one request. Gives true
   * when the device acknowledged; after a failure the cells hold the device's values (or their
   * old ones) and `resync` runs, so that working copies a panel keeps follow them.
   */
  setCells(
    area: number,
    cells: readonly AddrBaseData[],
    values: readonly number[],
    resync?: () => void,
  ): Promise<boolean> {
    const first = cells[0];
    if (first === undefined) return Promise.resolve(true);
    const before = cells.map((cell) => cell.data);
    cells.forEach((cell, i) => (cell.data = values[i] ?? cell.data));
    this._hooks.changed();
    const bytes = cells.flatMap(cellBytes);
    return this.write(
      {
        area,
        address: first.addr,
        bytes,
        adopt: (held) => {
          let offset = 0;
          for (const cell of cells) {
            adoptCell(cell, held, offset);
            offset += cellBytes(cell).length;
          }
        },
        restore: () => cells.forEach((cell, i) => (cell.data = before[i] ?? cell.data)),
      },
      resync,
    );
  }

  /** One cell: the usual edit of a selector or a switch. */
  setCell(area: number, cell: AddrBaseData, value: number, resync?: () => void): Promise<boolean> {
    return this.setCells(area, [cell], [value], resync);
  }

  /** Writes a region whose model the caller has already changed; see `setCells`. */
  async write(region: WrittenRegion, resync?: () => void): Promise<boolean> {
    const { area, address, bytes } = region;
    if (await this._link.writeData(area, address, bytes)) return true;
    showToast(S.current.send_failed);
    const length = region.readBackLength ?? bytes.length;
    const held = await this._link.readData(area, address, length);
    if (held !== undefined && held.length === length) {
      region.adopt(held);
    } else {
      region.restore();
      this._hooks.unconfirmed();
    }
    resync?.();
    this._hooks.changed();
    return false;
  }
}

/**
 * Writing an edit so that the screen keeps showing what the device holds. An edit goes to the
 * device at once; when the device does not acknowledge it, the write may still have landed (its
 * answer lost), so the written bytes are read back and the model takes what the device holds.
 * Only when that read fails as well do the values go back to what they were before the edit,
 * and the editor is told that it can no longer vouch for what it shows (it offers to reload).
 *
 * Each write that changed the device is recorded with the bytes it replaced, so that "Undo" can
 * write them back the same way; and the writer follows what the device's working memory holds
 * beyond its last save.
 */
import { AddrUnsigned16Data, type AddrBaseData } from '../Data/addr_data';
import type { WriteOptions } from '../Data/ble_manager';
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import { EditHistory } from './edit_history';
import { UnsavedEdits, type WriteEffect } from './unsaved_edits';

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
  /**
   * What the device held before the edit, as an edit back to it would write it (the same
   * stretch for a cell or a record; count and bytes of the old text for a SysEx string). Undo
   * writes these.
   */
  readonly previous: readonly number[];
  /** How many bytes to read back after a failure; defaults to the bytes written. */
  readonly readBackLength?: number;
  /** The model takes what the device holds at `address` (readBackLength bytes, or fewer). */
  adopt(deviceBytes: Uint8Array): void;
  /** The model goes back to its state before the edit. */
  restore(): void;
}

export interface EditOptions {
  /**
   * False for a write that moves the editor rather than changes a setting (the preset choice):
   * it is not offered to "Undo". It still counts as unsaved, as the device keeps it only when
   * saved.
   */
  readonly undoable?: boolean;
}

/** An edit "Undo" can take back: where it wrote, what was there before and what it left. */
export interface UndoEntry extends Pick<
  WrittenRegion,
  'area' | 'address' | 'previous' | 'readBackLength' | 'adopt'
> {
  /** What the device held after the edit, as far as the editor knows. */
  readonly after: readonly number[];
  readonly resync?: () => void;
}

/** How a write ended: acknowledged, and what the device holds at its address if known. */
interface WriteResult {
  readonly acknowledged: boolean;
  readonly held: readonly number[] | undefined;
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

function sameBytes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Whether the device, holding `held` from the region's address, still has `bytes` there. */
function holds(held: readonly number[], bytes: readonly number[]): boolean {
  return sameBytes(held.slice(0, bytes.length), bytes);
}

export class CellWriter {
  /** The edits of this editor that "Undo" can take back. */
  readonly history = new EditHistory<UndoEntry>();
  /** Whether the device holds edits it was not asked to keep. */
  readonly unsaved = new UnsavedEdits();
  private _undoing = false;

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
    options?: EditOptions,
  ): Promise<boolean> {
    const first = cells[0];
    if (first === undefined) return Promise.resolve(true);
    const before = cells.map((cell) => cell.data);
    const previous = cells.flatMap(cellBytes);
    cells.forEach((cell, i) => (cell.data = values[i] ?? cell.data));
    this._hooks.changed();
    const bytes = cells.flatMap(cellBytes);
    return this.write(
      {
        area,
        address: first.addr,
        bytes,
        previous,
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
      options,
    );
  }

  /** One cell: the usual edit of a selector or a switch. */
  setCell(
    area: number,
    cell: AddrBaseData,
    value: number,
    resync?: () => void,
    options?: EditOptions,
  ): Promise<boolean> {
    return this.setCells(area, [cell], [value], resync, options);
  }

  /** Writes a region whose model the caller has already changed; see `setCells`. */
  async write(region: WrittenRegion, resync?: () => void, options?: EditOptions): Promise<boolean> {
    const token = this.unsaved.writeStarted();
    const { acknowledged, held } = await this._send(region, resync);
    const effect = effectOf(held, region.previous);
    this.unsaved.writeEnded(token, effect);
    if (held !== undefined && effect === 'changed' && options?.undoable !== false) {
      this.history.record({
        area: region.area,
        address: region.address,
        previous: region.previous,
        after: held,
        readBackLength: region.readBackLength,
        adopt: (bytes) => region.adopt(bytes),
        resync,
      });
      this._hooks.changed();
    }
    return acknowledged;
  }

  /**
   * There is an edit to take back, and no write under way: an edit not yet answered would
   * otherwise be overtaken by the undo of the one before it.
   */
  get canUndo(): boolean {
    return !this._undoing && !this.unsaved.writesInFlight && this.history.last !== undefined;
  }

  /**
   * Takes back the newest edit: the model shows the old value at once and it is written as an
   * edit of that cell writes it. The entry goes once the device holds the old value; when the
   * device still holds the edited one (or cannot be asked), it stays, so that Undo can be tried
   * again: writing the old bytes twice does no harm. Gives true when the device acknowledged.
   */
  async undo(): Promise<boolean> {
    const entry = this.history.last;
    if (entry === undefined || this._undoing) return false;
    this._undoing = true;
    entry.adopt(Uint8Array.from(entry.previous));
    this._hooks.changed();
    const token = this.unsaved.writeStarted();
    try {
      const { acknowledged, held } = await this._send(
        {
          area: entry.area,
          address: entry.address,
          bytes: entry.previous,
          previous: entry.after,
          readBackLength: entry.readBackLength,
          adopt: entry.adopt,
          restore: () => entry.adopt(Uint8Array.from(entry.after)),
        },
        entry.resync,
      );
      this.unsaved.writeEnded(token, effectOf(held, entry.after));
      if (held !== undefined && holds(held, entry.previous)) this.history.remove(entry);
      if (acknowledged) entry.resync?.();
      return acknowledged;
    } finally {
      this._undoing = false;
      this._hooks.changed();
    }
  }

  /** Writes; after a failure asks the device and makes the model follow it. */
  private async _send(region: WrittenRegion, resync?: () => void): Promise<WriteResult> {
    const { area, address, bytes } = region;
    if (await this._link.writeData(area, address, bytes))
      return { acknowledged: true, held: bytes };
    showToast(S.current.send_failed);
    const length = region.readBackLength ?? bytes.length;
    const read = await this._link.readData(area, address, length);
    let held: number[] | undefined;
    if (read !== undefined && read.length === length) {
      region.adopt(read);
      held = Array.from(read);
    } else {
      region.restore();
      this._hooks.unconfirmed();
    }
    resync?.();
    this._hooks.changed();
    return { acknowledged: false, held };
  }
}

/** What a write did to the device, given what it holds now and what it held before. */
function effectOf(held: readonly number[] | undefined, previous: readonly number[]): WriteEffect {
  if (held === undefined) return 'unknown';
  return holds(held, previous) ? 'unchanged' : 'changed';
}

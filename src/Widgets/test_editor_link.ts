/**
 * A controller for editor unit tests: both memory areas as bytes, every request recorded, and
 * writes that can be refused. Reads and writes resolve on the next microtask, as a real link
 * never answers synchronously.
 */
import type { AddrBaseData, AddrUnsigned8Data } from '../Data/addr_data';
import type { WriteOptions } from '../Data/ble_manager';
import { GLOBAL_AREA, USER_AREA } from './panel_editing';

export interface RecordedRequest {
  readonly kind: 'read' | 'write';
  readonly command: number;
  readonly address: number;
  /** Read length, or the written bytes. */
  readonly length: number;
  readonly data: number[];
}

export class TestEditorLink {
  readonly global: Uint8Array;
  readonly user: Uint8Array;
  readonly requests: RecordedRequest[] = [];
  saves = 0;
  /** Requests (reads or writes) from now on fail while this is set. */
  failReads = false;
  failWrites = false;
  /** Writes land on the device but report failure, as when the acknowledgement is lost. */
  loseWriteAnswers = false;
  /** A multi-frame write stops after this many bytes (frames of 135) and reports failure. */
  refuseAfterBytes: number | undefined = undefined;

  constructor(globalSize: number, userSize: number) {
    this.global = new Uint8Array(globalSize);
    this.user = new Uint8Array(userSize);
  }

  private _area(command: number): Uint8Array {
    return command === GLOBAL_AREA ? this.global : this.user;
  }

  async readData(
    command: number,
    address: number,
    length: number,
  ): Promise<Uint8Array | undefined> {
    await Promise.resolve();
    this.requests.push({ kind: 'read', command, address, length, data: [] });
    if (this.failReads) return undefined;
    return this._area(command).slice(address, address + length);
  }

  async writeData(
    command: number,
    address: number,
    data: ArrayLike<number>,
    options: WriteOptions = {},
  ): Promise<boolean> {
    await Promise.resolve();
    const bytes = Array.from(data, (b) => b & 0xff);
    this.requests.push({ kind: 'write', command, address, length: bytes.length, data: bytes });
    if (this.failWrites) return false;
    const landed =
      this.refuseAfterBytes === undefined ? bytes : bytes.slice(0, this.refuseAfterBytes);
    this._area(command).set(landed, address);
    const totalFrames = Math.max(1, Math.ceil(bytes.length / 135));
    for (let offset = 135; offset <= landed.length; offset += 135) {
      options.onProgress?.({
        acknowledgedBytes: offset,
        totalBytes: bytes.length,
        acknowledgedFrames: offset / 135,
        totalFrames,
      });
    }
    return landed.length === bytes.length && !this.loseWriteAnswers;
  }

  async sendGlobAddrUnsigned8Data(cell: AddrUnsigned8Data): Promise<void> {
    await this.writeData(GLOBAL_AREA, cell.addr, [cell.data]);
  }

  async sendUsrAddrSigned8Data(cell: AddrBaseData): Promise<void> {
    await this.writeData(USER_AREA, cell.addr, [cell.data]);
  }

  async sendColorData(cells: readonly [AddrBaseData, AddrBaseData, AddrBaseData]): Promise<void> {
    await this.writeData(
      USER_AREA,
      cells[0].addr,
      cells.map((c) => c.data),
    );
  }

  async save(): Promise<boolean> {
    this.saves++;
    return this.writeData(USER_AREA, 0, []);
  }

  writes(): RecordedRequest[] {
    return this.requests.filter((r) => r.kind === 'write');
  }

  reads(): RecordedRequest[] {
    return this.requests.filter((r) => r.kind === 'read');
  }
}

import { AddrSigned8Data, AddrUnsigned16Data, AddrUnsigned8Data } from './addr_data';

/** Three consecutive one-byte cells of a record (values, colour). */
export type CellTriple = [AddrUnsigned8Data, AddrUnsigned8Data, AddrUnsigned8Data];

/**
 * Builds the cells of one record from an image of device memory; every family's model uses it.
 * `start` is where the record begins in the image, `addr` where it begins on the device, so a
 * preset image read from the device or from a file gives the cells the addresses of the preset
 * they were loaded into.
 * Bytes past the end of the image read as 0, which is also how a model is built before any read:
 * every cell then already sits at its own address.
 */
export class CellReader {
  constructor(
    private readonly _bytes: ArrayLike<number>,
    private readonly _start: number,
    readonly addr: number,
  ) {}

  /** An empty image: zero values at the layout's addresses. */
  static blank(addr: number): CellReader {
    return new CellReader([], 0, addr);
  }

  /** The reader of the sub-record at `offset`. */
  at(offset: number): CellReader {
    return new CellReader(this._bytes, this._start + offset, this.addr + offset);
  }

  /** The plain byte at `offset` (0..255). */
  byte(offset: number): number {
    return (this._bytes[this._start + offset] ?? 0) & 0xff;
  }

  u8(offset: number): AddrUnsigned8Data {
    return new AddrUnsigned8Data({ data: this.byte(offset), addr: this.addr + offset });
  }

  /** The raw byte, not sign-extended: readers of the cell turn 128..255 into negatives. */
  s8(offset: number): AddrSigned8Data {
    return new AddrSigned8Data(this.byte(offset), this.addr + offset);
  }

  u16(offset: number): AddrUnsigned16Data {
    return new AddrUnsigned16Data([this.byte(offset), this.byte(offset + 1)], this.addr + offset);
  }

  u8List(offset: number, count: number): AddrUnsigned8Data[] {
    return Array.from({ length: count }, (_, k) => this.u8(offset + k));
  }

  /** Three consecutive cells, the shape `sendColorData` takes. */
  u8Triple(offset: number): CellTriple {
    return [this.u8(offset), this.u8(offset + 1), this.u8(offset + 2)];
  }

  u16List(offset: number, count: number): AddrUnsigned16Data[] {
    return Array.from({ length: count }, (_, k) => this.u16(offset + 2 * k));
  }

  plainBytes(offset: number, count: number): number[] {
    return Array.from({ length: count }, (_, k) => this.byte(offset + k));
  }
}

/** A run of equal records: `count` records of `size` bytes from `offset`. */
export interface RecordRun {
  readonly offset: number;
  readonly size: number;
  readonly count: number;
}

/** Builds the `count` records of a run, each from its own reader. */
export function readRun<T>(r: CellReader, run: RecordRun, make: (record: CellReader) => T): T[] {
  return Array.from({ length: run.count }, (_, k) => make(r.at(run.offset + k * run.size)));
}

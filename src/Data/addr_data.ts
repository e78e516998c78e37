/**
 * Parameter cells: one stored device parameter each, holding its value, the byte offset where the
 * device keeps it, and its range. A cell does not know its memory area (global or user); the model
 * that holds it does, and so does the send operation the editor picks.
 */

function requireInteger(value: number, what: string): number {
  if (!Number.isInteger(value)) {
    throw new TypeError(`${what} must be an integer, got ${String(value)}`);
  }
  return value;
}

export abstract class AddrBaseData {
  private _data = 0;
  readonly addr: number;
  readonly minVal: number;
  readonly maxVal: number;

  protected constructor(data: number, addr: number, minVal: number, maxVal: number) {
    this.addr = requireInteger(addr, 'addr');
    this.minVal = minVal;
    this.maxVal = maxVal;
    this.data = data;
  }

  /** The value shown and written. The range is descriptive: controls keep values in it, nothing clamps. */
  get data(): number {
    return this._data;
  }

  set data(value: number) {
    this._data = requireInteger(value, 'data');
  }
}

export class AddrUnsigned8Data extends AddrBaseData {
  constructor({
    data = 0,
    addr = 0,
    maxVal = 255,
  }: { data?: number; addr?: number; maxVal?: number } = {}) {
    super(data, addr, 0, maxVal);
  }
}

/** Stores the raw byte as read (0xF4 stays 244); -128..127 only describes the parameter. */
export class AddrSigned8Data extends AddrBaseData {
  constructor(value: number, addr: number) {
    super(value, addr, -128, 127);
  }
}

/**
 * The value a signed cell stands for: a raw byte 128..255 is that value minus 256 (0xF4 is -12);
 * anything else, such as a negative value an editor assigned, is already signed.
 */
export function asSignedByte(value: number): number {
  return value >= 128 && value <= 255 ? value - 256 : value;
}

/** Two bytes, low byte at `addr`. */
export class AddrUnsigned16Data extends AddrBaseData {
  constructor(bytes: ArrayLike<number>, addr: number) {
    super(assembleLittleEndian(bytes), addr, 0, 65535);
  }

  /** The two bytes to write, low byte first. */
  getDataList(): number[] {
    // BigInt keeps the masking exact for any integer a caller may have assigned.
    const value = BigInt(this.data);
    return [Number(value & 0xffn), Number((value >> 8n) & 0xffn)];
  }
}

/** Little-endian assembly of up to eight bytes, clamped to 0..65535. */
function assembleLittleEndian(bytes: ArrayLike<number>): number {
  let value = 0n;
  const used = Math.min(bytes.length, 8);
  for (let i = 0; i < used; i++) {
    const byte = requireInteger(bytes[i] ?? 0, `byte ${i}`);
    value |= BigInt(byte) << BigInt(8 * i);
  }
  if (value < 0n) return 0;
  if (value > 65535n) return 65535;
  return Number(value);
}

/**
 * The bytes received for the request under way, gathered from its notifications in one growing
 * array: appending a notification copies it in one go, and the answer is taken as one copy.
 */
export class ReceiveBuffer {
  private _bytes: Uint8Array;
  private _length = 0;

  constructor(initialCapacity = 1024) {
    this._bytes = new Uint8Array(Math.max(1, initialCapacity));
  }

  get length(): number {
    return this._length;
  }

  /** Starts over for the next request; the room already made is kept. */
  clear(): void {
    this._length = 0;
  }

  append(value: Uint8Array): void {
    const needed = this._length + value.length;
    if (needed > this._bytes.length) {
      const grown = new Uint8Array(Math.max(needed, 2 * this._bytes.length));
      grown.set(this._bytes.subarray(0, this._length));
      this._bytes = grown;
    }
    this._bytes.set(value, this._length);
    this._length = needed;
  }

  /** A copy of everything received so far. */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

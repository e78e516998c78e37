/**
 * The edits of an open editor that can be taken back, newest last. It holds at most `limit`
 * entries: beyond that the oldest goes, as a long session would otherwise keep every edit.
 */
export class EditHistory<T> {
  private _entries: T[] = [];

  constructor(private readonly _limit = 100) {}

  get size(): number {
    return this._entries.length;
  }

  /** The edit an "Undo" takes back next. */
  get last(): T | undefined {
    return this._entries.at(-1);
  }

  record(entry: T): void {
    this._entries.push(entry);
    if (this._entries.length > this._limit) this._entries.shift();
  }

  /**
   * Drops one entry, wherever it is: an undo that ends after later edits were recorded removes
   * the entry it took back, not the newest.
   */
  remove(entry: T): void {
    const index = this._entries.lastIndexOf(entry);
    if (index >= 0) this._entries.splice(index, 1);
  }

  clear(): void {
    this._entries = [];
  }
}

/**
 * Whether the device's working memory holds edits that no save request has made it keep.
 *
 * Requests reach the device in the order they are issued (the link manager serialises them), so
 * each write and each save takes a number in that order when it is issued. A save that the
 * device acknowledged keeps every write numbered before it, whenever that write's own outcome
 * arrives; a write numbered after it is still unsaved. A write that may have changed the device
 * counts: one whose answer was lost and whose bytes could not be read back either may well have
 * landed, and a needless save prompt costs the user one tap where a missing one loses a setting.
 */
export type WriteEffect = 'changed' | 'unchanged' | 'unknown';

export class UnsavedEdits {
  private _serial = 0;
  /** The number of the latest write that changed (or may have changed) the device. */
  private _lastChange = 0;
  /** Every write numbered below this is kept by an acknowledged save. */
  private _savedUpTo = 0;
  private _inFlight = 0;

  /** Something changed since the last acknowledged save. */
  get unsaved(): boolean {
    return this._lastChange > this._savedUpTo;
  }

  /** Writes issued whose outcome is not known yet: they may land before a save or a disconnect. */
  get writesInFlight(): boolean {
    return this._inFlight > 0;
  }

  /** A write is issued; gives its number for `writeEnded`. */
  writeStarted(): number {
    this._inFlight++;
    return ++this._serial;
  }

  writeEnded(token: number, effect: WriteEffect): void {
    this._inFlight = Math.max(0, this._inFlight - 1);
    if (effect !== 'unchanged') this._lastChange = Math.max(this._lastChange, token);
  }

  /** A save request is issued; gives its number for `saveEnded`. */
  saveStarted(): number {
    return ++this._serial;
  }

  saveEnded(token: number, acknowledged: boolean): void {
    if (acknowledged) this._savedUpTo = Math.max(this._savedUpTo, token);
  }

  /** The device changed by another way than a tracked write (a preset import) just now. */
  changedOutside(): void {
    this._lastChange = ++this._serial;
  }
}

/**
 * Slider keys write like a drag: the toolkit ends a "change" on every arrow press, but a user
 * pressing an arrow ten times means one new value. While keys are in use the value is held and
 * written once, after a short pause since the last key was released, or at once when the slider
 * loses focus or goes away. A pointer drag still writes when it ends.
 */
import { systemClock, type Clock } from '../Utils/clock';

/** Quiet time after the last key release before the value is written. */
export const KEY_COMMIT_PAUSE_MS = 600;

export class KeyCommit<T> {
  /** Keys held now (a held key repeats its key-down, so a count would never return to 0). */
  private readonly _down = new Set<string>();
  private _pending: { value: T } | undefined;
  private _timer: unknown;

  constructor(
    private _commit: (value: T) => void,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** The commit of the latest render (its captions and cells). */
  setCommit(commit: (value: T) => void): void {
    this._commit = commit;
  }

  keyDown(key: string): void {
    this._down.add(key);
    this._cancelTimer();
  }

  keyUp(key: string): void {
    this._down.delete(key);
    if (this._down.size > 0 || this._pending === undefined) return;
    this._cancelTimer();
    this._timer = this._clock.setTimeout(() => this.flush(), KEY_COMMIT_PAUSE_MS);
  }

  /** The toolkit's end of a change: held while keys drive the slider, written otherwise. */
  changeEnd(value: T): void {
    if (this._down.size > 0) {
      this._pending = { value };
      return;
    }
    // A drag after key presses: its value supersedes the held one.
    this._cancelTimer();
    this._pending = undefined;
    this._commit(value);
  }

  /** Writes a held value now (focus left, the panel closed). */
  flush(): void {
    this._cancelTimer();
    this._down.clear();
    const pending = this._pending;
    this._pending = undefined;
    if (pending !== undefined) this._commit(pending.value);
  }

  private _cancelTimer(): void {
    if (this._timer === undefined) return;
    this._clock.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

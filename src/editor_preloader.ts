/**
 * Loads an editor's code before its tile is tapped: once a family's tile is listed, its editor's
 * code (fetched, compiled, evaluated, its styles parsed) is loaded in a moment the page is idle,
 * one family at a time and the families in the order their tiles appeared. The tap then only
 * connects and draws; the code is not compiled while the link is made.
 *
 * A tap halts it: families still waiting are dropped, so their loading does not compete with the
 * link and the editor being opened. The load under way (if any) goes on, as the tapped family's
 * own load would take it over anyway.
 */

/** Runs `work` once the page is idle; gives the function that cancels it if it has not run. */
export type IdleScheduler = (work: () => void) => () => void;

interface Wanted<K> {
  readonly key: K;
  readonly load: () => Promise<unknown>;
}

export class EditorPreloader<K> {
  private readonly _queue: Wanted<K>[] = [];
  /** Keys queued, under way or loaded: each is loaded once. */
  private readonly _taken = new Set<K>();
  private _loading = false;
  private _cancelIdle: (() => void) | undefined;

  constructor(private readonly _whenIdle: IdleScheduler) {}

  /** A tile of the family `key` is listed: `load` runs in an idle moment, unless it did already. */
  want(key: K, load: () => Promise<unknown>): void {
    if (this._taken.has(key)) return;
    this._taken.add(key);
    this._queue.push({ key, load });
    this._next();
  }

  /** A tile was tapped: nothing more starts; the dropped families may be wanted again later. */
  halt(): void {
    this._cancelIdle?.();
    this._cancelIdle = undefined;
    for (const dropped of this._queue.splice(0)) this._taken.delete(dropped.key);
  }

  private _next(): void {
    if (this._loading || this._cancelIdle !== undefined || this._queue.length === 0) return;
    this._cancelIdle = this._whenIdle(() => {
      this._cancelIdle = undefined;
      const wanted = this._queue.shift();
      if (!wanted) return;
      this._loading = true;
      // A failed load is the loader's to report; the next family is loaded all the same.
      Promise.resolve()
        .then(wanted.load)
        .catch(() => undefined)
        .finally(() => {
          this._loading = false;
          this._next();
        });
    });
  }
}

/**
 * The browser's idle callback; where there is none (older WebKit), the next task once the current
 * one and its rendering are done.
 */
export const whenBrowserIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
};

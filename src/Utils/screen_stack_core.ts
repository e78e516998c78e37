/**
 * The screen stack without React: which screens are open, their lazy loading, and the back action
 * kept in step with the browser history. Depth 0 is the root screen, which is never popped; every
 * pushed screen owns one history entry, so the browser's (and the phone's) back pops it.
 */

/** The slice of `window.history` the stack needs, so tests can drive it without a browser. */
export interface HistoryPort {
  /** Marks the current entry as the root's (depth 0). */
  replaceRoot(): void;
  /** Adds one entry for the screen at `depth`. */
  pushState(depth: number): void;
  /** `history.go(delta)`; the stack only ever goes back (negative delta). */
  go(delta: number): void;
  /** Calls the listener with the depth stored in the entry the browser moved to (0 if none). */
  onPopState(listener: (depth: number) => void): () => void;
}

export type ScreenStatus = 'loading' | 'ready' | 'failed';

export interface StackEntry<C> {
  readonly key: number;
  readonly status: ScreenStatus;
  /** Set once the screen's code has loaded. */
  readonly component: C | undefined;
  readonly props: object;
  /** Why loading failed, for the debug log. */
  readonly error: unknown;
}

export interface PushRequest<C> {
  readonly load: () => Promise<C>;
  readonly props: object;
  /** The screen's code when it has already loaded: the screen is up at once, with no loading step. */
  readonly ready?: C;
  /** Called with the new screen's key before anyone hears of it; what it gives joins the props. */
  readonly prepare?: (key: number) => object;
}

export interface ScreenStackCoreOptions<C> {
  readonly root: C;
  readonly history?: HistoryPort;
  /** True while something app-wide (an open alert) swallows the back action. */
  readonly isBackBlocked?: () => boolean;
}

export class ScreenStackCore<C> {
  private _entries: readonly StackEntry<C>[];
  private readonly _interceptors = new Map<number, (() => boolean)[]>();
  private readonly _listeners = new Set<() => void>();
  private readonly _history: HistoryPort | undefined;
  private readonly _isBackBlocked: () => boolean;
  /** popstate events caused by our own `history.go`, which must not count as a back action. */
  private _ownPopsPending = 0;
  private _nextKey = 1;
  /** Screens that were sent back while their code was loading; the back runs once they are up. */
  private readonly _backWhenReady = new Set<number>();
  private _stopHistory: (() => void) | undefined;
  /** An extra history entry above the top screen's own, held while the back action is blocked. */
  private _guarded = false;
  /**
   * While a browser back is being handled: the depth the browser has already moved to. Pushes and
   * pops made by a back handler then leave the history alone; it is brought in line afterwards.
   */
  private _browserDepth: number | undefined;

  constructor(options: ScreenStackCoreOptions<C>) {
    this._entries = [
      { key: 0, status: 'ready', component: options.root, props: {}, error: undefined },
    ];
    this._history = options.history;
    this._isBackBlocked = options.isBackBlocked ?? (() => false);
  }

  /** Starts following the browser history; gives the function that stops it. */
  attachHistory(): () => void {
    const history = this._history;
    if (!history) return () => {};
    history.replaceRoot();
    this._stopHistory = history.onPopState((depth) => this._onPopState(depth));
    return () => {
      this._stopHistory?.();
      this._stopHistory = undefined;
    };
  }

  get entries(): readonly StackEntry<C>[] {
    return this._entries;
  }

  get topKey(): number {
    return this._entries[this._entries.length - 1]?.key ?? 0;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  isShown(key: number): boolean {
    return this._entries.some((entry) => entry.key === key);
  }

  push(request: PushRequest<C>): number {
    const key = this._nextKey++;
    const { ready } = request;
    const props = request.prepare ? { ...request.props, ...request.prepare(key) } : request.props;
    this._setEntries([
      ...this._entries,
      ready === undefined
        ? { key, status: 'loading', component: undefined, props, error: undefined }
        : { key, status: 'ready', component: ready, props, error: undefined },
    ]);
    if (this._browserDepth === undefined) this._history?.pushState(this._entries.length - 1);
    if (ready === undefined) void this._load(key, request.load);
    return key;
  }

  /** Pops the screen `key` and any screen above it; the root stays. */
  pop(key: number): void {
    const index = this._entries.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    const removed = this._entries.length - index;
    this._removeFrom(index);
    if (this._history && this._stopHistory && this._browserDepth === undefined) {
      this._ownPopsPending++;
      this._history.go(-removed - (this._guarded ? 1 : 0));
      this._guarded = false;
    }
  }

  /**
   * While an alert is open, the browser's back must neither close it nor leave the app, even at
   * the root where no entry of ours is left to pop: an extra entry takes the back action, and is
   * put back each time the browser leaves it.
   */
  setBackGuard(on: boolean): void {
    const history = this._history;
    if (!history || !this._stopHistory || on === this._guarded) return;
    this._guarded = on;
    // An alert opened by a back handler: the guard entry is added once the history is restored.
    if (this._browserDepth !== undefined) return;
    if (on) {
      history.pushState(this._entries.length - 1);
    } else {
      this._ownPopsPending++;
      history.go(-1);
    }
  }

  interceptBack(key: number, handler: () => boolean): () => void {
    const handlers = this._interceptors.get(key) ?? [];
    handlers.push(handler);
    this._interceptors.set(key, handlers);
    return () => {
      const current = this._interceptors.get(key);
      if (!current) return;
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
    };
  }

  /**
   * The back action of the phone's button or a title bar's arrow. Gives false when nothing took it
   * (the root is shown and did not intercept), so the caller may leave the app.
   */
  requestBack(): boolean {
    if (this._backTakenBeforePop()) return true;
    if (this._entries.length <= 1) return false;
    this.pop(this.topKey);
    return true;
  }

  /**
   * The screen `key` has been mounted (its own back handlers are registered by now). A back action
   * that arrived while it was loading is run now, so the screen decides how it is left: an editor
   * ends its device link on the way out, which it could not do had it never been shown.
   */
  screenReady(key: number): void {
    if (!this._backWhenReady.delete(key)) return;
    if (key === this.topKey) this.requestBack();
  }

  private _onPopState(depth: number): void {
    if (this._ownPopsPending > 0) {
      this._ownPopsPending--;
      return;
    }
    const currentDepth = this._entries.length - 1;
    if (depth > currentDepth) {
      // Forward into an entry of a screen that is gone: step back to where we are.
      this._ownPopsPending++;
      this._history?.go(currentDepth - depth);
      return;
    }
    if (depth === currentDepth) {
      // The browser left the guard entry: it takes every back action while it is held.
      if (this._guarded) this._history?.pushState(currentDepth);
      return;
    }
    // The browser has already left the entries above `depth`.
    this._browserDepth = depth;
    let taken: boolean;
    try {
      taken = this._backTakenBeforePop();
    } finally {
      this._browserDepth = undefined;
    }
    if (taken) {
      this._restoreHistoryFrom(depth);
      return;
    }
    this._removeFrom(Math.max(1, depth + 1));
  }

  /**
   * After a browser back that a handler took, the browser stands at `depth`: give back the entries
   * of the screens still above it (a handler may have popped or pushed screens meanwhile), and the
   * guard entry while it is held.
   */
  private _restoreHistoryFrom(depth: number): void {
    const history = this._history;
    if (!history) return;
    const target = this._entries.length - 1;
    if (target < depth) {
      this._ownPopsPending++;
      history.go(target - depth);
      this._guarded = false;
      return;
    }
    for (let d = depth + 1; d <= target; d++) history.pushState(d);
    if (this._guarded) history.pushState(target);
  }

  /** Whether an open alert or the top screen's own handler takes the back action. */
  private _backTakenBeforePop(): boolean {
    if (this._isBackBlocked()) return true;
    const top = this._entries[this._entries.length - 1];
    if (top?.status === 'loading') {
      this._backWhenReady.add(top.key);
      return true;
    }
    const handlers = this._interceptors.get(this.topKey) ?? [];
    // The most recently registered handler is asked first.
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.()) return true;
    }
    return false;
  }

  private _removeFrom(index: number): void {
    for (const entry of this._entries.slice(index)) {
      this._interceptors.delete(entry.key);
      this._backWhenReady.delete(entry.key);
    }
    this._setEntries(this._entries.slice(0, index));
  }

  private async _load(key: number, load: () => Promise<C>): Promise<void> {
    let update: Partial<StackEntry<C>>;
    try {
      update = { status: 'ready', component: await load() };
    } catch (error) {
      update = { status: 'failed', error };
    }
    // The screen may have been left while its code was on the way.
    if (!this.isShown(key)) return;
    this._setEntries(
      this._entries.map((entry) => (entry.key === key ? { ...entry, ...update } : entry)),
    );
  }

  private _setEntries(entries: readonly StackEntry<C>[]): void {
    this._entries = entries;
    for (const listener of this._listeners) listener();
  }
}

/** The browser's history as a `HistoryPort`. */
export function browserHistory(): HistoryPort {
  const depthOf = (state: unknown): number => {
    const depth = (state as { screenDepth?: unknown } | null)?.screenDepth;
    return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
  };
  return {
    replaceRoot: () => window.history.replaceState({ screenDepth: 0 }, ''),
    pushState: (depth) => window.history.pushState({ screenDepth: depth }, ''),
    go: (delta) => window.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(depthOf(event.state));
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

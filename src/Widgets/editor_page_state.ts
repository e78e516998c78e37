/**
 * The state every editor screen shares: the loading and importing indicators, whether the last
 * load failed (the screen then offers to try again), and the redraw notification. Work that
 * finishes after the screen was closed changes the state but draws nothing.
 */
export interface EditorHost {
  /** True while the screen is still in the stack. */
  isShown(): boolean;
}

export class EditorPageState {
  loading = true;
  importing = false;
  loadFailed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(protected readonly host: EditorHost) {}

  /** Calls `listener` on every redraw; gives the function that stops it. */
  onRedraw(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  redraw(): void {
    if (!this.host.isShown()) return;
    for (const listener of [...this._listeners]) listener();
  }
}

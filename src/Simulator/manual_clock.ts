import type { Clock } from '../Utils/clock';

interface Timer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * A clock that moves only when told to, with exact (fractional) times, for tests that check the
 * link's event timing. Promise continuations run between timers, as on a real event loop.
 */
export class ManualClock implements Clock {
  private time = 0;
  private order = 0;
  private timers = new Map<number, Timer>();

  /**
   * `settle` runs before the first timer and after each one: by default a fixed number of
   * promise turns; a test may give one that drains every pending continuation, or looks at the
   * state after each timer.
   */
  constructor(private readonly settle: () => Promise<void> = settleMicrotasks) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = ++this.order;
    this.timers.set(id, { at: this.time + Math.max(0, ms), order: id, callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    if (typeof handle === 'number') this.timers.delete(handle);
  }

  /** Runs every timer due within `ms`, in time order, then sets the time to the end. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    await this.settle();
    for (;;) {
      const next = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      const [id, timer] = next;
      this.timers.delete(id);
      this.time = Math.max(this.time, timer.at);
      timer.callback();
      await this.settle();
    }
    this.time = end;
  }
}

async function settleMicrotasks(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

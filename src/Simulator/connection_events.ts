import type { Clock } from '../Utils/clock';
import type { LinkPreset } from './simulator_api';
import { timerTaskRunner, type TaskRunner } from './task_runner';

type Direction = 'toDevice' | 'toPhone';

/**
 * The connection events of one link: event k happens at anchor + k × interval, and each carries at
 * most `packetsPerEvent` packets in each direction. Work is booked into events and runs when the
 * event comes; packets of one direction never overtake each other.
 */
export class ConnectionEvents {
  private readonly anchor: number;
  private readonly booked = new Map<number, { toDevice: number; toPhone: number }>();
  private readonly work = new Map<number, (() => void)[]>();
  private readonly timers = new Map<number, unknown>();
  private readonly lastBooked: Record<Direction, number> = { toDevice: 0, toPhone: 0 };
  private lastRun = 0;
  private closed = false;

  /**
   * `runOverdue` runs the work of an event whose time has passed by the time it is booked (the
   * thread was busy): by default a zero-delay timer.
   */
  constructor(
    private readonly preset: LinkPreset,
    private readonly clock: Clock,
    private readonly runOverdue: TaskRunner = timerTaskRunner(clock),
  ) {
    this.anchor = clock.now();
  }

  /** The time of event k. */
  timeOf(k: number): number {
    return this.anchor + k * this.preset.connectionIntervalMs;
  }

  /** The first event at or after time t that has not happened yet. */
  eventAtOrAfter(t: number): number {
    const exact = (t - this.anchor) / this.preset.connectionIntervalMs;
    return Math.max(this.lastRun + 1, Math.ceil(exact - 1e-9));
  }

  /** Books one packet at the first event from `fromEvent` with room left; gives its event. */
  book(direction: Direction, fromEvent: number): number {
    let k = Math.max(fromEvent, this.lastBooked[direction], this.lastRun + 1);
    for (;;) {
      const load = this.booked.get(k) ?? { toDevice: 0, toPhone: 0 };
      if (load[direction] < this.preset.packetsPerEvent) {
        load[direction]++;
        this.booked.set(k, load);
        this.lastBooked[direction] = k;
        return k;
      }
      k++;
    }
  }

  /** Runs `action` at event k (in booking order among the event's work). */
  at(k: number, action: () => void): void {
    if (this.closed) return;
    const list = this.work.get(k);
    if (list) {
      list.push(action);
      return;
    }
    this.work.set(k, [action]);
    // Timers run at whole milliseconds under fake clocks; never fire before the event.
    const wait = Math.ceil(this.timeOf(k) - this.clock.now());
    if (wait > 0) {
      this.timers.set(
        k,
        this.clock.setTimeout(() => this.run(k), wait),
      );
    } else {
      // Closing clears the work, so a task still to come then finds none.
      this.runOverdue(() => this.run(k));
    }
  }

  /** Ends the link: nothing booked runs any more. */
  close(): void {
    this.closed = true;
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
    this.work.clear();
    this.booked.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs event k, after any earlier event still waiting: a task may come before its timer. */
  private run(k: number): void {
    this.timers.delete(k);
    for (const earlier of [...this.work.keys()].filter((j) => j < k).sort((a, b) => a - b)) {
      this.runEvent(earlier);
    }
    this.runEvent(k);
  }

  private runEvent(k: number): void {
    if (this.closed) return;
    // Only an event run ahead of its own timer still has one.
    const timer = this.timers.get(k);
    if (timer !== undefined) {
      this.clock.clearTimeout(timer);
      this.timers.delete(k);
    }
    this.lastRun = Math.max(this.lastRun, k);
    const list = this.work.get(k) ?? [];
    this.work.delete(k);
    this.booked.delete(k);
    for (const action of list) {
      if (this.closed) return;
      action();
    }
  }
}

/** Connection events when the thread that runs them was busy: work already due, event order. */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../Utils/clock';
import { ConnectionEvents } from './connection_events';
import { LINK_PRESETS } from './link_presets';
import { messageTaskRunner, type TaskRunner } from './task_runner';

/** A clock whose time a test sets without firing anything, as on a page busy past its timers. */
class BusyClock implements Clock {
  time = 0;
  readonly timers = new Map<number, { at: number; callback: () => void }>();
  private nextId = 0;

  now(): number {
    return this.time;
  }

  /**
   * Stores the absolute due time, so moving `time` makes a timer due without firing it. Ids start
   * at 1.
   */
  setTimeout(callback: () => void, ms: number): unknown {
    this.timers.set(++this.nextId, { at: this.time + ms, callback });
    return this.nextId;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Fires the timers due by now, earliest first. */
  fireDue(): void {
    // Works on a sorted copy, because callbacks may set or clear timers during the pass. The `has`
    // check skips a timer that an earlier callback cleared; a timer added meanwhile waits for the
    // next call.
    for (const [id, timer] of [...this.timers].sort(([, a], [, b]) => a.at - b.at)) {
      if (timer.at > this.time || !this.timers.has(id)) continue;
      this.timers.delete(id);
      timer.callback();
    }
  }
}

const preset = LINK_PRESETS.typical;

function setUp() {
  const clock = new BusyClock();
  const overdue: (() => void)[] = [];
  // Only collects the tasks, so each test decides whether they run before or after the timers.
  const runOverdue: TaskRunner = (action) => overdue.push(action);
  const events = new ConnectionEvents(preset, clock, runOverdue);
  const ran: string[] = [];
  return { clock, overdue, events, ran };
}

describe('connection events on a busy thread', () => {
  it('gives work already due to the overdue runner, and work still ahead to a timer', () => {
    const { clock, overdue, events, ran } = setUp();
    events.at(1, () => ran.push('first'));
    expect([clock.timers.size, overdue.length]).toEqual([1, 0]);
    // Event 2 is now one interval in the past, so its wait is negative and it goes to the overdue
    // runner. Event 1 keeps its timer, since nothing has fired it.
    clock.time = events.timeOf(3);
    events.at(2, () => ran.push('second'));
    expect([clock.timers.size, overdue.length]).toEqual([1, 1]);
    expect(ran).toEqual([]);
  });

  it.each([
    { what: 'the overdue task comes first', overdueFirst: true },
    { what: 'the earlier timer comes first', overdueFirst: false },
  ])('runs events in order when $what', ({ overdueFirst }) => {
    const { clock, overdue, events, ran } = setUp();
    events.at(1, () => ran.push('event 1'));
    clock.time = events.timeOf(2) + 5;
    events.at(2, () => ran.push('event 2'));
    // Running event 2 here first runs event 1, which is still waiting, and clears its timer.
    // `fireDue` then finds nothing, so event 1 does not run twice.
    if (overdueFirst) overdue.forEach((task) => task());
    clock.fireDue();
    if (!overdueFirst) overdue.forEach((task) => task());
    expect(ran).toEqual(['event 1', 'event 2']);
    expect(clock.timers.size).toBe(0);
  });

  it('runs nothing booked once closed, the overdue task included', () => {
    const { clock, overdue, events, ran } = setUp();
    clock.time = events.timeOf(4);
    events.at(1, () => ran.push('late'));
    events.close();
    // The task itself cannot be withdrawn from the runner; it still runs, but finds the link
    // closed and its work cleared.
    overdue.forEach((task) => task());
    expect(ran).toEqual([]);
  });
});

describe('message task runner', () => {
  it('runs each action in a later task, in the order given', async () => {
    const run = messageTaskRunner();
    expect(run).toBeDefined();
    const order: string[] = [];
    const done = new Promise<void>((resolve) => {
      run?.(() => order.push('a'));
      run?.(() => {
        order.push('b');
        resolve();
      });
    });
    // Pushed in the same synchronous stretch as the two bookings, so it must come before both
    // actions.
    order.push('now');
    await done;
    expect(order).toEqual(['now', 'a', 'b']);
  });
});

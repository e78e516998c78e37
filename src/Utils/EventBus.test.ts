/*
 * Pins down how the shared event bus treats its handlers: their order, removal by name, separation
 * of names, and what happens when a handler throws or removes its own name during an emit. The
 * tests share the single `bus`, so each must leave it without handlers.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { bus, EventBus } from './EventBus';

const NAME = 'testEvent';

// `off` clears the whole name, so no test inherits handlers from the one before.
afterEach(() => bus.off(NAME));

describe('EventBus', () => {
  it('is one instance', () => {
    expect(EventBus.instance).toBe(bus);
  });

  it('calls handlers in the order added, a handler added twice runs twice', () => {
    const calls: string[] = [];
    const first = (arg: unknown) => calls.push(`first ${String(arg)}`);
    bus.on(NAME, first);
    bus.on(NAME, (arg) => calls.push(`second ${String(arg)}`));
    bus.on(NAME, first);
    bus.emit(NAME, '/docs/a.trk37');
    expect(calls).toEqual(['first /docs/a.trk37', 'second /docs/a.trk37', 'first /docs/a.trk37']);
  });

  it('off removes every handler of the name; registering again starts a new list', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    bus.on(NAME, a);
    bus.on(NAME, b);
    bus.off(NAME);
    bus.emit(NAME, 1);
    bus.on(NAME, c);
    bus.emit(NAME, 2);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('ignores off and emit of a name nobody registered', () => {
    expect(() => {
      bus.off('neverRegistered');
      bus.emit('neverRegistered', undefined);
    }).not.toThrow();
  });

  it('keeps other names apart', () => {
    const other = vi.fn();
    bus.on('otherEvent', other);
    bus.emit(NAME, 1);
    // The hook after each test clears only NAME, so this name is removed here.
    bus.off('otherEvent');
    expect(other).not.toHaveBeenCalled();
  });

  it('runs the remaining handlers when one throws, and reports the failure', () => {
    const reported: string[] = [];
    const before = bus.reportFailure;
    bus.reportFailure = (line) => reported.push(line);
    // Puts the shared bus's own reporter back even when an expectation fails.
    onTestFinished(() => {
      bus.reportFailure = before;
    });
    const after = vi.fn();
    bus.on(NAME, () => {
      throw new Error('bad file');
    });
    bus.on(NAME, after);
    expect(() => bus.emit(NAME, 'x')).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toContain('bad file');
  });

  it('a handler that removes its name during emit does not stop the current round', () => {
    const later = vi.fn();
    bus.on(NAME, () => bus.off(NAME));
    bus.on(NAME, later);
    bus.emit(NAME, 0);
    // The first emit still reaches `later`, the second finds no handlers: one call in all.
    // Stopping the round would give none, an `off` without effect two.
    bus.emit(NAME, 0);
    expect(later).toHaveBeenCalledOnce();
  });
});

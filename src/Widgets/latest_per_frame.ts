/**
 * Hands on the newest of a stream of values at most once per drawn frame: values offered while
 * one is waiting replace it, and the newest is delivered in a task of its own after the next
 * frame, so that frame is drawn without the work of showing it. A value given `now` is
 * delivered at once and drops the one waiting.
 */
import { afterNextFrame } from '../Utils/after_next_frame';

export class LatestPerFrame<T> {
  private waiting: { value: T } | undefined;
  private cancel: (() => void) | undefined;

  constructor(
    private readonly deliver: (value: T) => void,
    private readonly afterFrame: (work: () => void) => () => void = afterNextFrame,
  ) {}

  /** Delivers `value` after the next frame, unless a newer one comes first. */
  offer(value: T): void {
    this.waiting = { value };
    this.cancel ??= this.afterFrame(() => {
      const waiting = this.waiting;
      this.cancel = undefined;
      this.waiting = undefined;
      if (waiting) this.deliver(waiting.value);
    });
  }

  /** Delivers `value` at once; a value waiting is dropped, as this one is newer. */
  now(value: T): void {
    this.drop();
    this.deliver(value);
  }

  /** Forgets the value waiting, if any (the view that showed it is gone). */
  drop(): void {
    this.cancel?.();
    this.cancel = undefined;
    this.waiting = undefined;
  }
}

import type { ReportStream, Unsubscribe } from '../Platform/ble_stack';

interface Listener<T> {
  readonly onReport: (value: T) => void;
}

/**
 * A report stream the simulator pushes into. With a current value it delivers that value first,
 * synchronously, on `listen`. A listener that throws does not keep the others from their report;
 * its error is raised on its own, outside the emitter.
 */
export class ReportEmitter<T> implements ReportStream<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private readonly currentValue?: () => T) {}

  listen(onReport: (value: T) => void): Unsubscribe {
    const listener: Listener<T> = { onReport };
    this.listeners.add(listener);
    if (this.currentValue) deliver(listener, this.currentValue());
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) deliver(listener, value);
    }
  }

  /** Ends every subscription made so far; later `listen` calls start afresh. */
  endAll(): void {
    this.listeners.clear();
  }
}

function deliver<T>(listener: Listener<T>, value: T): void {
  try {
    listener.onReport(value);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

import type { ReportStream, Unsubscribe } from './ble_stack';

interface Listener<T> {
  readonly onReport: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

/**
 * A report stream its owner pushes into (the BLE stacks, and the fakes of tests). With a current
 * value it delivers that value first, synchronously, on `listen`. A listener that throws does not
 * keep the others from their report; its error is raised on its own, outside the emitter.
 */
export class ReportEmitter<T> implements ReportStream<T> {
  private listeners = new Set<Listener<T>>();

  constructor(private readonly currentValue?: () => T) {}

  listen(onReport: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe {
    const listener: Listener<T> = { onReport, onError };
    this.listeners.add(listener);
    const current = this.currentValue;
    if (current) deliver(() => listener.onReport(current()));
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    // A listener may end another one's subscription while we deliver.
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) deliver(() => listener.onReport(value));
    }
  }

  /** Tells every listener that asked for errors that the stream failed. */
  fail(error: unknown): void {
    for (const listener of [...this.listeners]) {
      const onError = listener.onError;
      if (onError && this.listeners.has(listener)) deliver(() => onError(error));
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Ends every subscription made so far; later `listen` calls start afresh. */
  endAll(): void {
    this.listeners.clear();
  }
}

function deliver(call: () => void): void {
  try {
    call();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

import type { MessageEnd } from './worker_protocol';

/**
 * Two ends of a channel in one thread, for tests: each message is structured-cloned at the post,
 * as between threads, and delivered later, in order, in a microtask of its own.
 */
export function messageChannel(): [MessageEnd, MessageEnd] {
  const listeners: ((event: { data: unknown }) => void)[][] = [[], []];
  const end = (own: number, other: number): MessageEnd => ({
    postMessage: (message) => {
      const data = structuredClone(message);
      queueMicrotask(() => {
        for (const listener of [...(listeners[other] ?? [])]) listener({ data });
      });
    },
    addEventListener: (_type, listener) => listeners[own]?.push(listener),
  });
  return [end(0, 1), end(1, 0)];
}

/** Runs an action in a task of its own, as soon as the thread is free. */
export type TaskRunner = (action: () => void) => void;

/** A task through the clock's timers: what a test's clock drives. */
export function timerTaskRunner(clock: {
  setTimeout(callback: () => void, ms: number): unknown;
}): TaskRunner {
  return (action) => {
    clock.setTimeout(action, 0);
  };
}

/**
 * Tasks posted as messages to ourselves. Browsers make a zero-delay timer set from inside a
 * chain of timers wait at least 4 ms, and the link's timers are such a chain: a message task is
 * not held back. The channel is made on first use, and in Node it keeps no process alive.
 * Undefined where there are no message channels.
 */
export function messageTaskRunner(): TaskRunner | undefined {
  if (typeof MessageChannel === 'undefined') return undefined;
  let channel: MessageChannel | undefined;
  const queue: (() => void)[] = [];
  return (action) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => queue.shift()?.();
      (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
    }
    queue.push(action);
    channel.port2.postMessage(undefined);
  };
}

/**
 * The part of the UI benchmark that runs inside the page, installed before the app's own code
 * (Playwright's init script). Times are taken in the page, on its own clock, so the cost of
 * driving the browser from outside never counts:
 * - a watch waits for a condition on the DOM (checked on every mutation and every frame) and
 *   reports when the frame after it became true could be shown, counted from the last
 *   pointer-down (or from navigation start, for start-up);
 * - each pointer move is timed to the task after the next frame;
 * - Event Timing and long tasks are collected as the browser reports them.
 *
 * It is serialised into the page, so it uses nothing from outside its own body.
 */

export type Check =
  | { readonly kind: 'present'; readonly selector: string }
  | { readonly kind: 'absent'; readonly selector: string }
  | { readonly kind: 'enabled'; readonly selector: string }
  | { readonly kind: 'text'; readonly selector: string; readonly text: string }
  /** Some element matching the selector has the text and is enabled. */
  | { readonly kind: 'enabledWithText'; readonly selector: string; readonly text: string }
  | { readonly kind: 'checked'; readonly selector: string; readonly checked: boolean };

export interface ProbeApi {
  /** Starts watching for every check to hold; `result` then gives the time it took. */
  watch(checks: readonly Check[], fromNavigation?: boolean): void;
  /** Milliseconds from the start (pointer down, or navigation) to the frame after the checks held. */
  result(): Promise<number>;
  /** Pointer move → next frame, every move since the last call. */
  takeMoveTimes(): number[];
  /**
   * The longest interaction the browser reported (Event Timing) since the last call, and what it
   * was: the event's name and its target (test id, name or first text).
   */
  takeLongestInteraction(): { ms: number; on: string };
  /** Long tasks that began before `beforeMs`: their count and summed duration. */
  longTasksBefore(beforeMs: number): { count: number; totalMs: number };
}

export function installProbe(): void {
  const w = window as unknown as { uiProbe: ProbeApi };
  let pointerDownAt = Number.NaN;
  let pending: Promise<number> | undefined;
  let moveTimes: number[] = [];
  let longestInteraction = 0;
  let longestOn = '';
  const longTasks: { start: number; duration: number }[] = [];

  addEventListener('pointerdown', (event) => (pointerDownAt = event.timeStamp), { capture: true });

  /** Resolves in the first task after the next frame: when a result could be on screen. */
  const afterNextFrame = (): Promise<number> =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  addEventListener(
    'pointermove',
    (event) => {
      const start = event.timeStamp;
      void afterNextFrame().then((end) => moveTimes.push(end - start));
    },
    { capture: true },
  );

  try {
    new PerformanceObserver((list) => {
      type Timing = PerformanceEntry & { interactionId?: number; target?: Node | null };
      for (const entry of list.getEntries() as Timing[]) {
        if ((entry.interactionId ?? 0) > 0 && entry.duration > longestInteraction) {
          longestInteraction = entry.duration;
          const target = entry.target instanceof Element ? entry.target : null;
          const label =
            target?.closest('[data-testid]')?.getAttribute('data-testid') ??
            target?.getAttribute('aria-label') ??
            target?.textContent?.trim().slice(0, 30) ??
            '?';
          longestOn = `${entry.name} on ${label}`;
        }
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without these entry types still runs the timed flows
  }

  const isEnabled = (element: Element | null): boolean =>
    element !== null &&
    !element.hasAttribute('disabled') &&
    !element.hasAttribute('data-disabled') &&
    element.getAttribute('aria-disabled') !== 'true';

  const holds = (check: Check): boolean => {
    const element = document.querySelector(check.selector);
    switch (check.kind) {
      case 'present':
        return element !== null;
      case 'absent':
        return element === null;
      case 'enabled':
        return isEnabled(element);
      case 'enabledWithText':
        return [...document.querySelectorAll(check.selector)].some(
          (candidate) => (candidate.textContent ?? '').includes(check.text) && isEnabled(candidate),
        );
      case 'text':
        return element !== null && (element.textContent ?? '').includes(check.text);
      case 'checked':
        return element instanceof HTMLInputElement && element.checked === check.checked;
    }
  };

  w.uiProbe = {
    watch(checks, fromNavigation = false) {
      const start = fromNavigation ? 0 : Number.NaN;
      pending = new Promise<number>((resolve) => {
        let done = false;
        const observer = new MutationObserver(() => check());
        const check = () => {
          if (done || !checks.every(holds)) return;
          done = true;
          observer.disconnect();
          void afterNextFrame().then((end) =>
            resolve(end - (fromNavigation ? start : pointerDownAt)),
          );
        };
        const everyFrame = () => {
          if (done) return;
          check();
          requestAnimationFrame(everyFrame);
        };
        const begin = () => {
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          everyFrame();
        };
        if (document.documentElement) begin();
        else addEventListener('DOMContentLoaded', begin, { once: true });
        if (!fromNavigation) pointerDownAt = Number.NaN;
      });
    },
    result() {
      if (!pending) return Promise.reject(new Error('nothing watched'));
      return pending;
    },
    takeMoveTimes() {
      const times = moveTimes;
      moveTimes = [];
      return times;
    },
    takeLongestInteraction() {
      const longest = { ms: longestInteraction, on: longestOn };
      longestInteraction = 0;
      longestOn = '';
      return longest;
    },
    longTasksBefore(beforeMs) {
      const before = longTasks.filter((task) => task.start < beforeMs);
      return {
        count: before.length,
        totalMs: before.reduce((sum, task) => sum + task.duration, 0),
      };
    },
  };
}

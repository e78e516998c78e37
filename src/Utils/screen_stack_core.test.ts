/*
 * Drives ScreenStackCore against an in-memory history and checks that the open screens and the
 * browser's position stay in step. makeStack joins the two, so a back from either side runs
 * through the real popstate handling: the fake calls the stack's listener from within go(), and
 * the stack may answer with further pushes or moves. Screen code is a plain string delivered by
 * promises, so tests must let pending promise work finish before they expect a screen to be ready.
 */
import { describe, expect, it } from 'vitest';
import { ScreenStackCore, type HistoryPort } from './screen_stack_core';

/** An in-memory browser history: a list of entry depths and a cursor, popstate after each go. */
class FakeHistory implements HistoryPort {
  /**
   * Starts with the root's entry alone. A value is a screen depth, not a position, and the two
   * differ once a guard entry repeats the depth below it.
   */
  entries: number[] = [0];
  index = 0;
  /** Set when a go() reaches before the app's first entry: a real browser would leave the app. */
  leftApp = false;
  private _listener: ((depth: number) => void) | undefined;

  replaceRoot(): void {
    this.entries[this.index] = 0;
  }
  pushState(depth: number): void {
    // Pushing drops whatever lies ahead of the cursor, as a browser does: with [0, 1] and the
    // cursor at 0, pushing 1 gives [0, 1] again, not [0, 1, 1].
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index++;
  }
  go(delta: number): void {
    // Noted before the clamp below, which would otherwise hide that the move went too far.
    if (this.index + delta < 0) this.leftApp = true;
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    // Runs inside go(), while a browser fires popstate later. The stack must therefore count its
    // own move before it calls go(), or this call would be taken for a user's back.
    this._listener?.(this.entries[this.index] ?? 0);
  }
  onPopState(listener: (depth: number) => void): () => void {
    this._listener = listener;
    return () => (this._listener = undefined);
  }
  /** The user presses the browser's back button. */
  back(): void {
    this.go(-1);
  }
  get depth(): number {
    return this.entries[this.index] ?? -1;
  }
}

function makeStack(options: { blocked?: () => boolean } = {}) {
  const history = new FakeHistory();
  const stack = new ScreenStackCore<string>({
    root: 'root',
    history,
    isBackBlocked: options.blocked,
  });
  // Without this the stack gets no popstate, pop() leaves the history where it is and
  // setBackGuard() does nothing.
  stack.attachHistory();
  return { stack, history };
}

const loaded = (name: string) => () => Promise.resolve(name);
/**
 * setImmediate fires after the queued promise callbacks have run, so a load that is already
 * resolved has reached the entries by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Pushes a screen and waits until its code is in. */
async function pushLoaded(stack: ScreenStackCore<string>, name: string): Promise<number> {
  const key = stack.push({ load: loaded(name), props: {} });
  await settle();
  return key;
}
const names = (stack: ScreenStackCore<string>) =>
  stack.entries.map((entry) => entry.component ?? `(${entry.status})`);

describe('ScreenStackCore', () => {
  it('loads a pushed screen lazily, showing it as loading first', async () => {
    const { stack } = makeStack();
    let release: (value: string) => void = () => {};
    // push() calls load before it returns, so release already holds the real resolver on the next
    // line.
    stack.push({ load: () => new Promise<string>((resolve) => (release = resolve)), props: {} });
    expect(names(stack)).toEqual(['root', '(loading)']);
    release('editor');
    // The stack picks up the loaded code in a promise callback, so the entry stays on loading
    // until the test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(stack)).toEqual(['root', 'editor']);
  });

  it('shows a screen whose code is already here at once, without loading it again', async () => {
    const { stack, history } = makeStack();
    let loads = 0;
    const load = () => {
      loads++;
      return Promise.resolve('editor');
    };
    const key = stack.push({ load, props: { modelName: 'TRK-37' }, ready: 'editor' });
    expect(names(stack)).toEqual(['root', 'editor']);
    expect(stack.entries[1]?.props).toEqual({ modelName: 'TRK-37' });
    expect(history.depth).toBe(1);
    await settle();
    expect(loads).toBe(0);
    expect(names(stack)).toEqual(['root', 'editor']);
    // The back action pops it as any other screen.
    history.back();
    expect(stack.isShown(key)).toBe(false);
  });

  it('prepares a pushed screen with its key before any subscriber hears of it', () => {
    const { stack } = makeStack();
    const heard: number[] = [];
    stack.subscribe(() => heard.push(stack.entries.length));
    const prepared: { key: number; entries: number; heard: number }[] = [];
    const key = stack.push({
      load: loaded('editor'),
      props: { modelName: 'TRK-37' },
      ready: 'editor',
      // Records what is visible at the moment of the call: one entry and no notification show that
      // the new screen is not in the stack yet.
      prepare: (newKey) => {
        prepared.push({ key: newKey, entries: stack.entries.length, heard: heard.length });
        return { prepared: 'state' };
      },
    });
    expect(prepared).toEqual([{ key, entries: 1, heard: 0 }]);
    // A single notification, sent when both entries are in place, so a subscriber never sees the
    // screen without its prepared props.
    expect(heard).toEqual([2]);
    expect(stack.entries[1]?.props).toEqual({ modelName: 'TRK-37', prepared: 'state' });
  });

  it('marks a screen whose code fails to load as failed', async () => {
    const { stack } = makeStack();
    stack.push({ load: () => Promise.reject(new Error('missing module')), props: {} });
    await settle();
    expect(stack.entries[1]?.status).toBe('failed');
    expect(stack.entries[1]?.error).toBeInstanceOf(Error);
  });

  it('ignores a load that completes after its screen was left', async () => {
    const { stack } = makeStack();
    let release: (value: string) => void = () => {};
    const key = stack.push({
      load: () => new Promise<string>((resolve) => (release = resolve)),
      props: {},
    });
    // The entry is gone before the code arrives. The load then finds its key no longer shown and
    // drops the result instead of bringing the screen back.
    stack.pop(key);
    release('late');
    await settle();
    expect(names(stack)).toEqual(['root']);
  });

  it('gives each pushed screen a history entry and pops it with the browser back', async () => {
    const { stack, history } = makeStack();
    const key = stack.push({ load: loaded('editor'), props: { modelName: 'TRK-37' } });
    await settle();
    expect(history.depth).toBe(1);
    expect(stack.isShown(key)).toBe(true);
    history.back();
    expect(stack.isShown(key)).toBe(false);
    expect(history.depth).toBe(0);
  });

  it('moves the history back when a screen pops itself, without a second pop', async () => {
    const { stack, history } = makeStack();
    const first = await pushLoaded(stack, 'a');
    await pushLoaded(stack, 'b');
    // Popping the lower screen takes the upper one with it: two entries leave and the stack calls
    // go(-2) once, which causes one popstate to ignore.
    stack.pop(first);
    // The popstate caused by our own history.go must not pop the root's neighbour again.
    expect(stack.entries.map((entry) => entry.key)).toEqual([0]);
    expect(history.depth).toBe(0);
    // A later push and back still line up.
    const next = await pushLoaded(stack, 'c');
    history.back();
    expect(stack.isShown(next)).toBe(false);
  });

  it('keeps the browser back inside the app while an alert is open, even at the root', async () => {
    let alertOpen = true;
    const { stack, history } = makeStack({ blocked: () => alertOpen });
    // The guard repeats the root's depth, giving [0, 0] with the cursor at 1. A back lands on
    // depth 0, which equals the current depth, so the stack pushes the guard again.
    stack.setBackGuard(true);
    history.back();
    history.back();
    // Still on the guard entry above the root: the browser never left the app.
    expect(history.index).toBe(1);
    expect(stack.entries).toHaveLength(1);
    alertOpen = false;
    stack.setBackGuard(false);
    expect(history.index).toBe(0);
    // Once the alert is gone, back pops screens again.
    const key = await pushLoaded(stack, 'editor');
    history.back();
    expect(stack.isShown(key)).toBe(false);
    expect(history.index).toBe(0);
  });

  it('keeps the guard entry when the browser jumps back several entries under an alert', async () => {
    let alertOpen = false;
    const { stack, history } = makeStack({ blocked: () => alertOpen });
    const lower = await pushLoaded(stack, 'a');
    const upper = await pushLoaded(stack, 'b');
    alertOpen = true;
    stack.setBackGuard(true);
    // The entries are [0, 1, 2, 2] with the cursor on the guard. The jump lands on depth 1, and
    // the stack pushes 2 for the upper screen and 2 for the guard, restoring the same list.
    history.go(-2); // a long press on the browser's back picks an older entry
    expect(stack.entries).toHaveLength(3);
    alertOpen = false;
    stack.setBackGuard(false);
    expect(history.depth).toBe(2);
    history.back();
    expect(stack.isShown(upper)).toBe(false);
    expect(stack.isShown(lower)).toBe(true);
  });

  it('drops the guard entry with the screen that pops itself under an alert', async () => {
    const { stack, history } = makeStack({ blocked: () => true });
    const key = await pushLoaded(stack, 'editor');
    stack.setBackGuard(true);
    // One go(-2) covers the screen's entry and the guard above it, from index 2 to 0. With go(-1)
    // the cursor would stay on an entry of a screen that is gone.
    stack.pop(key);
    expect(history.index).toBe(0);
    expect(stack.entries).toHaveLength(1);
  });

  it('never pops the root', () => {
    const { stack } = makeStack();
    stack.pop(0);
    // False tells the caller that nothing took the back, so it may leave the app.
    expect(stack.requestBack()).toBe(false);
    expect(stack.entries).toHaveLength(1);
  });

  it('lets the top screen intercept the back action, newest handler first', async () => {
    const { stack, history } = makeStack();
    const key = await pushLoaded(stack, 'editor');
    const calls: string[] = [];
    // Returning false passes the back on to the next older handler, and to the pop when none is
    // left.
    stack.interceptBack(key, () => (calls.push('older'), false));
    const remove = stack.interceptBack(key, () => (calls.push('newer'), true));

    expect(stack.requestBack()).toBe(true);
    expect(stack.isShown(key)).toBe(true);
    expect(calls).toEqual(['newer']);

    // Browser back while intercepted: the entry is put back, so the next back works again.
    history.back();
    expect(stack.isShown(key)).toBe(true);
    expect(history.depth).toBe(1);

    remove();
    expect(stack.requestBack()).toBe(true);
    // The newer handler took the button and the browser back before its removal; this third back
    // reached the older one, which declined, so the screen popped.
    expect(calls).toEqual(['newer', 'newer', 'older']);
    expect(stack.isShown(key)).toBe(false);
    expect(history.depth).toBe(0);
  });

  describe('a back handler that changes the stack during a browser back', () => {
    it('pops its own screen at once: the history stays at the root and inside the app', async () => {
      const { stack, history } = makeStack();
      const key = await pushLoaded(stack, 'editor');
      stack.interceptBack(key, () => {
        // The browser already stands at depth 0 here, so this pop must not move the history too:
        // another go(-1) would reach before the first entry and set leftApp.
        stack.pop(key);
        return true;
      });
      history.back();
      expect(stack.entries).toHaveLength(1);
      expect(history.leftApp).toBe(false);
      expect(history.index).toBe(0);
      // The next screen's back still lines up.
      const next = await pushLoaded(stack, 'other');
      history.back();
      expect(stack.isShown(next)).toBe(false);
      expect(history.leftApp).toBe(false);
    });

    it('pushes a screen: each screen gets its entry back, so back pops one at a time', async () => {
      const { stack, history } = makeStack();
      const key = await pushLoaded(stack, 'editor');
      let sheet = -1;
      stack.interceptBack(key, () => {
        // No entry is pushed during the handler, because the browser is at depth 0 and the
        // editor's entry must come first. Afterwards the stack pushes 1 and then 2.
        sheet = stack.push({ load: loaded('sheet'), props: {} });
        return true;
      });
      history.back();
      await settle();
      expect(names(stack)).toEqual(['root', 'editor', 'sheet']);
      expect(history.depth).toBe(2);
      history.back();
      expect(stack.isShown(sheet)).toBe(false);
      expect(stack.isShown(key)).toBe(true);
      expect(history.depth).toBe(1);
    });

    it('opens an alert: the alert holds the back until it closes', async () => {
      let alertOpen = false;
      const { stack, history } = makeStack({ blocked: () => alertOpen });
      const key = await pushLoaded(stack, 'editor');
      const stopAsking = stack.interceptBack(key, () => {
        alertOpen = true;
        // Only marks the guard as held for now. Once the handler returns, the stack pushes the
        // editor's entry and then the guard, giving [0, 1, 1], and the second back lands on depth
        // 1 and renews the guard.
        stack.setBackGuard(true);
        return true;
      });
      history.back();
      history.back();
      expect(stack.isShown(key)).toBe(true);
      alertOpen = false;
      stack.setBackGuard(false);
      expect(history.depth).toBe(1);
      stopAsking();
      history.back();
      expect(stack.isShown(key)).toBe(false);
      expect(history.depth).toBe(0);
    });
  });

  it('asks only the top screen, not the ones beneath it', async () => {
    const { stack } = makeStack();
    const lower = await pushLoaded(stack, 'a');
    const upper = await pushLoaded(stack, 'b');
    // This handler would take any back it was asked about, so the upper screen popping shows it
    // was not consulted.
    stack.interceptBack(lower, () => true);
    expect(stack.requestBack()).toBe(true);
    expect(stack.isShown(upper)).toBe(false);
    expect(stack.isShown(lower)).toBe(true);
  });

  it.each([
    ['phone back', (stack: ScreenStackCore<string>) => stack.requestBack()],
    ['browser back', (_stack: ScreenStackCore<string>, history: FakeHistory) => history.back()],
  ])('swallows %s while an alert is open', async (_name, pressBack) => {
    let alertOpen = true;
    const { stack, history } = makeStack({ blocked: () => alertOpen });
    const key = await pushLoaded(stack, 'editor');
    pressBack(stack, history);
    expect(stack.isShown(key)).toBe(true);
    // The phone's back never moves the history, while the browser's has already gone to depth 0
    // and needs the entry pushed again; both must end at depth 1.
    expect(history.depth).toBe(1);
    alertOpen = false;
    pressBack(stack, history);
    expect(stack.isShown(key)).toBe(false);
  });

  it.each([
    ['phone back', (stack: ScreenStackCore<string>) => void stack.requestBack()],
    ['browser back', (_stack: ScreenStackCore<string>, history: FakeHistory) => history.back()],
  ])(
    'holds a %s that comes while the screen loads until the screen is up',
    async (_name, pressBack) => {
      const { stack, history } = makeStack();
      let release: (value: string) => void = () => {};
      const key = stack.push({
        load: () => new Promise<string>((resolve) => (release = resolve)),
        props: {},
      });
      // The back is remembered under the screen's key and reported as taken, since no handler of
      // the screen can be registered yet.
      pressBack(stack, history);
      expect(stack.isShown(key)).toBe(true);
      expect(history.depth).toBe(1);

      release('editor');
      await settle();
      expect(stack.isShown(key)).toBe(true);
      // Mounted: the editor's own handler now decides how it is left.
      const left: string[] = [];
      stack.interceptBack(key, () => {
        left.push('editor left');
        return false;
      });
      // Must follow the handler's registration: it runs the held back at once, and the handler's
      // false then lets the screen pop.
      stack.screenReady(key);
      expect(left).toEqual(['editor left']);
      expect(stack.isShown(key)).toBe(false);
      expect(history.depth).toBe(0);
      // The held back was used up by the first call, so a repeated call does nothing.
      stack.screenReady(key);
      expect(stack.entries).toHaveLength(1);
    },
  );

  it('runs no held back for a screen that is up without one', async () => {
    const { stack } = makeStack();
    const key = await pushLoaded(stack, 'editor');
    stack.screenReady(key);
    expect(stack.isShown(key)).toBe(true);
  });

  it('steps back again when the browser goes forward into a screen that is gone', async () => {
    const { stack, history } = makeStack();
    await pushLoaded(stack, 'editor');
    history.back();
    // Lands on the old depth 1 entry while only the root is open. The stack answers with go(-1)
    // and ignores the popstate this causes.
    history.go(1);
    expect(stack.entries).toHaveLength(1);
    expect(history.depth).toBe(0);
  });

  it('tells subscribers about every change', async () => {
    const { stack } = makeStack();
    let changes = 0;
    const unsubscribe = stack.subscribe(() => changes++);
    const key = stack.push({ load: loaded('editor'), props: {} });
    await settle();
    stack.pop(key);
    unsubscribe();
    // Comes after unsubscribe, so neither this push nor its load adds to the count.
    stack.push({ load: loaded('other'), props: {} });
    expect(changes).toBe(3); // push, loaded, pop
  });
});

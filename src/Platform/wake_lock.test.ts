/*
 * Checks the browser side of keepScreenOn with a fake document and a fake navigator.wakeLock. Each
 * granted request adds a sentinel to a list, so a test can mark a lock as released the way a
 * browser would. The module under test keeps its state between calls, so every test resets the
 * module registry and imports it again after the globals are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A page whose visibility the test switches, with a wake lock the "browser" may drop. */
class FakePage extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  show(visible: boolean): void {
    // The state has to change before the event goes out, because the listener reads it to decide
    // whether to request a lock.
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

interface FakeSentinel {
  released: boolean;
}

let page: FakePage;
let sentinels: FakeSentinel[];
let request: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.resetModules(); // the module keeps its lock and listener for the app's lifetime
  page = new FakePage();
  sentinels = [];
  request = vi.fn(() => {
    const sentinel = { released: false };
    sentinels.push(sentinel);
    return Promise.resolve(sentinel);
  });
  vi.stubGlobal('document', page);
  vi.stubGlobal('navigator', { wakeLock: { request } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function load() {
  return (await import('./wake_lock')).keepScreenOn;
}

describe('keepScreenOn in a browser', () => {
  it('takes the screen wake lock once while it is held', async () => {
    const keepScreenOn = await load();
    await keepScreenOn();
    // The first sentinel is still unreleased, so this second call returns without a request.
    await keepScreenOn();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
  });

  it('takes it again when the page comes back after the browser dropped it', async () => {
    const keepScreenOn = await load();
    await keepScreenOn();
    page.show(false);
    // Without this the lock would still count as held, and showing the page would request nothing.
    (sentinels[0] as FakeSentinel).released = true;
    expect(request).toHaveBeenCalledTimes(1); // not while hidden
    page.show(true);
    // No await is needed: dispatchEvent runs the listener synchronously, and it calls request
    // before returning.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('waits for the page to be shown when started hidden', async () => {
    page.visibilityState = 'hidden';
    const keepScreenOn = await load();
    // Nothing is requested yet, but this call registers the visibilitychange listener that makes
    // the later request.
    await keepScreenOn();
    expect(request).not.toHaveBeenCalled();
    page.show(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('never throws when the browser refuses', async () => {
    request.mockImplementation(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const keepScreenOn = await load();
    await expect(keepScreenOn()).resolves.toBeUndefined();
    // Imported after the reset, so this is the same log instance that the freshly loaded wake lock
    // module writes to.
    const { debugLogLines } = await import('./log');
    expect(debugLogLines().at(-1)).toBe('keepScreenOn failed: denied');
  });

  it('never throws where there is no wake lock', async () => {
    // With no wakeLock property, keepScreenOn logs that and returns before it touches the
    // document.
    vi.stubGlobal('navigator', {});
    const keepScreenOn = await load();
    await expect(keepScreenOn()).resolves.toBeUndefined();
  });
});

/*
 * Runs getJson against a stubbed global fetch, the route it takes while Capacitor reports no
 * native platform. Each test installs its own fetch: one that answers at once, one that rejects,
 * or one of two helpers that stay pending until the request's abort signal fires. Fake timers let
 * the time limit be stepped through exactly, and both the timers and the stubbed global are
 * restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson } from './http';

const URL_ = 'https://updates.example/software/app/midi_app_versions.json';

/** A fetch whose answer never arrives; it rejects as a real fetch does once aborted. */
function hangingFetch(_url: string, init?: RequestInit): Promise<Response> {
  // Settles only through the abort signal, so a request that getJson failed to abort would stay
  // pending forever.
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () =>
      reject(new DOMException('This operation was aborted', 'AbortError')),
    );
  });
}

/** Headers arrive at once; the body stalls until the request is aborted. */
function stallingBodyFetch(_url: string, init?: RequestInit): Promise<Response> {
  const body = new ReadableStream<Uint8Array>({
    start(stream) {
      init?.signal?.addEventListener('abort', () =>
        stream.error(new DOMException('This operation was aborted', 'AbortError')),
      );
    },
  });
  return Promise.resolve(new Response(body, { status: 200 }));
}

beforeEach(() => {
  // Only these are replaced; promises and microtasks run for real, so awaited code still makes
  // progress while the clock stands still.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getJson', () => {
  it('gives the parsed document and leaves no timer behind', async () => {
    const fetchStub = vi.fn(() => Promise.resolve(new Response('{"version":"1.2.0"}')));
    vi.stubGlobal('fetch', fetchStub);
    await expect(getJson(URL_, 5000)).resolves.toEqual({ version: '1.2.0' });
    expect(fetchStub).toHaveBeenCalledWith(URL_, expect.objectContaining({ cache: 'no-store' }));
    // A count of 0 shows that the time-limit timer was cleared on success, not left to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'an HTTP error status',
      new Response('{}', { status: 404, statusText: 'Not Found' }),
      /HTTP 404 Not Found/,
    ],
    ['a server error without a status text', new Response('', { status: 503 }), /HTTP 503$/],
    ['an HTML body', new Response('<html>oops</html>'), /not JSON/],
    ['an empty body', new Response(''), /not JSON/],
  ])('rejects on %s', async (_case, response, message) => {
    vi.stubGlobal('fetch', () => Promise.resolve(response));
    // One promise is checked twice, for the reason and for the address. A second call would not
    // do: it would get the same Response, whose body can be read only once.
    const result = getJson(URL_, 5000);
    await expect(result).rejects.toThrow(message);
    await expect(result).rejects.toThrow(URL_);
  });

  it('accepts a body that starts with a byte-order mark', async () => {
    // EF BB BF is the byte-order mark in UTF-8. Response.text() drops it while decoding, so the
    // parser sees only {"a":1}.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"a":1}')]);
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(bytes)));
    await expect(getJson(URL_, 5000)).resolves.toEqual({ a: 1 });
  });

  it('rejects on a network failure, naming the address', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(getJson(URL_, 5000)).rejects.toThrow(`GET ${URL_}: Failed to fetch`);
  });

  it.each([
    ['no answer at all', hangingFetch],
    ['a body that stalls', stallingBodyFetch],
  ])('times out on %s exactly at the limit', async (_case, fetchStub) => {
    vi.stubGlobal('fetch', fetchStub);
    let outcome: unknown = 'pending';
    // Both outcomes become plain values, so the rejection is already handled when it happens
    // inside the timer steps below.
    const result = getJson(URL_, 5000).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    void result.then((value) => (outcome = value));
    // 4999 ms leaves the request pending; the single further millisecond reaches 5000 and fires
    // the abort.
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`GET ${URL_}: no answer within 5000 ms`);
  });
});

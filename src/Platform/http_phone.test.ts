/*
 * Runs getJson on its native route: Capacitor is mocked to report a native platform and
 * CapacitorHttp.get is a mock that each test programs. The global fetch is stubbed to reject, so a
 * request that strayed to it would fail. The mocks have to be in place before the http module
 * loads, hence its dynamic import after them. Fake timers drive the overall time limit, which
 * getJson races against the native answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the module, so the mock they refer to has to be created by
 * vi.hoisted to exist in time.
 */
const native = vi.hoisted(() => ({ get: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { get: native.get },
}));

const { getJson } = await import('./http');

const URL_ = 'https://updates.example/software/app/midi_app_versions.json';

beforeEach(() => {
  // Drops the recorded calls as well as the programmed answer, so the call check in one test does
  // not count requests of another.
  native.get.mockReset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The WebView's fetch is subject to CORS: it must not be used on a phone.
  vi.stubGlobal(
    'fetch',
    vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getJson on a phone', () => {
  it('asks the native HTTP client, not fetch, within the time limit', async () => {
    native.get.mockResolvedValue({
      status: 200,
      data: '{"latest_app_version":"1.2.0"}',
      headers: {},
      url: URL_,
    });
    await expect(getJson(URL_, 5000)).resolves.toEqual({ latest_app_version: '1.2.0' });
    expect(native.get).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ url: URL_, connectTimeout: 5000, readTimeout: 5000 }),
    );
    expect(fetch).not.toHaveBeenCalled();
    // The losing side of the race must not linger: the timer is cleared once the native answer is
    // in.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A string goes through the JSON parser, after one leading byte-order mark is cut off; anything
  // else is returned as the native client gave it.
  it.each([
    ['a text body', '{"a":1}', { a: 1 }],
    ['a body the native client parsed itself', { a: 1 }, { a: 1 }],
    ['a body with a byte-order mark', '\uFEFF{"a":1}', { a: 1 }],
    ['a JSON array', '[1,2]', [1, 2]],
  ])('gives the document for %s', async (_case, data, expected) => {
    native.get.mockResolvedValue({ status: 200, data, headers: {}, url: URL_ });
    await expect(getJson(URL_, 5000)).resolves.toEqual(expected);
  });

  // Statuses outside 200 to 299 are refused before the body is looked at, so 302 fails like 404.
  // The native route passes no status text, which leaves the message ending at the number. Of two
  // byte-order marks only the first is removed, and the second makes the text invalid JSON.
  it.each([
    ['an HTTP error status', { status: 404, data: 'Not Found' }, `GET ${URL_}: HTTP 404`],
    ['a redirect the client did not follow', { status: 302, data: '' }, `GET ${URL_}: HTTP 302`],
    [
      'an HTML body',
      { status: 200, data: '<html>oops</html>' },
      `GET ${URL_}: the answer is not JSON`,
    ],
    ['an empty body', { status: 200, data: '' }, `GET ${URL_}: the answer is not JSON`],
    [
      'two byte-order marks',
      { status: 200, data: '\uFEFF\uFEFF{}' },
      `GET ${URL_}: the answer is not JSON`,
    ],
  ])('rejects on %s', async (_case, response, message) => {
    // The row is spread last, so its status and data join the fixed fields.
    native.get.mockResolvedValue({ headers: {}, url: URL_, ...response });
    await expect(getJson(URL_, 5000)).rejects.toThrow(message);
  });

  it('rejects on a native failure, naming the address', async () => {
    native.get.mockRejectedValue(new Error('Unable to resolve host'));
    await expect(getJson(URL_, 5000)).rejects.toThrow(`GET ${URL_}: Unable to resolve host`);
  });

  it('times out exactly at the limit when the native client never answers', async () => {
    // This promise never settles, so only getJson's own timer can end the race.
    native.get.mockReturnValue(new Promise(() => {}));
    let outcome: unknown = 'pending';
    const result = getJson(URL_, 5000).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    // Records the moment of settling, so the test can look at the state without awaiting a result
    // that is not there yet.
    void result.then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(4999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(((await result) as Error).message).toBe(`GET ${URL_}: no answer within 5000 ms`);
  });
});

/**
 * HTTP GET of a JSON document with a time limit. On a phone the request goes through the native
 * HTTP client (Capacitor's), which no CORS rule applies to: the WebView's own `fetch` would need
 * the server to allow the app's origin. In a browser it is `fetch`. Either way it rejects with
 * an Error that names the address on a network failure, an HTTP error status, a time-out (which
 * also covers a body that stalls) and a body that is not JSON.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export async function getJson(url: string, timeoutMs: number): Promise<unknown> {
  return Capacitor.isNativePlatform()
    ? getJsonNative(url, timeoutMs)
    : getJsonWithFetch(url, timeoutMs);
}

/**
 * JSON text to a value. One leading byte-order mark is allowed, as editors on Windows write
 * one and JSON parsers may ignore it; `fetch` drops it on its own, the native client does not.
 */
export function parseJsonText(text: string): unknown {
  return JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text) as unknown;
}

function failure(url: string, error: unknown): Error {
  const reason = error instanceof Error ? error.message : String(error);
  return new Error(`GET ${url}: ${reason}`, { cause: error });
}

function httpError(url: string, status: number, statusText = ''): Error {
  return new Error(`GET ${url}: HTTP ${status} ${statusText}`.trimEnd());
}

function parseBody(url: string, body: string): unknown {
  try {
    return parseJsonText(body);
  } catch (error) {
    throw new Error(`GET ${url}: the answer is not JSON`, { cause: error });
  }
}

async function getJsonNative(url: string, timeoutMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The native time limits restart with every byte received; this one covers the whole request.
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`GET ${url}: no answer within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  let response;
  try {
    response = await Promise.race([
      CapacitorHttp.get({
        url,
        headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
        responseType: 'text',
      }),
      timeLimit,
    ]);
  } catch (error) {
    if (error instanceof Error && error.message.startsWith(`GET ${url}: `)) throw error;
    throw failure(url, error);
  } finally {
    clearTimeout(timer);
  }
  if (response.status < 200 || response.status > 299) throw httpError(url, response.status);
  const data: unknown = response.data;
  // The native client parses a body it was told is JSON by itself.
  return typeof data === 'string' ? parseBody(url, data) : data;
}

async function getJsonWithFetch(url: string, timeoutMs: number): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  let response: Response;
  let body: string;
  try {
    response = await fetch(url, {
      signal: controller.signal,
      headers: { Accept: 'application/json' },
      cache: 'no-store', // a manifest must be fresh
    });
    body = response.ok ? await response.text() : '';
  } catch (error) {
    if (timedOut) throw new Error(`GET ${url}: no answer within ${timeoutMs} ms`, { cause: error });
    throw failure(url, error);
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw httpError(url, response.status, response.statusText);
  return parseBody(url, body);
}

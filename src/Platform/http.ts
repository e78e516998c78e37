/**
 * HTTP GET of a JSON document with a time limit. Rejects with an Error that names the address
 * on a network failure, an HTTP error status, a time-out (which also covers a body that stalls)
 * and a body that is not JSON.
 */
export async function getJson(url: string, timeoutMs: number): Promise<unknown> {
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
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`GET ${url}: ${reason}`, { cause: error });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) {
    throw new Error(`GET ${url}: HTTP ${response.status} ${response.statusText}`.trimEnd());
  }
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new Error(`GET ${url}: the answer is not JSON`, { cause: error });
  }
}

/**
 * A dev server of the app of its own, built with a given update server and app version: the
 * update server's address is fixed when the app is built, so browser tests of the update checks
 * run the app on a server of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { freePort } from './free_port';
import { MANIFEST_PATH } from './https_manifest_server';
import { setEnv } from './scoped_env';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface AppServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** The app served on a free port, fetching its manifest from `updateServer`. */
export async function startAppServer(updateServer: string, version: string): Promise<AppServer> {
  const port = await freePort();
  // A cache of our own, so this server's dependency optimisation never disturbs another's.
  const cacheFolder = mkdtempSync(join(tmpdir(), 'update-check-vite-'));
  // The update server's address is read when the server resolves its configuration, NODE_ENV
  // then and again when it bundles dependencies: both stay set while it runs.
  const restoreEnv = setEnv({ VITE_UPDATE_SERVER: updateServer, NODE_ENV: 'development' });
  let server: ViteDevServer;
  try {
    server = await createServer({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      cacheDir: cacheFolder,
      define: { __APP_VERSION__: JSON.stringify(version) },
      server: { host: '127.0.0.1', port, strictPort: true },
      logLevel: 'warn',
      clearScreen: false,
    });
    await server.listen();
  } catch (error) {
    restoreEnv();
    throw error;
  }
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      restoreEnv();
      rmSync(cacheFolder, { recursive: true, force: true });
    },
  };
}

/** How long a fresh server may take for its first page: it optimises its dependencies then. */
export const WARM_UP_MS = 150_000;

/**
 * Loads the app until it has fetched the manifest, so that the fresh server has transformed and
 * optimised what the app needs (and reloaded for it, as Vite may) before a test counts requests or
 * waits for the manifest. The update check's code loads only after the first frame, and the
 * server is to have transformed it too. A page that never fetches it fails the warm-up with what
 * it saw (its console, failed requests and error answers), which names the cause.
 */
export async function warmUp(browser: Browser, origin: string): Promise<void> {
  // As the tests' own pages do, it takes the manifest server's certificate.
  const page = await browser.newPage({ ignoreHTTPSErrors: true });
  const seen: string[] = [];
  page.on('console', (message) => seen.push(`console.${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) =>
    seen.push(`failed: ${request.url()} (${request.failure()?.errorText ?? '?'})`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) seen.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  try {
    const manifestRequest = page.waitForRequest(
      (request) => request.url().endsWith(MANIFEST_PATH),
      { timeout: WARM_UP_MS },
    );
    // The request may come before the page counts as loaded: it is awaited after.
    manifestRequest.catch(() => undefined);
    await page.goto(`${origin}/?demo`, { timeout: WARM_UP_MS });
    await page.waitForFunction(() => 'bleSimulator' in globalThis, undefined, {
      timeout: WARM_UP_MS,
    });
    try {
      // Null when the fetch failed; the warm-up is done either way.
      await (await manifestRequest).response();
    } catch (error) {
      throw new Error(`The warm-up page fetched no manifest. It saw:\n${seen.join('\n')}`, {
        cause: error,
      });
    }
  } finally {
    await page.close();
  }
}

/**
 * The production build as a browser gets it: its Content-Security-Policy and its service
 * worker. This file builds the app with a real HTTPS update server on loopback and serves the
 * build with Vite's preview server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import { expect, test, type Page } from '@playwright/test';
import {
  MANIFEST_PATH,
  startHttpsManifestServer,
  type HttpsManifestServer,
} from './support/https_manifest_server';
import { freePort } from './support/free_port';
import { withEnv } from './support/scoped_env';

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

// The tests share the one build and the servers started in beforeAll. Serial mode keeps them in
// one worker and in order; spread over several workers, each worker would build the app again.
test.describe.configure({ mode: 'serial' });
// Certificate errors are ignored so that the page can reach the HTTPS update server on loopback.
// The last test needs service workers allowed.
test.use({ ignoreHTTPSErrors: true, serviceWorkers: 'allow' });

let manifestServer: HttpsManifestServer;
let server: PreviewServer;
let appOrigin: string;
let outDir: string;

// The order matters: the update server's origin is passed into the build, so that server must be
// listening before the build starts, and the preview can only serve a finished build.
test.beforeAll(async () => {
  manifestServer = await startHttpsManifestServer();
  manifestServer.answerJson({ latest_app_version: '1.0.0' });
  outDir = mkdtempSync(join(tmpdir(), 'built-app-'));
  await withEnv({ VITE_UPDATE_SERVER: manifestServer.origin, NODE_ENV: 'production' }, () =>
    build({
      root: PROJECT_ROOT,
      configFile: join(PROJECT_ROOT, 'vite.config.ts'),
      build: { outDir, emptyOutDir: true, sourcemap: false },
      logLevel: 'error',
    }),
  );
  const port = await freePort();
  // With strictPort the preview fails if the port has been taken meanwhile. Otherwise it would
  // move to another port and appOrigin would point to the wrong place.
  server = await preview({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  appOrigin = `http://127.0.0.1:${port}`;
});

// If beforeAll fails half-way, some of these variables are still unset, hence the optional calls
// and the check on outDir.
test.afterAll(async () => {
  await server?.close();
  await manifestServer?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Collects the page's CSP violations from its very start. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Must be registered before page.goto: an init script runs in each new document ahead of the
  // page's own scripts, so violations during loading are caught too. A reload starts a new, empty
  // list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (globalThis as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  // Reads the list anew at each call, so a caller can poll it.
  return () =>
    page.evaluate(() => (globalThis as unknown as { cspViolations: Violation[] }).cspViolations);
}

async function expectDeviceList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Scan Devices' }).click();
  await expect(page.getByText('TRK-37', { exact: true })).toBeVisible();
  await expect(page.getByText('TREADBOX', { exact: true })).toBeVisible();
}

test('the policy lets the app and its update check run, and blocks inline script and other origins', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  // The wait starts before the navigation; begun afterwards, it could miss a manifest response
  // that came early.
  const manifest = page.waitForResponse((response) => response.url().endsWith(MANIFEST_PATH));
  await page.goto(`${appOrigin}/`);
  // The update server is allowed: the app's own check fetched the manifest.
  expect((await manifest).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Scan Devices' })).toBeVisible();
  expect(await violations()).toEqual([]);

  const inlineRan = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = '(globalThis).inlineRan = true;';
    document.head.append(script);
    // Gives the browser one turn of its event loop before the flag is read.
    await new Promise((done) => setTimeout(done, 0));
    return (globalThis as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(inlineRan).toBe(false);

  // Same server, another origin: only the policy can stop this one.
  const elsewhere = manifestServer.origin.replace('127.0.0.1', 'localhost') + MANIFEST_PATH;
  // Both outcomes become a string, so a refused fetch does not reject the evaluate call; the text
  // then shows a TypeError, which is how fetch reports a blocked request.
  const fetched = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'fetched',
        (error: unknown) => String(error),
      ),
    elsewhere,
  );
  expect(fetched).toMatch(/TypeError/);
  // Polled because violation events arrive asynchronously. The list must match exactly and in
  // order: the inline script first, then the fetch, with nothing from the app itself.
  await expect.poll(violations).toEqual([
    { directive: 'script-src-elem', blocked: 'inline' },
    { directive: 'connect-src', blocked: elsewhere },
  ]);
});

test('in demo mode no connection leaves the app, not even to the update server', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto(`${appOrigin}/?demo`);
  await expectDeviceList(page);
  const manifestUrl = manifestServer.origin + MANIFEST_PATH;
  // The first test got a 200 from this same address, so it is the demo page that makes the
  // difference here.
  const fetched = await page.evaluate(
    (url) =>
      fetch(url).then(
        () => 'fetched',
        (error: unknown) => String(error),
      ),
    manifestUrl,
  );
  expect(fetched).toMatch(/TypeError/);
  expect(await violations()).toContainEqual({ directive: 'connect-src', blocked: manifestUrl });
  // Other blocked connections may be in the list, but no blocked script, style or image may be.
  expect((await violations()).every((v) => v.directive === 'connect-src')).toBe(true);
});

test('installs from its address and opens offline with its device list', async ({
  page,
  context,
}) => {
  await page.goto(`${appOrigin}/?demo`);
  await page.evaluate(async () => {
    // Resolves once a worker is active, which does not yet mean that it controls this page; the
    // poll below waits for that. Without control, the offline reload could not be answered by the
    // worker.
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // Chrome's own verdict on whether the app can be installed; a test browser's profile is
  // always an incognito one, which is the one objection left.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  expect(manifest.url).toBe(`${appOrigin}/manifest.webmanifest`);

  await context.setOffline(true);
  try {
    // With the network off, the page, its scripts and the device editor opened below have to come
    // from what the service worker holds.
    await page.reload();
    await expectDeviceList(page);
    await page.getByText('TRK-37', { exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('TRK-37');
  } finally {
    await context.setOffline(false);
  }
});

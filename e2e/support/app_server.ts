/**
 * A dev server of the app of its own, built with a given update server and app version: the
 * update server's address is fixed when the app is built, so browser tests of the update checks
 * run the app on a server of their own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const PROJECT_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface AppServer {
  readonly origin: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The app served on a free port, fetching its manifest from `updateServer`. */
export async function startAppServer(updateServer: string, version: string): Promise<AppServer> {
  const port = await freePort();
  // Read by Vite from the environment when it builds import.meta.env.
  process.env.VITE_UPDATE_SERVER = updateServer;
  // A cache of our own, so this server's dependency optimisation never disturbs another's.
  const cacheFolder = mkdtempSync(join(tmpdir(), 'update-check-vite-'));
  const server: ViteDevServer = await createServer({
    root: PROJECT_ROOT,
    configFile: join(PROJECT_ROOT, 'vite.config.ts'),
    cacheDir: cacheFolder,
    define: { __APP_VERSION__: JSON.stringify(version) },
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'warn',
    clearScreen: false,
  });
  await server.listen();
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      await server.close();
      rmSync(cacheFolder, { recursive: true, force: true });
    },
  };
}

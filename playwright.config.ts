/*
 * Browser tests run against a Vite server that the runner starts itself, on one port shared by
 * server command, readiness check and base URL.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium_path';

/**
 * Number turns non-numeric text into NaN, which would then land in every address below.
 */
const port = Number(process.env.E2E_PORT ?? 5179);

/**
 * With CI set, a server already on the port is not reused.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--enable-experimental-web-platform-features',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});

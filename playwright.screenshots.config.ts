/**
 * The screenshots in docs/screenshots/: not a test, so not part of `npm test`.
 *
 *   npm run screenshots
 */
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testDir: 'scripts/screenshots',
  testMatch: '**/*.shots.ts',
  fullyParallel: true,
});

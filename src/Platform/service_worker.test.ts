/*
 * Checks the registration rule as a truth table: the first row meets all three conditions, and
 * each later row breaks exactly one of them.
 */
import { describe, expect, it } from 'vitest';
import { shouldRegisterServiceWorker } from './service_worker';

describe('shouldRegisterServiceWorker', () => {
  it.each([
    [{ production: true, native: false, supported: true }, true],
    [{ production: true, native: true, supported: true }, false],
    [{ production: false, native: false, supported: true }, false],
    [{ production: true, native: false, supported: false }, false],
  ])('%o → %s', (setting, expected) => {
    expect(shouldRegisterServiceWorker(setting)).toBe(expected);
  });
});

/*
 * Checks which source appVersion takes its text from, with both Capacitor modules replaced by
 * fakes that read one shared object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well.
 */
const native = vi.hoisted(() => ({ isNative: false, getInfo: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo } }));

const { appVersion } = await import('./app_version');

// Clears getInfo's calls and results only; isNative carries over, so each case sets it.
beforeEach(() => {
  native.getInfo.mockReset();
});

describe('appVersion', () => {
  it('is the build version in a browser', async () => {
    native.isNative = false;
    await expect(appVersion()).resolves.toBe(pkg.version);
    expect(native.getInfo).not.toHaveBeenCalled();
  });

  it('is the installed version on a phone', async () => {
    native.isNative = true;
    native.getInfo.mockResolvedValue({ version: '2.3.4', build: '57', id: 'x', name: 'x' });
    await expect(appVersion()).resolves.toBe('2.3.4');
  });

  it('falls back to the build version when the phone cannot tell', async () => {
    native.isNative = true;
    // The rejection is caught inside appVersion, which then reaches its final return.
    native.getInfo.mockRejectedValue(new Error('not implemented'));
    await expect(appVersion()).resolves.toBe(pkg.version);
  });
});

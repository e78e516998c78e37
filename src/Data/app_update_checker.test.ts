/*
 * Runs the update check with the HTTP call and the app's own version mocked, while the manifest
 * handling between them stays real. The version comparison is tested alone first, then the whole
 * check from server address to result. A check has three outcomes here: update details, a silent
 * undefined when nothing newer is offered, and undefined with one log line when something went
 * wrong. Most check tests therefore note the log length first and look at the lines added after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson } from '../Platform/http';
import { appVersion } from '../Platform/app_version';
import { debugLogLines } from '../Platform/log';
import { AppUpdateChecker } from './app_update_checker';

// Vitest hoists these calls above the imports, so the checker already receives the mocks when it
// is loaded.
vi.mock('../Platform/http', () => ({ getJson: vi.fn() }));
vi.mock('../Platform/app_version', () => ({ appVersion: vi.fn() }));

const getJsonMock = vi.mocked(getJson);
const appVersionMock = vi.mocked(appVersion);

/**
 * The log is shared by the tests, so only the lines past the length noted before the check belong
 * to it.
 */
function newLogLines(before: number): string[] {
  return debugLogLines().slice(before);
}

// Resetting drops calls and replies left by the previous test, which the exactly-once and
// not-called assertions depend on. 1.9.9 is the installed version unless a case sets another.
beforeEach(() => {
  vi.stubEnv('VITE_UPDATE_SERVER', 'https://updates.example.test');
  getJsonMock.mockReset();
  appVersionMock.mockReset();
  appVersionMock.mockResolvedValue('1.9.9');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('AppUpdateChecker._isNewer', () => {
  // Parts compare as numbers, so 10 beats 9 in 1.10.0 against 1.9.9, and 01 equals 1. The 20-digit
  // major part is beyond what a plain number holds exactly; BigInt finds the two equal and lets
  // the last part decide.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.10', '1.9.9', true],
    ['2.0.0', '1.99.99', true],
    ['1.0.1', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.9.9', '1.10.0', false],
    ['0.9.9', '1.0.0', false],
    ['01.0.1', '1.0.0', true],
    ['12345678901234567890.0.1', '12345678901234567890.0.0', true],
  ])('%s against %s → %s', (latest, current, newer) => {
    expect(AppUpdateChecker._isNewer(latest, current)).toBe(newer);
  });

  // Either side may be the unreadable one. Most of these would count as newer if the comparison
  // were lenient, for example 2.0 against 1.0.0.
  it.each([
    ['2.0', '1.0.0'],
    ['2', '1.0.0'],
    ['2.0.0.0', '1.0.0'],
    ['2.0.0', '1.0'],
    ['2.0.0', '1.0.0+42'],
    ['2.0.0-beta', '1.0.0'],
    ['2.0.x', '1.0.0'],
    ['2..0', '1.0.0'],
    [' 2.0.0', '1.0.0'],
    ['2.0.-1', '1.0.0'],
    ['', '1.0.0'],
  ])('%j against %j is never newer (unreadable)', (latest, current) => {
    expect(AppUpdateChecker._isNewer(latest, current)).toBe(false);
  });
});

describe('AppUpdateChecker.check', () => {
  it('fetches the manifest from the configured server within 10 seconds', async () => {
    getJsonMock.mockResolvedValue({ latest_app_version: '1.9.9' });
    await AppUpdateChecker.check();
    expect(getJsonMock).toHaveBeenCalledExactlyOnceWith(
      'https://updates.example.test/software/app/midi_app_versions.json',
      10000,
    );
  });

  // Only JSON true forces an update; "true" and 1 leave it optional. The force flag never creates
  // an update by itself: an equal or older version with the flag set still gives undefined.
  it.each([
    [
      'newer',
      { latest_app_version: '1.10.0' },
      '1.9.9',
      { latestAppVersion: '1.10.0', forceUpdate: false },
    ],
    [
      'newer and forced',
      { latest_app_version: '2.0.0', app_force_update: true },
      '1.9.9',
      { latestAppVersion: '2.0.0', forceUpdate: true },
    ],
    [
      'forced given as a string',
      { latest_app_version: '2.0.0', app_force_update: 'true' },
      '1.9.9',
      { latestAppVersion: '2.0.0', forceUpdate: false },
    ],
    [
      'forced given as 1',
      { latest_app_version: '2.0.0', app_force_update: 1 },
      '1.9.9',
      { latestAppVersion: '2.0.0', forceUpdate: false },
    ],
    [
      'forced false',
      { latest_app_version: '2.0.0', app_force_update: false },
      '1.9.9',
      { latestAppVersion: '2.0.0', forceUpdate: false },
    ],
    [
      'other members ignored',
      { latest_app_version: '1.9.10', devices: {}, note: 'x' },
      '1.9.9',
      { latestAppVersion: '1.9.10', forceUpdate: false },
    ],
    ['equal', { latest_app_version: '1.9.9', app_force_update: true }, '1.9.9', undefined],
    ['older', { latest_app_version: '1.9.8', app_force_update: true }, '1.9.9', undefined],
    [
      'latest of two parts',
      { latest_app_version: '2.0', app_force_update: true },
      '1.9.9',
      undefined,
    ],
  ])('%s', async (_case, manifest, current, expected) => {
    getJsonMock.mockResolvedValue(manifest);
    appVersionMock.mockResolvedValue(current);
    const before = debugLogLines().length;
    expect(await AppUpdateChecker.check()).toEqual(expected);
    // Having nothing newer to offer is a normal result, even for a two-part manifest version, so
    // it must not be logged as a failure.
    expect(newLogLines(before)).toEqual([]);
  });

  // The replies are functions so that each rejected promise is created when the check asks for it,
  // not while the table is built, where it would count as an unhandled rejection.
  it.each([
    [
      'a network error',
      () => Promise.reject(new Error('net::ERR_CONNECTION_REFUSED')),
      'Error: net::ERR_CONNECTION_REFUSED',
    ],
    [
      'a time-out',
      () => Promise.reject(new DOMException('signal timed out', 'TimeoutError')),
      'TimeoutError: signal timed out',
    ],
    [
      'a body that is not JSON',
      () => Promise.reject(new SyntaxError('Unexpected token <')),
      'SyntaxError: Unexpected token <',
    ],
    ['a JSON array', () => Promise.resolve([{ latest_app_version: '9.0.0' }]), 'not a JSON object'],
    ['JSON null', () => Promise.resolve(null), 'not a JSON object'],
    ['a JSON string', () => Promise.resolve('9.0.0'), 'not a JSON object'],
    [
      'a version given as a number',
      () => Promise.resolve({ latest_app_version: 2 }),
      'latest_app_version is not a string',
    ],
    [
      'no version at all',
      () => Promise.resolve({ app_force_update: true }),
      'latest_app_version is not a string',
    ],
  ])('gives nothing and logs one line on %s', async (_case, respond, reason) => {
    getJsonMock.mockImplementation(respond);
    const before = debugLogLines().length;
    expect(await AppUpdateChecker.check()).toBeUndefined();
    const lines = newLogLines(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AppUpdateChecker\.check failed: /);
    expect(lines[0]).toContain(reason);
  });

  // The manifest offers 9.0.0, so the app's own version is the only obstacle. Without the explicit
  // check before the comparison, such an app would silently never be offered an update.
  it.each([
    ['a build suffix', '1.0.0+7'],
    ['two parts, as a phone project template sets it', '1.0'],
    ['nothing', ''],
  ])('gives nothing and logs once when its own version has %s', async (_case, current) => {
    getJsonMock.mockResolvedValue({ latest_app_version: '9.0.0', app_force_update: true });
    appVersionMock.mockResolvedValue(current);
    const before = debugLogLines().length;
    expect(await AppUpdateChecker.check()).toBeUndefined();
    expect(newLogLines(before)).toEqual([
      `AppUpdateChecker.check failed: TypeError: the app's own version ${JSON.stringify(current)} is not major.minor.patch`,
    ]);
  });

  it('gives nothing and logs when the app version cannot be read', async () => {
    getJsonMock.mockResolvedValue({ latest_app_version: '9.0.0' });
    appVersionMock.mockRejectedValue(new Error('no package info'));
    const before = debugLogLines().length;
    expect(await AppUpdateChecker.check()).toBeUndefined();
    expect(newLogLines(before)).toEqual(['AppUpdateChecker.check failed: Error: no package info']);
  });

  // The address is checked before any request goes out. Unset and empty share one reason, while a
  // readable address with a scheme other than https gets its own.
  it.each([
    ['unset', undefined, 'unset'],
    ['empty', '', 'unset'],
    ['plain http', 'http://updates.example.test', 'not an https:// address'],
    ['another scheme', 'ftp://updates.example.test', 'not an https:// address'],
    ['not an address', 'updates.example.test', 'not a valid address'],
  ])('does not fetch when the server is %s, and logs why once', async (_case, server, reason) => {
    // Replaces the valid address that `beforeEach` set; `afterEach` removes the stub again.
    vi.stubEnv('VITE_UPDATE_SERVER', server);
    const before = debugLogLines().length;
    expect(await AppUpdateChecker.check()).toBeUndefined();
    expect(getJsonMock).not.toHaveBeenCalled();
    const lines = newLogLines(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^AppUpdateChecker\.check failed: /);
    expect(lines[0]).toContain(reason);
  });
});

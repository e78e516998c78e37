/*
 * Runs the firmware check against canned manifests, with the HTTP call mocked and the server
 * address set through a stubbed environment variable. Tests that get as far as the fetch first set
 * what getJson answers, then call check and look at its result. An up-to-date device and a failed
 * check both give undefined, so several tests also compare the debug log: a failure adds one line
 * with its reason, an ordinary result adds none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getJson } from '../Platform/http';
import { debugLogLines } from '../Platform/log';
import { FirmwareUpdateChecker } from './firmware_update_checker';

// Vitest hoists this call above the imports, so code under test that imports getJson receives the
// mock too.
vi.mock('../Platform/http', () => ({ getJson: vi.fn() }));

const getJsonMock = vi.mocked(getJson);

function manifestWith(devices: unknown): unknown {
  return { latest_app_version: '1.0.0', devices };
}

beforeEach(() => {
  vi.stubEnv('VITE_UPDATE_SERVER', 'https://updates.example.test/');
  // Drops the recorded calls along with the previous test's answer; otherwise the exactly-once and
  // not-called assertions would count fetches made by earlier tests.
  getJsonMock.mockReset();
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('FirmwareUpdateChecker.check', () => {
  it('fetches the one shared manifest, tolerating a trailing slash on the server address', async () => {
    getJsonMock.mockResolvedValue(manifestWith({}));
    await FirmwareUpdateChecker.check(105, 'TreadBox');
    // The stubbed address ends in a slash, yet the URL must have a single one before "software".
    // The model is not part of it, because one manifest serves every device.
    expect(getJsonMock).toHaveBeenCalledExactlyOnceWith(
      'https://updates.example.test/software/app/midi_app_versions.json',
      10000,
    );
  });

  // The version decides first: 105 against 105 gives undefined although the entry is forced. Only
  // the boolean true forces an update, so 'true' and 1 still offer the new version but with
  // forceUpdate false.
  it.each([
    [
      'older firmware',
      105,
      { latest_firmware_version: 106 },
      { latestFirmwareVersion: 106, forceUpdate: false },
    ],
    [
      'older firmware, forced',
      105,
      { latest_firmware_version: 106, force_update: true },
      { latestFirmwareVersion: 106, forceUpdate: true },
    ],
    [
      'forced given as a string',
      105,
      { latest_firmware_version: 106, force_update: 'true' },
      { latestFirmwareVersion: 106, forceUpdate: false },
    ],
    [
      'forced given as 1',
      100,
      { latest_firmware_version: 120, force_update: 1 },
      { latestFirmwareVersion: 120, forceUpdate: false },
    ],
    ['equal firmware', 105, { latest_firmware_version: 105, force_update: true }, undefined],
    [
      'newer firmware than the manifest',
      107,
      { latest_firmware_version: 105, force_update: true },
      undefined,
    ],
  ])('%s', async (_case, current, entry, expected) => {
    // The other model's 999 is above every current version in the table, so an entry taken from
    // the wrong model would show up in each row.
    getJsonMock.mockResolvedValue(
      manifestWith({ TreadBox: entry, 'VRL-10': { latest_firmware_version: 999 } }),
    );
    // The log may already hold lines from earlier tests, so only those added after this point are
    // compared.
    const before = debugLogLines().length;
    expect(await FirmwareUpdateChecker.check(current, 'TreadBox')).toEqual(expected);
    expect(debugLogLines().slice(before)).toEqual([]);
  });

  it('looks the model up by its exact name', async () => {
    getJsonMock.mockResolvedValue(
      manifestWith({
        TreadBox: { latest_firmware_version: 110 },
        'VRL-10': { latest_firmware_version: 120, force_update: true },
        LOFTKIT: { latest_firmware_version: 130 },
      }),
    );
    expect(await FirmwareUpdateChecker.check(100, 'VRL-10')).toEqual({
      latestFirmwareVersion: 120,
      forceUpdate: true,
    });
    // Keys are matched with their case, so this name finds no entry and the check ends as a
    // failure instead of offering TreadBox's 110.
    expect(await FirmwareUpdateChecker.check(100, 'TREADBOX')).toBeUndefined();
  });

  // Each response is a function so that a rejected promise is created only when getJson is called;
  // one built together with the table would be an unhandled rejection before its row ran. The last
  // two versions are whole numbers to JavaScript, but they lie above 9007199254740991, where
  // neighbouring integers can no longer be told apart.
  it.each([
    [
      'a network error',
      () => Promise.reject(new Error('net::ERR_NAME_NOT_RESOLVED')),
      'net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'a body that is not JSON',
      () => Promise.reject(new SyntaxError('Unexpected token <')),
      'SyntaxError',
    ],
    ['a JSON array', () => Promise.resolve([]), 'not a JSON object'],
    [
      'no devices member',
      () => Promise.resolve({ latest_app_version: '1.0.0' }),
      'devices is not a JSON object',
    ],
    [
      'devices as a list',
      () => Promise.resolve(manifestWith([{ TreadBox: {} }])),
      'devices is not a JSON object',
    ],
    [
      'the model missing',
      () => Promise.resolve(manifestWith({ LOFTKIT: { latest_firmware_version: 200 } })),
      'no firmware entry for "TreadBox"',
    ],
    [
      'the model entry not an object',
      () => Promise.resolve(manifestWith({ TreadBox: 200 })),
      'no firmware entry for "TreadBox"',
    ],
    [
      'the version as a string of digits',
      () => Promise.resolve(manifestWith({ TreadBox: { latest_firmware_version: '106' } })),
      'not a safe integer: "106"',
    ],
    [
      'the version as a fraction',
      () => Promise.resolve(manifestWith({ TreadBox: { latest_firmware_version: 106.5 } })),
      'not a safe integer: 106.5',
    ],
    [
      'the version missing',
      () => Promise.resolve(manifestWith({ TreadBox: { force_update: true } })),
      'not a safe integer',
    ],
    [
      'a version of 1e300',
      () => Promise.resolve(manifestWith({ TreadBox: { latest_firmware_version: 1e300 } })),
      'not a safe integer: 1e+300',
    ],
    [
      'a version just past the safe integers',
      () =>
        Promise.resolve(
          manifestWith({ TreadBox: { latest_firmware_version: Number.MAX_SAFE_INTEGER + 1 } }),
        ),
      'not a safe integer: 9007199254740992',
    ],
  ])('gives nothing and logs one line on %s', async (_case, respond, reason) => {
    getJsonMock.mockImplementation(respond);
    const before = debugLogLines().length;
    expect(await FirmwareUpdateChecker.check(105, 'TreadBox')).toBeUndefined();
    const lines = debugLogLines().slice(before);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^FirmwareUpdateChecker\.check failed: /);
    // A fragment is enough here. For the body that is not JSON it is the error's name that must
    // appear, not its message.
    expect(lines[0]).toContain(reason);
  });

  it('does not fetch from a server that is not https, and logs why once', async () => {
    // Overrides the https address from the setup. The address is judged before any request, so the
    // mock needs no answer.
    vi.stubEnv('VITE_UPDATE_SERVER', 'http://updates.example.test');
    const before = debugLogLines().length;
    expect(await FirmwareUpdateChecker.check(100, 'TreadBox')).toBeUndefined();
    expect(getJsonMock).not.toHaveBeenCalled();
    expect(debugLogLines().slice(before)).toEqual([
      'FirmwareUpdateChecker.check failed: update server "http://updates.example.test" is not an https:// address',
    ]);
  });
});

/** Random manifests and server addresses against the update checks (seeded; see fuzz.ts). */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { getJson, parseJsonText } from '../Platform/http';
import { appVersion } from '../Platform/app_version';
import { debugLogLines } from '../Platform/log';
import { fuzz, fuzzAsync, FUZZ_TIMEOUT_MS } from '../test_support/fuzz';
import { AppUpdateChecker } from './app_update_checker';
import { FirmwareUpdateChecker } from './firmware_update_checker';
import { MANIFEST_PATH, manifestSource } from './manifest_source';

vi.mock('../Platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../Platform/http')>()),
  getJson: vi.fn(),
}));
vi.mock('../Platform/app_version', () => ({ appVersion: vi.fn() }));

const getJsonMock = vi.mocked(getJson);
const appVersionMock = vi.mocked(appVersion);

beforeEach(() => {
  vi.stubEnv('VITE_UPDATE_SERVER', 'https://updates.example.test');
  // The checker writes its failures to the console as well; keep the run's output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const versionText = fc.oneof(
  fc
    .tuple(fc.nat(30), fc.nat(30), fc.nat(30))
    .map(([major, minor, patch]) => `${major}.${minor}.${patch}`),
  fc.constantFrom('1.0', '2', '1.0.0+7', '1.0.0-beta', ' 1.0.0', '1..0', '١.٠.٠', '1e3.0.0', ''),
  fc.string({ maxLength: 12 }),
);

const anyJson = fc.jsonValue({ maxDepth: 2 });

const firmwareNumber = fc.oneof(
  fc.integer({ min: -5, max: 1000 }),
  fc.double(),
  fc.constantFrom(1e300, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER + 1, -0, 2 ** 63),
  fc.string({ maxLength: 4 }),
  anyJson,
);

const forced = fc.oneof(fc.boolean(), fc.constantFrom('true', 1, null), anyJson);

const manifest = fc.record(
  {
    latest_app_version: fc.oneof(versionText, anyJson),
    app_force_update: forced,
    devices: fc.oneof(
      fc.dictionary(
        fc.constantFrom('TreadBox', 'VRL-10', 'LOFTKIT', 'other'),
        fc.oneof(
          fc.record(
            { latest_firmware_version: firmwareNumber, force_update: forced },
            { requiredKeys: [] },
          ),
          anyJson,
        ),
      ),
      anyJson,
    ),
  },
  { requiredKeys: [] },
);

/** A body as it may reach the checker: an object most of the time, sometimes anything. */
const body = fc.oneof({ weight: 9, arbitrary: manifest }, { weight: 1, arbitrary: anyJson });

function parts(text: string): bigint[] | undefined {
  const split = text.split('.');
  return split.length === 3 && split.every((part) => /^[0-9]+$/.test(part))
    ? split.map(BigInt)
    : undefined;
}

describe('update checks against random manifests', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('never throw, log at most one line, and offer only real updates', async () => {
    await fuzzAsync(
      '1000 manifests',
      fc.asyncProperty(
        body,
        versionText,
        fc.integer({ min: 0, max: 999 }),
        async (document, current, firmware) => {
          getJsonMock.mockResolvedValue(document);
          appVersionMock.mockResolvedValue(current);
          const object = document as Record<string, unknown> | null;

          const before = debugLogLines().length;
          const app = await AppUpdateChecker.check();
          if (debugLogLines().length - before > 1) throw new Error('more than one log line');
          if (app !== undefined) {
            const latest = parts(app.latestAppVersion);
            const own = parts(current);
            if (!latest || !own) throw new Error(`offered ${app.latestAppVersion} over ${current}`);
            const newer = latest.findIndex((part, i) => part !== own[i]);
            if (newer < 0 || latest[newer]! < own[newer]!) throw new Error('offered an older app');
            if (app.forceUpdate !== (object?.['app_force_update'] === true)) {
              throw new Error('forced without a JSON true');
            }
          }

          const firmwareBefore = debugLogLines().length;
          const update = await FirmwareUpdateChecker.check(firmware, 'TreadBox');
          if (debugLogLines().length - firmwareBefore > 1) throw new Error('more than one line');
          if (update !== undefined) {
            const { latestFirmwareVersion: latest, forceUpdate } = update;
            if (!Number.isSafeInteger(latest) || latest <= firmware) {
              throw new Error(`offered firmware ${latest} over ${firmware}`);
            }
            const entry = (object?.['devices'] as Record<string, Record<string, unknown>>)[
              'TreadBox'
            ];
            if (forceUpdate !== (entry?.['force_update'] === true)) throw new Error('forced');
          }
        },
      ),
      1000,
    );
  });

  it('read a body with or without a byte-order mark alike', () => {
    fuzz(
      '1000 manifest bodies with a byte-order mark',
      fc.property(anyJson, (value) => {
        const text = JSON.stringify(value);
        const plain = JSON.stringify(parseJsonText(text));
        return JSON.stringify(parseJsonText(`\uFEFF${text}`)) === plain;
      }),
      1000,
    );
  });
});

const host = fc.domain();
const serverAddress = fc.oneof(
  fc.webUrl({ validSchemes: ['https', 'http'], withQueryParameters: true, withFragments: true }),
  fc
    .tuple(host, fc.webPath(), fc.constantFrom('', '/', '#', '?', '?#', '#/', '/?x=1', '#top'))
    .map(([name, path, tail]) => `https://${name}${path}${tail}`),
  fc
    .tuple(fc.webAuthority({ withUserInfo: true, withPort: true }), fc.webPath())
    .map(([authority, path]) => `https://${authority}${path}`),
  fc.string({ maxLength: 40 }).map((text) => `https://${text}`),
  fc.string({ maxLength: 40 }),
);

describe('server addresses', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('give a manifest address on the same https origin, with nothing after the path', () => {
    fuzz(
      '5000 server addresses',
      fc.property(serverAddress, (base) => {
        const source = manifestSource(base);
        if ('skipped' in source) return true;
        const url = new URL(source.url);
        const origin = new URL(base.trim()).origin;
        return (
          url.protocol === 'https:' &&
          url.origin === origin &&
          url.search === '' &&
          url.hash === '' &&
          url.username === '' &&
          url.password === '' &&
          url.pathname.endsWith(MANIFEST_PATH) &&
          !/[?#]/.test(base) &&
          !/^[a-z]+:\/\/[^/]*@/i.test(base.trim())
        );
      }),
      5000,
    );
  });
});

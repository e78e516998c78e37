/*
 * Checks the version functions on short literal texts, then the Android and iOS project files as
 * they lie on disk. The expected version is read from package.json and passed through
 * `nativeVersion`, so a version bump that did not reach the phone projects fails here, and no
 * number in the tests has to follow it. Paths are relative to the working directory, so the tests
 * must run from the repository root. The main project files are read while the `describe` blocks
 * are collected, so a missing one stops the file before its tests run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_GRADLE,
  IOS_PROJECT,
  nativeVersion,
  packageVersion,
  withAndroidVersion,
  withIosVersion,
} from './native_version';

const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
const version = packageVersion();

describe('nativeVersion', () => {
  // 1.9.999 gives 1 000 000 + 9 × 1000 + 999 = 1 009 999, one below 1.10.0: the last patch number
  // that still sorts before the next minor version. 2100.0.0 sits exactly on the upper limit,
  // which is allowed.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.10.0', 1_010_000],
    ['1.9.999', 1_009_999],
    ['0.0.1', 1],
    ['2100.0.0', 2_100_000_000],
  ])('%s → version code %d', (text, code) => {
    expect(nativeVersion(text)).toEqual({ name: text, code });
  });

  it('orders the codes as the versions compare', () => {
    const versions = ['0.9.9', '1.0.0', '1.0.10', '1.9.9', '1.10.0', '2.0.0'];
    const codes = versions.map((text) => nativeVersion(text).code);
    // `sort` works in place, so a copy is sorted and compared with the untouched order. The
    // comparator matters: as text, 1000000 would come before 9009, the code of 0.9.9.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
  });

  // Some of these fail on their form (a missing part, a suffix, a leading zero), others on their
  // numbers: 1000 is too large for a minor part, 0.0.0 gives code 0, below the minimum of 1, and
  // 2101.0.0 gives 2 101 000 000, above the maximum.
  it.each(['1.0', '1.0.0+7', '1.0.0-beta', '01.0.0', '1.1000.0', '0.0.0', '2101.0.0', ''])(
    'refuses %j',
    (text) => {
      expect(() => nativeVersion(text)).toThrow();
    },
  );
});

describe('version rewriting', () => {
  // The indentation is part of the check: the rewriting captures the leading spaces and must put
  // them back.
  const gradle = 'defaultConfig {\n        versionCode 1\n        versionName "1.0"\n}\n';

  it('sets both Android fields and keeps the rest', () => {
    expect(withAndroidVersion(gradle, nativeVersion('2.3.4'))).toBe(
      'defaultConfig {\n        versionCode 2003004\n        versionName "2.3.4"\n}\n',
    );
  });

  it('refuses a Gradle file without exactly one versionName', () => {
    // The `versionCode` line is present and is replaced first, so the error has to come from the
    // second step, which finds no `versionName`.
    expect(() => withAndroidVersion('versionCode 1\n', nativeVersion('1.0.0'))).toThrow(
      /versionName/,
    );
  });

  it('sets every iOS configuration', () => {
    // Two copies stand for two build configurations; replacing only the first match would leave
    // the second at 1.0.
    const project = 'MARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;\n'.repeat(2);
    expect(withIosVersion(project, nativeVersion('1.2.3'))).toBe(
      'MARKETING_VERSION = 1.2.3;\nCURRENT_PROJECT_VERSION = 1002003;\n'.repeat(2),
    );
  });
});

describe('the committed Android project', () => {
  const gradle = read(ANDROID_GRADLE);
  const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  /** Each <uses-permission …/> element, by permission name. */
  const permissions = new Map(
    [...manifest.matchAll(/<uses-permission\b([^>]*)\/>/g)].map((match) => {
      const attributes = match[1] ?? '';
      // Gives BLUETOOTH_SCAN for android.permission.BLUETOOTH_SCAN. A permission outside that
      // prefix gets the key undefined, which no test looks up.
      const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)?.[1];
      return [name, attributes] as const;
    }),
  );

  it("carries the package's version", () => {
    const { name, code } = nativeVersion(version);
    // The dots are escaped so that they match only dots, and the `m` flag ties ^ and $ to one
    // line, so a longer number beginning with the same digits does not pass.
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${name.replaceAll('.', '\\.')}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${code}$`, 'm'));
    expect(gradle).toMatch(/applicationId "com\.midistudio\.configurator"/);
  });

  it('asks for Bluetooth scan (never for location) and connect on Android 12 and later', () => {
    expect(permissions.get('BLUETOOTH_SCAN')).toContain(
      'android:usesPermissionFlags="neverForLocation"',
    );
    // A `maxSdkVersion` would withdraw the permission on newer Android versions, the very ones
    // that require it.
    expect(permissions.get('BLUETOOTH_SCAN')).not.toContain('maxSdkVersion');
    expect(permissions.get('BLUETOOTH_CONNECT')).toBeDefined();
    expect(permissions.get('BLUETOOTH_CONNECT')).not.toContain('maxSdkVersion');
  });

  it.each(['BLUETOOTH', 'BLUETOOTH_ADMIN', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'])(
    'asks for %s on Android 11 and older only',
    (name) => {
      // API level 30 is Android 11.
      expect(permissions.get(name)).toContain('android:maxSdkVersion="30"');
      // The plugin's own manifest declares it without a limit; ours must win the merge.
      expect(permissions.get(name)).toContain('tools:node="replace"');
    },
  );

  it('may reach the update server and needs Bluetooth LE', () => {
    expect(permissions.has('INTERNET')).toBe(true);
    expect(manifest).toMatch(/android\.hardware\.bluetooth_le"\s+android:required="true"/);
  });

  it('is named in both languages', () => {
    const english = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    const chinese = read('android', 'app', 'src', 'main', 'res', 'values-zh', 'strings.xml');
    expect(english).toContain('<string name="app_name">MIDI Controller Studio</string>');
    expect(chinese).toMatch(/<string name="app_name">[^<]*控制器[^<]*<\/string>/);
  });
});

describe('the committed iOS project', () => {
  const project = read(IOS_PROJECT);
  const plist = read('ios', 'App', 'App', 'Info.plist');

  it("carries the package's version in every configuration", () => {
    const { name, code } = nativeVersion(version);
    const marketing = [...project.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]);
    const build = [...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]);
    expect(marketing.length).toBeGreaterThan(0);
    // Comparing sets demands a single value across all configurations: one left at an older
    // version would add a second member.
    expect(new Set(marketing)).toEqual(new Set([name]));
    expect(new Set(build)).toEqual(new Set([String(code)]));
    // The plist must refer to the build setting, so that the version is kept in the project file
    // alone.
    expect(plist).toMatch(
      /<key>CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)/,
    );
  });

  it('says why it uses Bluetooth, in English and Chinese', () => {
    expect(plist).toMatch(/<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>[^<]+Bluetooth/);
    for (const [language, word] of [
      ['en', 'Bluetooth'],
      ['zh-Hans', '蓝牙'],
    ] as const) {
      const strings = read('ios', 'App', 'App', `${language}.lproj`, 'InfoPlist.strings');
      expect(strings).toMatch(new RegExp(`"NSBluetoothAlwaysUsageDescription" = "[^"]*${word}`));
      // The Chinese path is quoted in the project file. Only the opening quote is expected here,
      // since the closing one follows the file name, after the end of this fragment.
      expect(project).toContain(
        `path = ${language === 'en' ? 'en' : '"zh-Hans'}.lproj/InfoPlist.strings`,
      );
    }
  });
});

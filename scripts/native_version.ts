/**
 * Writes the package's version into the phone projects, so that the installed app reports the
 * same three-part version the update check compares with the manifest:
 *
 *   npx tsx scripts/native_version.ts        (run by `npm run build` and before `cap sync`)
 *
 * Android: `versionName` is the version text, `versionCode` a number that grows with it
 * (major × 1 000 000 + minor × 1000 + patch). iOS: `MARKETING_VERSION` and
 * `CURRENT_PROJECT_VERSION`, the same pair. A version that is not major.minor.patch stops the
 * build: an app that cannot read its own version would never see an update.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ANDROID_GRADLE = join('android', 'app', 'build.gradle');
export const IOS_PROJECT = join('ios', 'App', 'App.xcodeproj', 'project.pbxproj');

/** Play accepts version codes up to 2 100 000 000. */
const LARGEST_VERSION_CODE = 2_100_000_000;

export interface NativeVersion {
  readonly name: string;
  readonly code: number;
}

/** "1.2.3" → name "1.2.3", code 1002003; throws for anything else. */
export function nativeVersion(version: string): NativeVersion {
  const match = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!match) {
    throw new Error(`package.json version ${JSON.stringify(version)} is not major.minor.patch`);
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 999 || patch > 999) {
    throw new Error(`version ${version}: minor and patch must stay below 1000`);
  }
  const code = major * 1_000_000 + minor * 1000 + patch;
  if (code < 1 || code > LARGEST_VERSION_CODE) {
    throw new Error(`version ${version} gives the version code ${code}, outside 1..2100000000`);
  }
  return { name: version, code };
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  const matches = text.match(new RegExp(pattern.source, 'gm'));
  if (matches?.length !== 1) {
    throw new Error(`expected one ${what}, found ${matches?.length ?? 0}`);
  }
  return text.replace(new RegExp(pattern.source, 'm'), replacement);
}

export function withAndroidVersion(gradle: string, version: NativeVersion): string {
  let text = replaceOnce(
    gradle,
    /^(\s*)versionCode\s+\d+$/,
    `$1versionCode ${version.code}`,
    'versionCode',
  );
  text = replaceOnce(
    text,
    /^(\s*)versionName\s+"[^"]*"$/,
    `$1versionName "${version.name}"`,
    'versionName',
  );
  return text;
}

/** The app target's Debug and Release configurations each carry the pair. */
export function withIosVersion(project: string, version: NativeVersion): string {
  return project
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version.name};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${version.code};`);
}

export function packageVersion(root = ROOT): string {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof pkg.version !== 'string') throw new Error('package.json has no version');
  return pkg.version;
}

function update(path: string, change: (text: string) => string): void {
  const file = join(ROOT, path);
  if (!existsSync(file)) return; // a checkout may hold one platform only
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) {
    writeFileSync(file, after);
    console.log(`${path}: version updated`);
  }
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const version = nativeVersion(packageVersion());
  update(ANDROID_GRADLE, (text) => withAndroidVersion(text, version));
  update(IOS_PROJECT, (text) => withIosVersion(text, version));
  console.log(`native version ${version.name} (${version.code})`);
}

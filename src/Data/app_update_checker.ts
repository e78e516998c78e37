import { appVersion } from '../Platform/app_version';
import { withUpdateManifest } from './update_manifest';

export interface AppUpdateInfo {
  /** As written in the manifest. */
  readonly latestAppVersion: string;
  readonly forceUpdate: boolean;
}

/** "1.10.0" → [1n, 10n, 0n]; undefined unless exactly three plain decimal numbers. */
function versionParts(text: string): bigint[] | undefined {
  const parts = text.split('.');
  if (parts.length !== 3 || !parts.every((part) => /^[0-9]+$/.test(part))) return undefined;
  return parts.map((part) => BigInt(part));
}

export class AppUpdateChecker {
  /**
   * Whether `latest` is a newer version than `current`, part by part as numbers (1.10.0 is newer
   * than 1.9.9). A text that is not exactly major.minor.patch, such as "2.0" or "1.0.0+7", is
   * unreadable and never makes an update appear.
   */
  static _isNewer(latest: string, current: string): boolean {
    const latestParts = versionParts(latest);
    const currentParts = versionParts(current);
    if (!latestParts || !currentParts) return false;
    for (let i = 0; i < 3; i++) {
      const l = latestParts[i]!;
      const c = currentParts[i]!;
      if (l !== c) return l > c;
    }
    return false;
  }

  /** The newer app version the manifest offers, or undefined (none, or the check failed). */
  static check(): Promise<AppUpdateInfo | undefined> {
    return withUpdateManifest('AppUpdateChecker.check', async (manifest) => {
      const latest = manifest['latest_app_version'];
      if (typeof latest !== 'string') {
        throw new TypeError(`latest_app_version is not a string: ${JSON.stringify(latest)}`);
      }
      // Anything but JSON true, "true" included, leaves the update optional.
      const forceUpdate = manifest['app_force_update'] === true;
      const current = await appVersion();
      // The comparison would quietly say "not newer" for ever: say why once.
      if (!versionParts(current)) {
        throw new TypeError(
          `the app's own version ${JSON.stringify(current)} is not major.minor.patch`,
        );
      }
      if (!AppUpdateChecker._isNewer(latest, current)) return undefined;
      return { latestAppVersion: latest, forceUpdate };
    });
  }
}

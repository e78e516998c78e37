import { isJsonObject, withUpdateManifest } from './update_manifest';

export interface FirmwareUpdateInfo {
  /** In the device's own numbering, e.g. 106. */
  readonly latestFirmwareVersion: number;
  readonly forceUpdate: boolean;
}

export class FirmwareUpdateChecker {
  /**
   * The newer firmware the manifest offers for `model` (the name the foot-controller screen was
   * opened with, e.g. "TreadBox"), or undefined when the device is up to date or the check failed.
   */
  static check(current: number, model: string): Promise<FirmwareUpdateInfo | undefined> {
    return withUpdateManifest('FirmwareUpdateChecker.check', (manifest) => {
      const devices = manifest['devices'];
      if (!isJsonObject(devices)) throw new TypeError('devices is not a JSON object');
      const entry = devices[model];
      if (!isJsonObject(entry))
        throw new TypeError(`no firmware entry for ${JSON.stringify(model)}`);
      const latest = entry['latest_firmware_version'];
      // A string of digits is not accepted: the manifest is wrong, and guessing could force an
      // update. Nor is a number past the safe integers (1e300 is an "integer" to JavaScript):
      // no device numbers its firmware that way, and it could not be shown or compared exactly.
      if (typeof latest !== 'number' || !Number.isSafeInteger(latest)) {
        throw new TypeError(
          `latest_firmware_version of ${JSON.stringify(model)} is not a safe integer: ${JSON.stringify(latest)}`,
        );
      }
      if (current >= latest) return undefined;
      return { latestFirmwareVersion: latest, forceUpdate: entry['force_update'] === true };
    });
  }
}

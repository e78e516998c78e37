import type { FirmwareUpdateInfo } from '../Data/firmware_update_checker';
import { S } from '../generated/l10n';
import type { AlertDialogSpec, ScreenContext } from './screen_context';

/** The firmware itself is updated by the maker's own tool; the dialog only points to it. */
export function firmwareUpdateDialogSpec(info: FirmwareUpdateInfo): AlertDialogSpec {
  const texts = S.current;
  const version = String(info.latestFirmwareVersion);
  return info.forceUpdate
    ? {
        title: texts.update_title,
        message: texts.firmware_update_force_message(version),
        buttons: [texts.firmware_update_back],
      }
    : {
        title: texts.update_title,
        message: texts.firmware_update_message(version),
        buttons: [texts.update_ok],
      };
}

/**
 * Completes when the dialog is closed. What follows a forced update (leaving the foot-controller
 * screen) is up to the caller, which knows `info.forceUpdate`.
 */
export async function showFirmwareUpdateDialog(
  context: ScreenContext,
  info: FirmwareUpdateInfo,
): Promise<void> {
  await context.showAlert(firmwareUpdateDialogSpec(info));
}

import type { AppUpdateInfo } from '../Data/app_update_checker';
import { S } from '../generated/l10n';
import type { AlertDialogSpec, ScreenContext } from './screen_context';

/** A forced update has no button at all: the alert then never closes and the app stays blocked. */
export function appUpdateDialogSpec(info: AppUpdateInfo): AlertDialogSpec {
  const texts = S.current;
  return info.forceUpdate
    ? {
        title: texts.update_title,
        message: texts.update_force_message(info.latestAppVersion),
        buttons: [],
      }
    : {
        title: texts.update_title,
        message: texts.update_message(info.latestAppVersion),
        buttons: [texts.update_ok],
      };
}

/** Completes when the user closes the dialog; never, for a forced update. */
export async function showAppUpdateDialog(
  context: ScreenContext,
  info: AppUpdateInfo,
): Promise<void> {
  await context.showAlert(appUpdateDialogSpec(info));
}

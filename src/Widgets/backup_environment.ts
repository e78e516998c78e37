/** The backup flow's environment on the running app: the platform's files, version and link. */
import { BleManager } from '../Data/ble_manager';
import { appVersion } from '../Platform/app_version';
import {
  deleteDocument,
  listDocuments,
  pickFile,
  saveFile,
  writeDocument,
} from '../Platform/files';
import { S } from '../generated/l10n';
import type { BackupEnvironment } from './device_backup_flow';
import { DocumentSafetyCopies } from './safety_copies';
import type { ScreenContext } from './screen_context';

const safetyCopies = new DocumentSafetyCopies({ writeDocument, listDocuments, deleteDocument });

/** Asks through the screen's alert: "Cancel" and the confirming button, which comes last. */
export function platformBackupEnvironment(context: ScreenContext): BackupEnvironment {
  return {
    confirm: async (title, message, confirmLabel) =>
      (await context.showAlert({
        title,
        message,
        buttons: [S.current.tbx_cancel, confirmLabel],
      })) === 1,
    pickFile,
    saveFile,
    safetyCopies,
    appVersion,
    advertisedName: () => BleManager.instance.connectedDeviceName,
    now: () => new Date(),
  };
}

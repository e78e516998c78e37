/** What an editor's state takes from the running app and from the screen it is shown on. */
import { BleManager } from '../Data/ble_manager';
import { readFile, saveFile } from '../Platform/files';
import { platformBackupEnvironment } from './backup_environment';
import type { ScreenContext } from './screen_context';

export function editorScreenDeps(context: ScreenContext) {
  return {
    link: BleManager.instance,
    isShown: () => context.isShown(),
    readFile,
    saveFile,
    backupEnvironment: platformBackupEnvironment(context),
  };
}

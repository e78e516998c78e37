/** What an editor's state takes from the running app and from the screen it is shown on. */
import { BleManager } from '../Data/ble_manager';
import { readFile, saveFile } from '../Platform/files';
import { platformBackupEnvironment } from './backup_environment';
import type { EditorScreenProps, ScreenContext } from './screen_context';

export function editorScreenDeps(context: ScreenContext) {
  return {
    link: BleManager.instance,
    isShown: () => context.isShown(),
    readFile,
    saveFile,
    backupEnvironment: platformBackupEnvironment(context),
  };
}

/**
 * The `prepare` of an editor screen whose state `make` builds (see EditorScreen.prepare): the
 * state is made and starts its first read as the screen is pushed, and the screen's first render
 * takes it over. That render then runs while the first answer is on its way.
 */
export function preparedByStarting<S extends { start(): void }>(
  make: (context: ScreenContext, modelName: string) => S,
): (context: ScreenContext, props: EditorScreenProps) => S {
  return (context, { modelName }) => {
    const state = make(context, modelName);
    state.start();
    return state;
  };
}

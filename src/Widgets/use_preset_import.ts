import { useCallback, useEffect } from 'react';
import { pickFile } from '../Platform/files';
import { bus } from '../Utils/EventBus';

/**
 * A preset import as every editor wires it: while the screen is shown it handles the import event
 * `eventName` (whose argument is a file path); the function it gives picks a file and raises
 * that event with the file's path.
 */
export function usePresetImport(
  eventName: string,
  importPreset: (path: unknown) => Promise<void>,
): () => Promise<void> {
  useEffect(() => {
    bus.on(eventName, (path) => void importPreset(path));
    return () => bus.off(eventName);
  }, [eventName, importPreset]);

  return useCallback(async () => {
    const picked = await pickFile();
    if (picked !== undefined) bus.emit(eventName, picked.path);
  }, [eventName]);
}

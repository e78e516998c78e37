/**
 * Preset files: the raw image of one preset, no header and no checksum. Each family has its
 * extension (matched in any case) and its exact size; a file of another size is never written,
 * since a longer one would run into the next preset on the device.
 */
import { hasExtension } from './export_file_name';

export interface PresetFileFormat {
  /** Lower case, with the dot: ".qpp". */
  readonly extension: string;
  readonly size: number;
}

export function isPresetFilePath(format: PresetFileFormat, path: string): boolean {
  return hasExtension(path, format.extension);
}

export type PresetFileCheck = 'ok' | 'wrongFormat' | 'wrongLength';

/** Whether a picked file can be imported as it is: right extension and exactly one preset. */
export function checkPresetFile(
  format: PresetFileFormat,
  path: string,
  bytes: ArrayLike<number>,
): PresetFileCheck {
  if (!isPresetFilePath(format, path)) return 'wrongFormat';
  if (bytes.length !== format.size) return 'wrongLength';
  return 'ok';
}

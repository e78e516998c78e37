/** The ".trk37" preset file: the raw 18915-byte image of one preset, no header, no checksum. */
import {
  checkPresetFile,
  isPresetFilePath,
  type PresetFileCheck,
  type PresetFileFormat,
} from '../../../Widgets/preset_file';
import { PRESET_SIZE, USR_BLOCK_SIZE, isPresetIndex, presetAddress } from './big_keyboard_layout';

export const TRK37_EXTENSION = '.trk37';
export const TRK37_FILE_SIZE = PRESET_SIZE;
export const TRK37_FORMAT: PresetFileFormat = { extension: TRK37_EXTENSION, size: TRK37_FILE_SIZE };

export type Trk37Check = PresetFileCheck;

/** The extension is matched in any case ("A.TRK37" is a preset file too). */
export function isTrk37Path(path: string): boolean {
  return isPresetFilePath(TRK37_FORMAT, path);
}

/** Whether a picked file can be imported as it is: right extension and exactly one preset. */
export function checkTrk37File(path: string, bytes: ArrayLike<number>): Trk37Check {
  return checkPresetFile(TRK37_FORMAT, path, bytes);
}

/**
 * The image of preset p cut from an image of the whole user region (for example to save it as a
 * ".trk37" file). Undefined for an index outside 0..7 or a region image that is not whole.
 */
export function slicePreset(region: ArrayLike<number>, p: number): Uint8Array | undefined {
  if (!isPresetIndex(p) || region.length !== USR_BLOCK_SIZE) return undefined;
  const start = presetAddress(p);
  return Uint8Array.from({ length: PRESET_SIZE }, (_, i) => region[start + i] ?? 0);
}

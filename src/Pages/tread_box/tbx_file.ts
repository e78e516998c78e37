/**
 * The ".tbx" file: the foot controller's whole 23646-byte image, byte for byte, with no header,
 * checksum or version. The same file serves all three models of the family.
 */
import { exportFileName, hasExtension } from '../../Widgets/export_file_name';
import { TBX_IMAGE_SIZE } from './tbx_layout';

export const TBX_EXTENSION = '.tbx';
const TBX_FILE_PREFIX = 'TreadBox_';

/** "TreadBox_2024-05-01T14-03-27.512.tbx" for the local time of `date`. */
export function tbxFileName(date: Date): string {
  return exportFileName(TBX_FILE_PREFIX, TBX_EXTENSION, date);
}

export type TbxFileCheck = 'ok' | 'wrongFormat' | 'wrongSize';

/**
 * Whether a picked file may be written to the device as it is: a ".tbx" name in any case, a
 * path to read it by, and exactly one image of bytes. The content is not examined further.
 */
export function checkTbxFile(file: {
  readonly name: string;
  readonly path: string | undefined;
  readonly size: number;
}): TbxFileCheck {
  if (!hasExtension(file.name, TBX_EXTENSION) || !file.path) return 'wrongFormat';
  if (file.size !== TBX_IMAGE_SIZE) return 'wrongSize';
  return 'ok';
}

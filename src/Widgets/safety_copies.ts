/**
 * Safety copies: before an import or a restore writes a byte, what the device held in the
 * regions it is about to touch is kept as a backup file in the app's documents folder, in a
 * folder per device name; only the latest few per device are kept.
 */
import { safeFileName } from '../Platform/files';
import { BACKUP_EXTENSION } from './backup_document';
import { localTimeStamp } from './export_file_name';

export const SAFETY_COPY_FOLDER = 'safety-copies';
export const SAFETY_COPIES_KEPT = 10;

/** The documents-folder operations the copies need (src/Platform/files.ts gives them). */
export interface DocumentFolder {
  writeDocument(relativePath: string, bytes: ArrayLike<number>): Promise<string | undefined>;
  listDocuments(relativeFolder: string): Promise<string[] | undefined>;
  deleteDocument(relativePath: string): Promise<boolean>;
}

export interface SafetyCopyStore {
  /** Keeps a copy; gives where it went, or undefined when it could not be written. */
  keep(deviceName: string, bytes: Uint8Array, date: Date): Promise<string | undefined>;
}

/** "TRK-37 PRO_BLE" → "safety-copies/TRK-37 PRO_BLE". */
export function safetyFolder(deviceName: string): string {
  return `${SAFETY_COPY_FOLDER}/${safeFileName(deviceName)}`;
}

/**
 * The copies to delete so that the newest `kept` stay. Names start with a local time stamp of
 * fixed width, so their order is their age; files that are no copies are left alone.
 */
export function copiesBeyond(names: readonly string[], kept: number): string[] {
  const copies = names.filter((name) => name.endsWith(BACKUP_EXTENSION)).sort();
  return copies.slice(0, Math.max(0, copies.length - kept));
}

export class DocumentSafetyCopies implements SafetyCopyStore {
  constructor(
    private readonly _folder: DocumentFolder,
    private readonly _kept = SAFETY_COPIES_KEPT,
  ) {}

  async keep(deviceName: string, bytes: Uint8Array, date: Date): Promise<string | undefined> {
    const folder = safetyFolder(deviceName);
    const existing = new Set((await this._folder.listDocuments(folder)) ?? []);
    let name = `${localTimeStamp(date)}${BACKUP_EXTENSION}`;
    // Two copies within one millisecond (an import right after another) must not overwrite.
    for (let n = 2; existing.has(name); n++)
      name = `${localTimeStamp(date)}-${n}${BACKUP_EXTENSION}`;
    const path = await this._folder.writeDocument(`${folder}/${name}`, bytes);
    if (path === undefined) return undefined;
    for (const old of copiesBeyond([...existing, name], this._kept)) {
      await this._folder.deleteDocument(`${folder}/${old}`);
    }
    return path;
  }
}

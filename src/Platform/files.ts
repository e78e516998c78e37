/**
 * Files: the documents folder, a file picker, saving a file for the user and reading a file by
 * path. On a phone these go through the Capacitor plugins; in a browser the documents folder is
 * the origin-private file system ("opfs:"), saving is a download, and a picked file, which has
 * no real path there, is kept in memory under a made-up path so that it can be read back by path.
 * Failures are logged and reported as undefined (or false), never thrown.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { debugLog } from './log';

export interface PickedFile {
  readonly name: string;
  readonly path: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** The documents folder in a browser: the root of the origin-private file system. */
export const OPFS_ROOT = 'opfs:';

// ---- picked files kept in memory -------------------------------------------------------------

/** Enough for the files of one import flow; older ones are dropped so memory stays bounded. */
const MAX_PICKED_FILES = 8;
const pickedFiles = new Map<string, Uint8Array>();
let pickedCount = 0;

/** Keeps a picked file's bytes under `path`, or under a new "picked/<n>/<name>" path. */
export function rememberPickedFile(name: string, bytes: Uint8Array, path?: string): string {
  const key = path ?? `picked/${++pickedCount}/${name}`;
  pickedFiles.delete(key);
  pickedFiles.set(key, bytes.slice()); // the caller may change its own copy
  while (pickedFiles.size > MAX_PICKED_FILES) {
    const oldest = pickedFiles.keys().next();
    if (oldest.done === true) break;
    pickedFiles.delete(oldest.value);
  }
  return key;
}

function pickedFileBytes(path: string): Uint8Array | undefined {
  const bytes = pickedFiles.get(path);
  return bytes === undefined ? undefined : bytes.slice();
}

// ---- pure helpers ---------------------------------------------------------------------------

/** Longest file name kept, in UTF-8 bytes; file systems allow 255, cloud folders often less. */
export const MAX_FILE_NAME_BYTES = 200;
/** Extensions longer than this are not kept whole when a long name is cut. */
const MAX_EXTENSION_LENGTH = 16;

/** Bytes of one code point in UTF-8. */
function utf8Bytes(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

function utf8Length(text: string): number {
  let length = 0;
  for (const character of text) length += utf8Bytes(character.codePointAt(0) ?? 0);
  return length;
}

/** The longest start of `text` within `bytes` UTF-8 bytes, never splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += utf8Bytes(character.codePointAt(0) ?? 0);
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * A name that is safe as a single file name: no folder separators or characters that file
 * systems refuse, no invisible or direction-changing characters (a U+202E can make "exe.trk37"
 * read as "73krt.exe"), no leading dots (which would hide the file or climb out of the folder),
 * no leading or trailing spaces or trailing dots, and at most MAX_FILE_NAME_BYTES long with
 * its extension kept. Cleaning a cleaned name changes nothing.
 */
export function safeFileName(suggestedName: string): string {
  const strip = (text: string) => text.replace(/^[\s.]+/u, '').replace(/[\s.]+$/u, '');
  let cleaned = strip(
    suggestedName
      // Lone surrogates, format characters (zero-width, bidirectional controls, BOM), line and
      // paragraph separators.
      .replace(/[\p{Cs}\p{Cf}\p{Zl}\p{Zp}]/gu, '')
      .normalize('NFC')
      .replace(/[/\\:*?"<>|\p{Cc}]/gu, '_'),
  );
  if (utf8Length(cleaned) > MAX_FILE_NAME_BYTES) {
    const dot = cleaned.lastIndexOf('.');
    const extension =
      dot > 0 && cleaned.length - dot <= MAX_EXTENSION_LENGTH ? cleaned.slice(dot) : '';
    const stem = cleaned.slice(0, cleaned.length - extension.length);
    cleaned = strip(cutToBytes(stem, MAX_FILE_NAME_BYTES - utf8Length(extension))) + extension;
    cleaned = strip(cleaned);
  }
  return cleaned === '' ? 'file' : cleaned;
}

/** "opfs:/a/b" → ["a", "b"]; undefined for other paths or for "." and ".." segments. */
export function opfsSegments(path: string): string[] | undefined {
  if (!path.startsWith(OPFS_ROOT)) return undefined;
  const segments = path
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  return segments;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000; // keeps the argument list of fromCharCode well below engine limits
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** Throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A path segment as the file system sees it ("%2E%2E" is ".."). */
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * "a/./b//c/../d" → "a/b/d"; undefined when ".." would climb above the start, or when a
 * segment is a dot segment only once decoded (no honest path spells it that way).
 */
export function normaliseRelativePath(path: string): string | undefined {
  const kept: string[] = [];
  for (const segment of path.split('/')) {
    const decoded = decodedSegment(segment);
    if ((decoded === '.' || decoded === '..') && decoded !== segment) return undefined;
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (kept.pop() === undefined) return undefined;
      continue;
    }
    kept.push(segment);
  }
  return kept.join('/');
}

/**
 * Where a phone path lives for the Filesystem plugin: paths inside the documents folder are
 * given relative to Directory.Documents (so the plugin asks for storage permission where the
 * phone needs it), any other path (file:// or content://) is passed whole. Undefined for a path
 * that leaves the documents folder ("…/Documents/../../a") and for any other file path with a
 * ".." in it, which the app never makes and a picker never gives.
 */
export function nativeLocation(
  path: string,
  documentsUri: string,
): { path: string; directory?: Directory } | undefined {
  if (path === documentsUri) return { path: '', directory: Directory.Documents };
  if (path.startsWith(`${documentsUri}/`)) {
    const relative = normaliseRelativePath(path.slice(documentsUri.length + 1));
    return relative === undefined ? undefined : { path: relative, directory: Directory.Documents };
  }
  if (/^content:/i.test(path)) return { path };
  const segments = path.split('/').map(decodedSegment);
  return segments.includes('..') ? undefined : { path };
}

/** The plugin location of `path`, or an error for a path that leaves where it may go. */
async function phoneLocation(path: string): Promise<{ path: string; directory?: Directory }> {
  const location = nativeLocation(path, await documentsFolder());
  if (location === undefined) throw new Error(`refused path outside the documents folder: ${path}`);
  return location;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ---- the facility ---------------------------------------------------------------------------

const onPhone = (): boolean => Capacitor.isNativePlatform();

let documentsUri: Promise<string> | undefined;

/** The documents folder: a file:// address on a phone, "opfs:" in a browser. */
export function documentsFolder(): Promise<string> {
  if (!onPhone()) return Promise.resolve(OPFS_ROOT);
  documentsUri ??= Filesystem.getUri({ directory: Directory.Documents, path: '' }).then(
    (result) => result.uri.replace(/\/+$/, ''),
    (error: unknown) => {
      documentsUri = undefined; // ask again next time
      throw error;
    },
  );
  return documentsUri;
}

/** Creates the folder and any missing parents; true when it exists afterwards. */
export async function ensureFolder(path: string): Promise<boolean> {
  try {
    if (onPhone()) {
      const location = await phoneLocation(path);
      const exists = await Filesystem.stat(location).then(
        (stat) => stat.type === 'directory',
        () => false,
      );
      if (!exists) await Filesystem.mkdir({ ...location, recursive: true });
      return true;
    }
    const segments = opfsSegments(path);
    if (segments === undefined) throw new Error(`not a documents folder path: ${path}`);
    let folder = await opfsRoot();
    for (const segment of segments)
      folder = await folder.getDirectoryHandle(segment, { create: true });
    return true;
  } catch (error) {
    debugLog(`ensureFolder(${path}) failed: ${describe(error)}`);
    return false;
  }
}

/** Lets the user choose one file; undefined when they cancel or it cannot be read. */
export async function pickFile(): Promise<PickedFile | undefined> {
  try {
    return onPhone() ? await pickOnPhone() : await pickInBrowser();
  } catch (error) {
    debugLog(`pickFile failed: ${describe(error)}`);
    return undefined;
  }
}

/**
 * Gives the bytes to the user as a file: written to the documents folder on a phone (gives its
 * address), downloaded in a browser (gives the file name). Undefined when it failed.
 */
export async function saveFile(
  bytes: ArrayLike<number>,
  suggestedName: string,
): Promise<string | undefined> {
  const name = safeFileName(suggestedName);
  const data = Uint8Array.from(bytes);
  try {
    if (onPhone()) {
      const result = await Filesystem.writeFile({
        path: name,
        data: bytesToBase64(data),
        directory: Directory.Documents,
        recursive: true,
      });
      return result.uri;
    }
    download(data, name);
    return name;
  } catch (error) {
    debugLog(`saveFile(${name}) failed: ${describe(error)}`);
    return undefined;
  }
}

/** The whole content of a file, or undefined when it cannot be read. */
export async function readFile(path: string): Promise<Uint8Array | undefined> {
  const picked = pickedFileBytes(path);
  if (picked !== undefined) return picked;
  try {
    if (onPhone()) {
      const result = await Filesystem.readFile(await phoneLocation(path));
      return typeof result.data === 'string'
        ? base64ToBytes(result.data)
        : new Uint8Array(await result.data.arrayBuffer());
    }
    const segments = opfsSegments(path);
    const fileName = segments?.pop();
    if (segments === undefined || fileName === undefined) return undefined;
    let folder = await opfsRoot();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(fileName)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (error) {
    debugLog(`readFile(${path}) failed: ${describe(error)}`);
    return undefined;
  }
}

// ---- files the app keeps in the documents folder --------------------------------------------

/** The segments of a path inside the documents folder; undefined for one that leaves it. */
function documentSegments(relativePath: string): string[] | undefined {
  const normalised = normaliseRelativePath(relativePath);
  if (normalised === undefined || normalised === '') return undefined;
  return normalised.split('/');
}

async function opfsFolder(segments: readonly string[], create: boolean) {
  let folder = await opfsRoot();
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
  return folder;
}

/**
 * Writes a file at a path inside the documents folder, making its folders; gives the file's
 * address ("opfs:/a/b" in a browser), or undefined when it failed.
 */
export async function writeDocument(
  relativePath: string,
  bytes: ArrayLike<number>,
): Promise<string | undefined> {
  const segments = documentSegments(relativePath);
  const fileName = segments?.pop();
  if (segments === undefined || fileName === undefined) return undefined;
  const path = [...segments, fileName].join('/');
  const data = Uint8Array.from(bytes);
  try {
    if (onPhone()) {
      const result = await Filesystem.writeFile({
        path,
        data: bytesToBase64(data),
        directory: Directory.Documents,
        recursive: true,
      });
      return result.uri;
    }
    const folder = await opfsFolder(segments, true);
    const writable = await (
      await folder.getFileHandle(fileName, { create: true })
    ).createWritable();
    await writable.write(data);
    await writable.close();
    return `${OPFS_ROOT}/${path}`;
  } catch (error) {
    debugLog(`writeDocument(${path}) failed: ${describe(error)}`);
    return undefined;
  }
}

/** The names of the files in a folder inside the documents folder; [] when there is none yet. */
export async function listDocuments(relativeFolder: string): Promise<string[] | undefined> {
  const segments = documentSegments(relativeFolder);
  if (segments === undefined) return undefined;
  try {
    if (onPhone()) {
      const path = segments.join('/');
      const exists = await Filesystem.stat({ path, directory: Directory.Documents }).then(
        () => true,
        () => false,
      );
      if (!exists) return [];
      const result = await Filesystem.readdir({ path, directory: Directory.Documents });
      return result.files.filter((file) => file.type === 'file').map((file) => file.name);
    }
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await opfsFolder(segments, false);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  } catch (error) {
    debugLog(`listDocuments(${relativeFolder}) failed: ${describe(error)}`);
    return undefined;
  }
}

/** Deletes a file inside the documents folder; true when it is gone. */
export async function deleteDocument(relativePath: string): Promise<boolean> {
  const segments = documentSegments(relativePath);
  const fileName = segments?.pop();
  if (segments === undefined || fileName === undefined) return false;
  try {
    if (onPhone()) {
      await Filesystem.deleteFile({
        path: [...segments, fileName].join('/'),
        directory: Directory.Documents,
      });
      return true;
    }
    await (await opfsFolder(segments, false)).removeEntry(fileName);
    return true;
  } catch (error) {
    debugLog(`deleteDocument(${relativePath}) failed: ${describe(error)}`);
    return false;
  }
}

// ---- platform glue --------------------------------------------------------------------------

async function pickOnPhone(): Promise<PickedFile | undefined> {
  let result;
  try {
    result = await FilePicker.pickFiles({ limit: 1, readData: true });
  } catch (error) {
    // the plugin rejects when the user closes the picker without choosing
    if (/cancel/i.test(describe(error))) return undefined;
    throw error;
  }
  const file = result.files[0];
  if (file === undefined) return undefined;
  const bytes =
    file.data !== undefined
      ? base64ToBytes(file.data)
      : file.path !== undefined
        ? await readFile(file.path)
        : undefined;
  if (bytes === undefined) throw new Error(`no data for ${file.name}`);
  const path = rememberPickedFile(file.name, bytes, file.path);
  return { name: file.name, path, size: bytes.length, bytes };
}

async function pickInBrowser(): Promise<PickedFile | undefined> {
  const file = await chooseBrowserFile();
  if (file === undefined) return undefined;
  const bytes = new Uint8Array(await file.arrayBuffer());
  const path = rememberPickedFile(file.name, bytes);
  return { name: file.name, path, size: bytes.length, bytes };
}

/** A hidden file input: it raises the browser's (and Playwright's) file chooser. */
function chooseBrowserFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** How long the download's object URL stays valid: the browser reads it after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 10_000;

function download(bytes: Uint8Array<ArrayBuffer>, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    return Promise.reject(new Error('this browser has no origin-private file system'));
  }
  return navigator.storage.getDirectory();
}

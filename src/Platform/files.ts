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

/**
 * A name that is safe as a single file name: no folder separators or characters that file
 * systems refuse, no leading dots (which would hide the file or climb out of the folder).
 */
export function safeFileName(suggestedName: string): string {
  const cleaned = suggestedName
    .replace(/[/\\:*?"<>|\p{Cc}]/gu, '_')
    .trim()
    .replace(/^\.+/, '');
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

/**
 * Where a phone path lives for the Filesystem plugin: paths inside the documents folder are
 * given relative to Directory.Documents (so the plugin asks for storage permission where the
 * phone needs it), any other path (file:// or content://) is passed whole.
 */
export function nativeLocation(
  path: string,
  documentsUri: string,
): { path: string; directory?: Directory } {
  if (path === documentsUri) return { path: '', directory: Directory.Documents };
  if (path.startsWith(`${documentsUri}/`)) {
    return { path: path.slice(documentsUri.length + 1), directory: Directory.Documents };
  }
  return { path };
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
      const location = nativeLocation(path, await documentsFolder());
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
      const result = await Filesystem.readFile(nativeLocation(path, await documentsFolder()));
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

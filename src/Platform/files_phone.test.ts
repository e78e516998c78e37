import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';

const plugins = vi.hoisted(() => ({
  getUri: vi.fn(),
  stat: vi.fn(),
  mkdir: vi.fn(),
  writeFile: vi.fn(),
  readFile: vi.fn(),
  pickFiles: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: {
    getUri: plugins.getUri,
    stat: plugins.stat,
    mkdir: plugins.mkdir,
    writeFile: plugins.writeFile,
    readFile: plugins.readFile,
  },
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: { pickFiles: plugins.pickFiles },
}));

const { documentsFolder, ensureFolder, pickFile, readFile, saveFile } = await import('./files');

const DOCS = 'file:///storage/emulated/0/Documents';

beforeEach(() => {
  for (const mock of Object.values(plugins)) mock.mockReset();
  plugins.getUri.mockResolvedValue({ uri: `${DOCS}/` });
});

describe('files on a phone', () => {
  // first in this file: the documents address is asked for once and then kept
  it('asks again for the documents folder after a failure, then keeps the answer', async () => {
    plugins.getUri.mockRejectedValueOnce(new Error('not ready'));
    await expect(documentsFolder()).rejects.toThrow('not ready');
    await expect(documentsFolder()).resolves.toBe(DOCS);
    await expect(documentsFolder()).resolves.toBe(DOCS);
    expect(plugins.getUri).toHaveBeenCalledTimes(2);
    expect(plugins.getUri).toHaveBeenCalledWith({ directory: Directory.Documents, path: '' });
  });

  it('creates a missing folder in the documents folder, with its parents', async () => {
    plugins.stat.mockRejectedValue(new Error('File does not exist'));
    plugins.mkdir.mockResolvedValue(undefined);
    await expect(ensureFolder(`${DOCS}/community_files`)).resolves.toBe(true);
    expect(plugins.mkdir).toHaveBeenCalledWith({
      path: 'community_files',
      directory: Directory.Documents,
      recursive: true,
    });
  });

  it('leaves an existing folder alone', async () => {
    plugins.stat.mockResolvedValue({ type: 'directory' });
    await expect(ensureFolder(`${DOCS}/community_files`)).resolves.toBe(true);
    expect(plugins.mkdir).not.toHaveBeenCalled();
  });

  it('reports false when the folder cannot be made', async () => {
    plugins.stat.mockRejectedValue(new Error('File does not exist'));
    plugins.mkdir.mockRejectedValue(new Error('Permission denied'));
    await expect(ensureFolder(`${DOCS}/community_files`)).resolves.toBe(false);
  });

  it('saves into the documents folder under a safe name and gives the address', async () => {
    plugins.writeFile.mockResolvedValue({ uri: `${DOCS}/a_b.tbx` });
    await expect(saveFile(Uint8Array.from([1, 2, 255]), 'a/b.tbx')).resolves.toBe(
      `${DOCS}/a_b.tbx`,
    );
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'a_b.tbx',
      data: btoa(String.fromCharCode(1, 2, 255)),
      directory: Directory.Documents,
      recursive: true,
    });
  });

  it('gives undefined when saving fails', async () => {
    plugins.writeFile.mockRejectedValue(new Error('No space left'));
    await expect(saveFile([1], 'a.tbx')).resolves.toBeUndefined();
  });

  it.each([
    [
      `${DOCS}/community_files/a.trk37`,
      { path: 'community_files/a.trk37', directory: 'DOCUMENTS' },
    ],
    ['content://media/doc/7', { path: 'content://media/doc/7' }],
  ])('reads %s through the file system', async (path, location) => {
    plugins.readFile.mockResolvedValue({ data: btoa('\x05\x06') });
    await expect(readFile(path)).resolves.toEqual(Uint8Array.from([5, 6]));
    expect(plugins.readFile).toHaveBeenCalledWith(location);
  });

  it.each([`${DOCS}/../../data/app/secret`, `${DOCS}/community_files/../../a`])(
    'refuses %s, which leaves the documents folder, without asking the plugin',
    async (path) => {
      await expect(readFile(path)).resolves.toBeUndefined();
      await expect(ensureFolder(path)).resolves.toBe(false);
      expect(plugins.readFile).not.toHaveBeenCalled();
      expect(plugins.mkdir).not.toHaveBeenCalled();
    },
  );

  it('gives undefined for a file that cannot be read', async () => {
    plugins.readFile.mockRejectedValue(new Error('File does not exist'));
    await expect(readFile(`${DOCS}/missing.tbx`)).resolves.toBeUndefined();
  });

  it('picks one file with its data and serves it again by its path from memory', async () => {
    plugins.pickFiles.mockResolvedValue({
      files: [
        { name: 'p.qpp', path: 'content://picked/1', size: 3, mimeType: '', data: btoa('abc') },
      ],
    });
    const picked = await pickFile();
    expect(plugins.pickFiles).toHaveBeenCalledWith({ limit: 1, readData: true });
    expect(picked).toEqual({
      name: 'p.qpp',
      path: 'content://picked/1',
      size: 3,
      bytes: Uint8Array.from([97, 98, 99]),
    });
    await expect(readFile('content://picked/1')).resolves.toEqual(Uint8Array.from([97, 98, 99]));
    expect(plugins.readFile).not.toHaveBeenCalled();
  });

  it('reads a picked file by its path when the picker gave no data', async () => {
    plugins.pickFiles.mockResolvedValue({
      files: [{ name: 'q.nbm', path: 'file:///sdcard/q.nbm', size: 1, mimeType: '' }],
    });
    plugins.readFile.mockResolvedValue({ data: btoa('\x2a') });
    await expect(pickFile()).resolves.toMatchObject({ name: 'q.nbm', size: 1 });
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('pickFiles canceled.'))],
    ['the picker fails', () => Promise.reject(new Error('Activity not found'))],
    ['nothing is chosen', () => Promise.resolve({ files: [] })],
    [
      'the file has neither data nor path',
      () => Promise.resolve({ files: [{ name: 'x', size: 0, mimeType: '' }] }),
    ],
  ])('gives undefined when %s', async (_case, answer) => {
    plugins.pickFiles.mockImplementation(answer);
    await expect(pickFile()).resolves.toBeUndefined();
  });
});

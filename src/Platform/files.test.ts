/*
 * Checks the file helpers in two ways: the pure ones against tables of literal input and output,
 * and the pick, folder, read and save calls over small fakes of the browser. No native bridge is
 * set up, so those calls take their browser branch. A test first installs the fake document or
 * navigator it needs, then calls the helper, then inspects the fake elements, folders or blobs
 * left behind. The stubbed globals are undone after each test, but the picked files kept by the
 * module carry over from one test to the next, so tests must not rely on exact path numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import {
  OPFS_ROOT,
  base64ToBytes,
  bytesToBase64,
  documentsFolder,
  ensureFolder,
  MAX_FILE_NAME_BYTES,
  nativeLocation,
  normaliseRelativePath,
  opfsSegments,
  pickFile,
  readFile,
  rememberPickedFile,
  safeFileName,
  saveFile,
} from './files';

describe('pure helpers', () => {
  // Replacement runs before the ends are stripped: "../../etc/passwd" first becomes
  // ".._.._etc_passwd", then loses its leading dots and gives "_.._etc_passwd". Invisible
  // characters are removed outright, while separators and control characters turn into
  // underscores.
  it.each([
    ['TREADBOX.tbx', 'TREADBOX.tbx'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d*e?f"g<h>i|j.qpp', 'a_b_c_d_e_f_g_h_i_j.qpp'],
    ['line\nbreak.trk37', 'line_break.trk37'],
    ['.hidden', 'hidden'],
    ['   ', 'file'],
    ['..', 'file'],
    ['. .x', 'x'],
    ['  ..x', 'x'],
    ['name. ', 'name'],
    ['exe\u202Etrk37.tbx', 'exetrk37.tbx'],
    ['zero\u200Bwidth\u2066.qpp', 'zerowidth.qpp'],
    ['\uFEFFbom.trk37', 'bom.trk37'],
    ['lone\uD800surrogate.tbx', 'lonesurrogate.tbx'],
    ['cafe\u0301.tbx', 'caf\u00E9.tbx'],
  ])('safeFileName(%j) → %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to the byte limit and keeps its extension', () => {
    // The extension takes 6 bytes, which leaves 194 of the 200 for the letters.
    const ascii = safeFileName(`${'a'.repeat(400)}.trk37`);
    expect(ascii).toBe(`${'a'.repeat(MAX_FILE_NAME_BYTES - 6)}.trk37`);
    // Three bytes per character: the cut never splits one.
    const chinese = safeFileName(`${'预'.repeat(100)}.tbx`);
    expect(new TextEncoder().encode(chinese).length).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // With 4 bytes for the extension, 196 remain, and 65 whole characters fill 195 of them. The
    // result is 199 bytes, one below the limit, because a further character would not fit.
    expect(chinese).toBe(`${'预'.repeat(Math.floor((MAX_FILE_NAME_BYTES - 4) / 3))}.tbx`);
    // Without a dot there is no extension to reserve room for, so the stem gets the whole limit.
    expect(safeFileName('b'.repeat(300))).toBe('b'.repeat(MAX_FILE_NAME_BYTES));
  });

  // A plain ".." removes the segment before it and fails only when none is left, as in
  // "a/../../b". An encoded dot segment is refused wherever it stands, even where its plain form
  // would be harmless.
  it.each([
    ['a/b', 'a/b'],
    ['a/./b//c', 'a/b/c'],
    ['a/b/../c', 'a/c'],
    ['', ''],
    ['..', undefined],
    ['a/../../b', undefined],
    ['%2E%2E/a', undefined],
    ['a/%2e/b', undefined],
  ])('normaliseRelativePath(%j) → %j', (path, normal) => {
    expect(normaliseRelativePath(path)).toBe(normal);
  });

  // Unlike normaliseRelativePath, this helper does not resolve dot segments: "opfs:/a/../b" is
  // refused although it stays inside. Empty segments are dropped, so the slash after "opfs:" is
  // optional.
  it.each([
    ['opfs:', []],
    ['opfs:/', []],
    ['opfs:/community_files', ['community_files']],
    ['opfs:community_files//a.tbx', ['community_files', 'a.tbx']],
    ['opfs:/a/../b', undefined],
    ['opfs:/./b', undefined],
    ['/storage/Documents/a.tbx', undefined],
    ['picked/1/a.tbx', undefined],
  ])('opfsSegments(%j) → %j', (path, segments) => {
    expect(opfsSegments(path)).toEqual(segments);
  });

  it.each([
    ['file:///docs', { path: '', directory: Directory.Documents }],
    ['file:///docs/community_files', { path: 'community_files', directory: Directory.Documents }],
    ['file:///docs/a/b.tbx', { path: 'a/b.tbx', directory: Directory.Documents }],
    ['file:///docs2/b.tbx', { path: 'file:///docs2/b.tbx' }],
    ['content://provider/doc/42', { path: 'content://provider/doc/42' }],
    ['file:///docs/a/./b/../c.tbx', { path: 'a/c.tbx', directory: Directory.Documents }],
    ['file:///docs/../../a', undefined],
    ['file:///docs/community_files/../../a', undefined],
    ['file:///docs/%2e%2e/a', undefined],
    ['file:///cache/../docs/a.tbx', undefined],
  ])('nativeLocation(%j) → %j', (path, location) => {
    expect(nativeLocation(path, 'file:///docs')).toEqual(location);
  });

  it('base64 round-trips every byte value, also past one conversion chunk', () => {
    // 65553 bytes make two full chunks and a rest of 17. A chunk of 32768 is not a multiple of
    // three, so encoding chunks separately would put padding in the middle. As 7 and 256 share no
    // factor, each byte value occurs within the first 256 entries.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 17 }, (_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    // Six bytes encode to exactly eight characters with no padding, so this prefix can be compared
    // with a separate btoa call.
    expect(text.slice(0, 8)).toBe(btoa(String.fromCharCode(0, 7, 14, 21, 28, 35)));
    const decoded = base64ToBytes(text);
    expect(decoded.length).toBe(bytes.length);
    // The index of the first differing byte, or -1 when there is none; a failure then shows where
    // the data diverged.
    expect(decoded.findIndex((byte, i) => byte !== bytes[i])).toBe(-1);
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });

  it('base64ToBytes throws on text that is not base64', () => {
    expect(() => base64ToBytes('not base64!')).toThrow();
  });
});

// ---- browser side, over small fakes of the DOM pieces the module touches ---------------------

class FakeElement extends EventTarget {
  type = '';
  href = '';
  download = '';
  /**
   * A plain array is enough in place of a FileList, since the module only reads the first entry.
   */
  files: File[] | null = null;
  readonly style = { display: '' };
  /**
   * Set by the fake body's append and cleared by remove, so a test can tell whether a temporary
   * element was left in the page.
   */
  attached = false;
  constructor(
    readonly tagName: string,
    private readonly onClick: (element: FakeElement) => void,
  ) {
    super();
  }
  /**
   * The handler runs synchronously inside click, so the code under test must have added its event
   * listeners by then.
   */
  click(): void {
    this.onClick(this);
  }
  remove(): void {
    this.attached = false;
  }
}

/**
 * Elements in order of creation since the last stubDocument call, which starts a new list.
 */
let created: FakeElement[] = [];

/** Installs a document whose elements run `onClick` when clicked. */
function stubDocument(onClick: (element: FakeElement) => void): void {
  created = [];
  vi.stubGlobal('document', {
    createElement: (tagName: string) => {
      const element = new FakeElement(tagName, onClick);
      created.push(element);
      return element;
    },
    body: {
      append: (element: FakeElement) => {
        element.attached = true;
      },
    },
  });
}

/** The user picks `file` in the chooser. */
function choose(file: File) {
  return (input: FakeElement) => {
    // The files must be in place before the event, because the change listener reads them while it
    // is being dispatched.
    input.files = [file];
    input.dispatchEvent(new Event('change'));
  };
}

function cancel(input: FakeElement): void {
  input.dispatchEvent(new Event('cancel'));
}

class FakeDirectory {
  readonly folders = new Map<string, FakeDirectory>();
  readonly files = new Map<string, Uint8Array>();
  /**
   * Rejects for a missing folder unless create is true. An existing folder is returned as it is,
   * so asking for it again keeps its contents.
   */
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let folder = this.folders.get(name);
    if (folder === undefined && options?.create === true) {
      folder = new FakeDirectory();
      this.folders.set(name, folder);
    }
    return folder !== undefined
      ? Promise.resolve(folder)
      : Promise.reject(new DOMException(`${name} not found`, 'NotFoundError'));
  }
  getFileHandle(name: string) {
    const bytes = this.files.get(name);
    if (bytes === undefined) {
      return Promise.reject(new DOMException(`${name} not found`, 'NotFoundError'));
    }
    // The copy keeps a reader from changing the stored bytes.
    return Promise.resolve({ getFile: () => Promise.resolve(new File([bytes.slice()], name)) });
  }
}

/**
 * The same root is handed out on each getDirectory call, so a test can fill it beforehand and
 * inspect it afterwards.
 */
function stubOpfs(): FakeDirectory {
  const root = new FakeDirectory();
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve(root) } });
  return root;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('picking a file in a browser', () => {
  const content = Uint8Array.from([0xf0, 0x01, 0x02, 0xf7]);

  it('gives name, size and bytes, and keeps the file readable by its path', async () => {
    stubDocument(choose(new File([content], 'kit.tbx')));
    const picked = await pickFile();
    expect(picked).toMatchObject({ name: 'kit.tbx', size: 4, bytes: content });
    // The number is matched loosely because the module's counter keeps running across tests.
    expect(picked?.path).toMatch(/^picked\/\d+\/kit\.tbx$/);
    expect(created[0]).toMatchObject({ tagName: 'input', type: 'file', attached: false });
    await expect(readFile(picked?.path ?? '')).resolves.toEqual(content);
  });

  it('keeps its own copy, so changing the bytes given out changes nothing', async () => {
    stubDocument(choose(new File([content], 'a.qpp')));
    const picked = await pickFile();
    // Two copies are tested: this overwrites the array pickFile returned, and the next fill
    // overwrites one returned by readFile. The last read must still give the original content.
    picked?.bytes.fill(0);
    const again = await readFile(picked?.path ?? '');
    again?.fill(0);
    await expect(readFile(picked?.path ?? '')).resolves.toEqual(content);
  });

  it('gives two picks of the same name different paths', async () => {
    stubDocument(choose(new File([content], 'same.nbm')));
    const first = await pickFile();
    const second = await pickFile();
    expect(first?.path).not.toBe(second?.path);
  });

  // Two separate events end the wait: "cancel", and a "change" whose list is empty, where the
  // first entry is undefined.
  it.each([
    ['the chooser is cancelled', cancel],
    [
      'the chooser closes with no file',
      (input: FakeElement) => {
        input.files = [];
        input.dispatchEvent(new Event('change'));
      },
    ],
  ])('gives undefined when %s', async (_case, onClick) => {
    stubDocument(onClick);
    await expect(pickFile()).resolves.toBeUndefined();
    expect(created[0]?.attached).toBe(false);
  });

  it('forgets the oldest picked files beyond eight', async () => {
    // Nine additions fill the store of eight whatever earlier tests left in it, and push out
    // exactly the first of these. Its path is not an "opfs:" one either, so reading it gives
    // undefined.
    const paths = Array.from({ length: 9 }, (_, i) => rememberPickedFile(`f${i}`, content));
    await expect(readFile(paths[0] ?? '')).resolves.toBeUndefined();
    await expect(readFile(paths[1] ?? '')).resolves.toEqual(content);
    await expect(readFile(paths[8] ?? '')).resolves.toEqual(content);
  });
});

describe('the documents folder in a browser', () => {
  it('is the origin-private file system root', async () => {
    await expect(documentsFolder()).resolves.toBe(OPFS_ROOT);
  });

  it('creates nested folders, and again without harm', async () => {
    const root = stubOpfs();
    await expect(ensureFolder('opfs:/community_files/presets')).resolves.toBe(true);
    await expect(ensureFolder('opfs:/community_files')).resolves.toBe(true);
    expect(root.folders.get('community_files')?.folders.has('presets')).toBe(true);
    // A single top-level folder shows that the second call reused the existing one and that
    // "presets" was not created beside it.
    expect(root.folders.size).toBe(1);
  });

  it.each(['opfs:/../outside', '/storage/emulated/0/Documents'])(
    'refuses a path outside it: %s',
    async (path) => {
      // With a working file system in place, the empty root shows that nothing was created before
      // the path was refused.
      const root = stubOpfs();
      await expect(ensureFolder(path)).resolves.toBe(false);
      expect(root.folders.size).toBe(0);
    },
  );

  it('reports false where the browser has no such file system', async () => {
    vi.stubGlobal('navigator', {});
    await expect(ensureFolder('opfs:/community_files')).resolves.toBe(false);
  });

  it('reads a file in it, and gives undefined for one that is missing', async () => {
    const root = stubOpfs();
    // The folder has to exist before the next line, whose optional chaining would otherwise skip
    // adding the file without an error.
    await ensureFolder('opfs:/community_files');
    root.folders.get('community_files')?.files.set('a.trk37', Uint8Array.from([1, 2, 3]));
    await expect(readFile('opfs:/community_files/a.trk37')).resolves.toEqual(
      Uint8Array.from([1, 2, 3]),
    );
    await expect(readFile('opfs:/community_files/b.trk37')).resolves.toBeUndefined();
    await expect(readFile('opfs:/nowhere/a.trk37')).resolves.toBeUndefined();
    // The root alone has no last segment to serve as a file name.
    await expect(readFile('opfs:')).resolves.toBeUndefined();
  });
});

describe('saving a file in a browser', () => {
  let blobs: Blob[];

  beforeEach(() => {
    // Only the listed timers and clocks are faked; other scheduling stays real, as the test also
    // awaits reading a blob.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    blobs = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      // Storing the blob first makes the numbering start at 1, so the first address is
      // "blob:test/1".
      blobs.push(blob as Blob);
      return `blob:test/${blobs.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  afterEach(() => {
    // The URL spies are not stubbed globals, so the file-wide cleanup does not undo them.
    vi.restoreAllMocks();
  });

  it('downloads the bytes under a safe name and gives that name', async () => {
    const clicked: FakeElement[] = [];
    stubDocument((anchor) => clicked.push(anchor));
    await expect(saveFile([9, 8, 7], 'exports/TREADBOX.tbx')).resolves.toBe('exports_TREADBOX.tbx');
    // This is the element itself, not a snapshot from the moment of the click, so it is seen here
    // after its removal from the page.
    expect(clicked[0]).toMatchObject({
      tagName: 'a',
      href: 'blob:test/1',
      download: 'exports_TREADBOX.tbx',
      attached: false,
    });
    expect(new Uint8Array(await (blobs[0] as Blob).arrayBuffer())).toEqual(
      Uint8Array.from([9, 8, 7]),
    );
    // The address must outlive the click, since the browser reads the data later; it is released
    // by a timer, which the next line runs.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('gives undefined when the download cannot start', async () => {
    stubDocument(() => {
      // The error leaves click inside download and is caught in saveFile, which turns it into
      // undefined.
      throw new Error('blocked');
    });
    await expect(saveFile([1], 'a.tbx')).resolves.toBeUndefined();
  });
});

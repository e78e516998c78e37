/*
 * Runs DocumentSafetyCopies against a folder held in a map, then checks which paths are left in
 * it. Dates are passed in rather than read from the clock, so file names can be predicted and two
 * copies can share one instant. The last cases call copiesBeyond directly, with no folder.
 */
import { describe, expect, it } from 'vitest';
import { copiesBeyond, DocumentSafetyCopies, type DocumentFolder } from './safety_copies';

/** A documents folder in memory. */
class MemoryFolder implements DocumentFolder {
  /**
   * Keyed by full path, so a second write to one path replaces the first and the size shows it.
   */
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  writeDocument(path: string, bytes: ArrayLike<number>) {
    if (this.failWrites) return Promise.resolve(undefined);
    this.files.set(path, Uint8Array.from(bytes));
    return Promise.resolve(`opfs:/${path}`);
  }

  listDocuments(folder: string) {
    // The slash in the prefix keeps out folders whose names merely begin alike; an unknown folder
    // gives an empty list.
    const names = [...this.files.keys()]
      .filter((path) => path.startsWith(`${folder}/`))
      .map((path) => path.slice(folder.length + 1));
    return Promise.resolve(names);
  }

  deleteDocument(path: string) {
    return Promise.resolve(this.files.delete(path));
  }
}

/**
 * Months count from 0, so 11 is December; the time is local, as the stamps in the names are.
 */
const at = (minute: number) => new Date(2026, 11, 20, 15, minute, 0, 0);

describe('safety copies', () => {
  it('keeps the newest ten per device name and leaves other devices alone', async () => {
    const folder = new MemoryFolder();
    const copies = new DocumentSafetyCopies(folder);
    await copies.keep('QVX-PAD Pocket', Uint8Array.of(99), at(0));
    // Twelve copies with ten kept: minutes 1 and 2 are deleted, so the expected names start at i +
    // 3 = 3.
    for (let minute = 1; minute <= 12; minute++) {
      await copies.keep('TRK-37 PRO_BLE', Uint8Array.of(minute), at(minute));
    }
    const keyboard = await folder.listDocuments('safety-copies/TRK-37 PRO_BLE');
    expect(keyboard.sort()).toEqual(
      Array.from(
        { length: 10 },
        (_, i) => `2026-12-20T15-${String(i + 3).padStart(2, '0')}-00.000.mcsbackup`,
      ),
    );
    expect(await folder.listDocuments('safety-copies/QVX-PAD Pocket')).toHaveLength(1);
  });

  it('never overwrites a copy made in the same millisecond', async () => {
    const folder = new MemoryFolder();
    const copies = new DocumentSafetyCopies(folder);
    const first = await copies.keep('TREADBOX', Uint8Array.of(1), at(5));
    const second = await copies.keep('TREADBOX', Uint8Array.of(2), at(5));
    expect(second).not.toBe(first);
    expect(folder.files.size).toBe(2);
  });

  it('says so when the copy could not be written, and deletes nothing', async () => {
    const folder = new MemoryFolder();
    // With one copy kept, a successful second write would delete the first; the failed one returns
    // before any deletion.
    const copies = new DocumentSafetyCopies(folder, 1);
    await copies.keep('TREADBOX', Uint8Array.of(1), at(1));
    folder.failWrites = true;
    expect(await copies.keep('TREADBOX', Uint8Array.of(2), at(2))).toBeUndefined();
    expect(folder.files.size).toBe(1);
  });

  it('keeps a folder name that the file system takes', async () => {
    const folder = new MemoryFolder();
    await new DocumentSafetyCopies(folder).keep('../x/y', Uint8Array.of(1), at(1));
    // Exactly two slashes may remain, so those in the device name must not create further folders.
    expect([...folder.files.keys()][0]).toMatch(/^safety-copies\/[^/]+\/[^/]+$/);
  });

  it.each<[string[], number, string[]]>([
    [['b.mcsbackup', 'a.mcsbackup', 'c.mcsbackup'], 2, ['a.mcsbackup']],
    [['a.mcsbackup', 'notes.txt'], 1, []],
    [['a.mcsbackup'], 10, []],
  ])('of %j keeping %i deletes %j', (names, kept, deleted) => {
    expect(copiesBeyond(names, kept)).toEqual(deleted);
  });
});

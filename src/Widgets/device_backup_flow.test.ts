/*
 * Runs backup and restore against an in-memory device of 8 global bytes and three presets of 300
 * bytes, 908 in all. Each test builds a rig whose environment takes the picked file and the
 * confirmation from one answer object, and records saved files, safety copies and notices. The
 * tests that restore from a file make a real backup first, then change device bytes or the file
 * and check what was asked, written and reported. User addresses run on across the presets, so
 * address 650 is byte 50 of preset 3.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onNotice } from '../Platform/toast';
import { decodeBackup, encodeBackup, type DeviceBackup } from './backup_document';
import { DeviceBackupFlow, type BackupEnvironment } from './device_backup_flow';
import { presetDeviceImage } from './device_image';
import { EditorPageState } from './editor_page_state';
import { TestEditorLink } from './test_editor_link';

const IMAGE = presetDeviceImage('qvxPad', 8, 300, 3);
const USER_SIZE = 900;

/**
 * Counts as shown, so the flow reports its results and reloads; the reload itself is only counted.
 * Progress is noted while a transfer is set, so the redraw that ends one adds nothing and the last
 * entry is the final count.
 */
class Host extends EditorPageState {
  reloads = 0;
  progress: string[] = [];
  constructor() {
    super({ isShown: () => true });
  }
  override reload(): Promise<void> {
    this.reloads++;
    return Promise.resolve();
  }
  override redraw(): void {
    if (this.transfer) this.progress.push(`${this.transfer.done}/${this.transfer.total}`);
  }
}

/** Acknowledges every write but keeps none of it, as a device that ignores writes would. */
class ForgetfulLink extends TestEditorLink {
  /**
   * Returning true lets the flow go on to its read-back, where the unchanged memory shows up.
   */
  override async writeData(command: number, address: number, data: ArrayLike<number>) {
    await Promise.resolve();
    this.requests.push({ kind: 'write', command, address, length: data.length, data: [] });
    return true;
  }
}

/** Changes one byte of the device's memory. */
function flip(bytes: Uint8Array, i: number): void {
  // Toggling the lowest bit gives another value whatever the byte was, 70 becoming 71, so it is
  // sure to count as differing.
  bytes[i] = (bytes[i] ?? 0) ^ 1;
}

interface Rig {
  link: TestEditorLink;
  host: Host;
  flow: DeviceBackupFlow;
  saved: { bytes: Uint8Array; name: string }[];
  copies: Uint8Array[];
  notices: string[];
  answer: { confirm: boolean; picked: Uint8Array | undefined; asked: string[] };
}

let stopNotices: () => void = () => {};
let notices: string[] = [];
// A fresh array, in place before the test builds its rig, collects toasts and the flow's own
// notices alike.
beforeEach(() => {
  notices = [];
  stopNotices = onNotice((notice) => notices.push(notice.text));
});
afterEach(() => stopNotices());

function rig(link = new TestEditorLink(8, USER_SIZE)): Rig {
  link.global.set([1, 2, 3, 4, 5, 6, 7, 8]);
  // The pattern repeats only after 256 bytes, so neighbouring presets start differently: index 0
  // gives 0, index 300 gives 2100 & 255 = 52. Swapped presets would therefore show.
  link.user.forEach((_, i) => (link.user[i] = (i * 7) & 0xff));
  const host = new Host();
  const saved: Rig['saved'] = [];
  const copies: Uint8Array[] = [];
  const answer: Rig['answer'] = { confirm: true, picked: undefined, asked: [] };
  const environment: BackupEnvironment = {
    confirm: (_title, message) => {
      answer.asked.push(message);
      return Promise.resolve(answer.confirm);
    },
    pickFile: () =>
      Promise.resolve(
        answer.picked && {
          name: 'a.mcsbackup',
          path: 'a',
          size: answer.picked.length,
          bytes: answer.picked,
        },
      ),
    saveFile: (bytes, name) => {
      saved.push({ bytes, name });
      return Promise.resolve(`Documents/${name}`);
    },
    safetyCopies: {
      keep: (_name, bytes) => {
        copies.push(bytes);
        return Promise.resolve('opfs:/copy');
      },
    },
    appVersion: () => Promise.resolve('1.2.3'),
    advertisedName: () => 'QVX-PAD POCKET',
    // Months count from 0, so 11 is December. The expected file name holds this local time.
    now: () => new Date(2026, 11, 20, 15, 4, 5, 6),
  };
  const flow = new DeviceBackupFlow({
    host,
    link,
    image: IMAGE,
    modelName: 'QVX-PAD POCKET',
    environment,
    notify: (text) => notices.push(text),
  });
  return { link, host, flow, saved, copies, notices, answer };
}

async function backupOf(r: Rig): Promise<{ file: Uint8Array; backup: DeviceBackup }> {
  await r.flow.backUp();
  const file = r.saved.at(-1)!.bytes;
  const reading = await decodeBackup(file, IMAGE);
  if (!reading.ok) throw new Error('the backup does not read back');
  return { file, backup: reading.backup };
}

describe('backing up', () => {
  it('reads every region with progress and saves them in one named file', async () => {
    const r = rig();
    const { backup } = await backupOf(r);
    expect(r.saved[0]?.name).toBe('QVX-PAD POCKET_2026-12-20T15-04-05.006.mcsbackup');
    expect(backup.regions.map((c) => c.region.id)).toEqual([
      'global',
      'preset1',
      'preset2',
      'preset3',
    ]);
    expect(Array.from(backup.regions[0]!.bytes)).toEqual(Array.from(r.link.global));
    expect(backup.regions.slice(1).flatMap((c) => Array.from(c.bytes))).toEqual(
      Array.from(r.link.user),
    );
    expect(backup).toMatchObject({
      deviceName: 'QVX-PAD POCKET',
      firmwareVersion: 100,
      appVersion: '1.2.3',
    });
    expect(r.host.progress.at(-1)).toBe('908/908');
    expect(r.host.transfer).toBeUndefined();
    expect(notices.at(-1)).toBe(
      'Backup saved to:\nDocuments/QVX-PAD POCKET_2026-12-20T15-04-05.006.mcsbackup',
    );
    expect(r.link.writes()).toEqual([]);
  });

  it('saves nothing when the device cannot be read', async () => {
    const r = rig();
    r.link.failReads = true;
    await r.flow.backUp();
    expect(r.saved).toEqual([]);
    expect(notices.at(-1)).toBe('Backup failed: the device could not be read');
  });
});

describe('restoring', () => {
  it('asks with what changes, keeps a safety copy, writes only the changes and verifies', async () => {
    const r = rig();
    const { file } = await backupOf(r);
    const old = r.link.user.slice();
    flip(r.link.user, 10);
    flip(r.link.user, 11);
    flip(r.link.user, 650);
    r.answer.picked = file;
    r.link.requests.length = 0;
    await r.flow.restore();
    expect(r.answer.asked).toEqual([
      'These settings on the device will change:\nPreset 1: 2 byte(s) differ\nPreset 3: 1 byte(s) differ',
    ]);
    // Bytes 10 and 11 are neighbours and go out as one stretch; the equal bytes of both presets
    // are not sent.
    expect(r.link.writes().map((w) => [w.address, w.length])).toEqual([
      [10, 2],
      [650, 1],
    ]);
    expect(Array.from(r.link.user)).toEqual(Array.from(old));
    expect(notices.at(-1)).toBe('Restored and verified');
    expect(r.host.reloads).toBe(1);
    // the copy holds what the device held in the two regions before the write
    const copy = await decodeBackup(r.copies[0]!, IMAGE);
    expect(copy.ok && copy.backup.regions.map((c) => c.region.id)).toEqual(['preset1', 'preset3']);
    const held = copy.ok ? copy.backup.regions.map((c) => c.bytes) : [];
    // Preset 3 starts at 600, so address 650 is index 50 of its copy. The copied values are the
    // flipped ones: 70 ^ 1 = 71 and 198 ^ 1 = 199.
    expect([held[0]?.[10], held[1]?.[50]]).toEqual([old[10]! ^ 1, old[650]! ^ 1]);
  });

  it('writes nothing when the user cancels, or when nothing differs', async () => {
    const r = rig();
    const { file } = await backupOf(r);
    r.answer.picked = file;
    await r.flow.restore();
    expect(notices.at(-1)).toBe('The device already holds these settings.');
    flip(r.link.user, 0);
    r.answer.confirm = false;
    // Declining returns before the safety copy is made, so neither a copy nor a write follows.
    await r.flow.restore();
    expect(r.link.writes()).toEqual([]);
    expect(r.copies).toEqual([]);
  });

  it('names the regions it could not verify when the link fails part-way, and reads again', async () => {
    const r = rig();
    const { file } = await backupOf(r);
    flip(r.link.global, 0);
    flip(r.link.user, 400);
    flip(r.link.user, 800);
    // Changes go out in the backup's order: the single global byte is written and verified, the
    // write to preset 2 fails, and preset 3 is named without being tried.
    r.link.refuseAfterBytes = 1;
    r.answer.picked = file;
    await r.flow.restore();
    expect(notices.at(-1)).toBe(
      'Restore not verified: Preset 2, Preset 3 may differ from the backup.',
    );
    expect(r.host.reloads).toBe(1);
  });

  it('says a region differs when the device kept other bytes than were written', async () => {
    // The write itself succeeds here; the mismatch is found by the read-back, the other way a
    // region ends up unverified.
    const r = rig(new ForgetfulLink(8, USER_SIZE));
    const { file } = await backupOf(r);
    flip(r.link.user, 5);
    r.answer.picked = file;
    await r.flow.restore();
    expect(notices.at(-1)).toBe('Restore not verified: Preset 1 may differ from the backup.');
  });

  it.each<[string, (doc: Record<string, unknown>) => void, string]>([
    [
      'another family',
      (doc) => (doc.family = 'keyboard'),
      'This backup is of another kind of device. Nothing was written.',
    ],
    [
      'a damaged file',
      (doc) => (doc.regions = 'x'),
      'This file is not a device backup. Nothing was written.',
    ],
  ])('refuses %s without a single request', async (_, change, message) => {
    const r = rig();
    const { file } = await backupOf(r);
    const doc = JSON.parse(new TextDecoder().decode(file)) as Record<string, unknown>;
    change(doc);
    // The file is JSON text, so one field can be altered and the rest kept. Both cases are refused
    // while decoding, before the flow turns to the device.
    r.answer.picked = new TextEncoder().encode(JSON.stringify(doc));
    // Leaves only the restore's own requests in the list checked below.
    r.link.requests.length = 0;
    await r.flow.restore();
    expect(notices.at(-1)).toBe(message);
    expect(r.link.requests).toEqual([]);
  });

  it('"Undo import" restores a safety copy without asking', async () => {
    const r = rig();
    const preset = IMAGE.regions[2]!;
    const copy = await r.flow.keepSafetyCopy([
      { region: preset, bytes: r.link.user.slice(300, 600) },
    ]);
    // A copy of a single region must pass the same decoder as a full backup, since it is kept as a
    // file of that format.
    expect(await decodeBackup(await encodeBackup(copy), IMAGE)).toMatchObject({ ok: true });
    const old = r.link.user.slice();
    r.link.user.fill(9, 300, 600);
    r.flow.undoAction(copy).run();
    // The action starts the restore without returning its promise, so the test polls for the
    // closing notice.
    await expect.poll(() => notices.at(-1)).toBe('Restored and verified');
    // Undo restores with asking turned off, so no message is recorded although preset 2 is
    // overwritten.
    expect(r.answer.asked).toEqual([]);
    expect(Array.from(r.link.user)).toEqual(Array.from(old));
  });
});

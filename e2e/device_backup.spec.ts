/*
 * Saves a simulated device's memory to a file through the editor's menu and restores it from
 * there, for a keyboard, two pads and a foot controller. Each entry of FAMILIES opens its own page
 * object and wraps it as an OpenEditor, so the same test body serves them all. The file's bytes go
 * from backUp to parse for comparison with the simulator's memory, and on to restore, either
 * unchanged or damaged on purpose. What was sent to the device is judged by taking a request count
 * before an action and reading the requests since.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { KeyboardPage } from './pages/keyboard_page';
import { PadPage, QVX_PAD, NIMBUS_PAD } from './pages/pad_page';
import { TbxPage } from './pages/tbx_page';
import { expectNoAxeViolations } from './support/axe';
import type { Request, SimulatedDevice } from './pages/simulated_device';

/** One region of a backup file as the file holds it. */
interface FileRegion {
  id: string;
  area: number;
  address: number;
  length: number;
  /**
   * A hex digest of 64 characters; a restore refuses a region whose data does not match it.
   */
  sha256: string;
  /**
   * The region's bytes in base64; decoded, they must be exactly `length` bytes long.
   */
  data: string;
}

/**
 * The fields the tests use; the index signature leaves room for others in the file.
 */
interface BackupFile {
  family: string;
  deviceName: string;
  firmwareVersion: number;
  appVersion: string;
  createdAt: string;
  regions: FileRegion[];
  [key: string]: unknown;
}

/** An editor of one family, opened and loaded, with its simulated device. */
interface OpenEditor {
  readonly device: SimulatedDevice;
  readonly page: Page;
  menuEntry(name: string): Promise<void>;
  /** Where the family's notices appear: toasts, or message bars on the foot controller. */
  notice(text: string): ReturnType<Page['locator']>;
}

/**
 * What differs between the families. modelName starts the backup's file name, while advertisedName
 * finds the device in the simulator and is stored in the file: TRK-37 against TRK-37 PRO_BLE for
 * the keyboard.
 */
interface FamilyCase {
  readonly name: string;
  readonly family: string;
  readonly modelName: string;
  readonly advertisedName: string;
  readonly open: (page: Page) => Promise<OpenEditor>;
  /** Bytes to change on the device after the backup: [area, address] pairs across regions. */
  readonly changes: readonly [number, number][];
}

function editorOf(page: Page, device: SimulatedDevice, noticeClass: string): OpenEditor {
  const menu = page.getByTestId('editor-menu');
  return {
    device,
    page,
    // Opens the menu anew for each entry. The name must match exactly, so a longer entry
    // containing it is not clicked.
    menuEntry: async (name) => {
      await menu.click();
      await page.getByRole('menuitem', { name, exact: true }).click();
    },
    notice: (text) => page.locator(noticeClass, { hasText: text }),
  };
}

/**
 * Addresses in area 5 are preset index × preset size + offset: 7 × 18915 + 18914 = 151319 is the
 * last byte of the keyboard's eighth preset. The order of the entries matters too, because the
 * refused restores take FAMILIES[1] as the QVX pad.
 */
const FAMILIES: readonly FamilyCase[] = [
  {
    name: 'keyboard',
    family: 'keyboard',
    modelName: 'TRK-37',
    advertisedName: 'TRK-37 PRO_BLE',
    open: async (page) => {
      const editor = new KeyboardPage(page);
      await editor.open(2);
      await editor.waitLoaded();
      return editorOf(page, editor.device, '.toast');
    },
    // the global block, presets 1, 3 (two stretches) and 8
    changes: [
      [4, 1],
      [5, 10],
      [5, 2 * 18915 + 300],
      [5, 2 * 18915 + 9000],
      [5, 7 * 18915 + 18914],
    ],
  },
  ...[QVX_PAD, NIMBUS_PAD].map((pad): FamilyCase => ({
    name: pad.name,
    family: pad === QVX_PAD ? 'qvxPad' : 'nimbusPad',
    modelName: pad.title,
    advertisedName: pad.deviceName,
    open: async (page) => {
      const editor = new PadPage(page, pad);
      await editor.open({ preset: 1 });
      await editor.waitLoaded();
      return editorOf(page, editor.device, '.toast');
    },
    changes: [
      [4, 0],
      [5, 5],
      [5, 3 * pad.presetSize + 17],
    ],
  })),
  {
    name: 'foot controller',
    family: 'footController',
    modelName: 'TreadBox',
    advertisedName: 'TREADBOX',
    open: async (page) => {
      const editor = new TbxPage(page);
      await editor.open();
      await editor.waitLoaded();
      return editorOf(page, editor.device, '.message-bar');
    },
    changes: [
      [4, 13],
      [4, 20_000],
    ],
  },
];

/** "Back up device": the downloaded file's name and its document. */
async function backUp(editor: OpenEditor): Promise<{ name: string; bytes: Buffer }> {
  // Listens before the menu is clicked, so the download cannot slip by; the long timeout covers
  // reading the whole device first.
  const download = editor.page.waitForEvent('download', { timeout: 90_000 });
  await editor.menuEntry('Back up device');
  const file = await download;
  await expect(editor.notice('Backup saved to:')).toBeVisible();
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

function parse(bytes: Buffer): BackupFile {
  return JSON.parse(bytes.toString('utf8')) as BackupFile;
}

/** "Restore device", answering the file chooser with `buffer`. */
async function restore(editor: OpenEditor, buffer: Buffer): Promise<void> {
  // As with the download, the wait has to be in place before the click that opens the chooser.
  const chooser = editor.page.waitForEvent('filechooser');
  await editor.menuEntry('Restore device');
  await (
    await chooser
  ).setFiles({ name: 'device.mcsbackup', mimeType: 'application/json', buffer });
}

/**
 * Results come back in the order of `regions`, so entry i belongs to region i.
 */
async function memoryOf(device: SimulatedDevice, regions: readonly FileRegion[]) {
  return Promise.all(regions.map((r) => device.bytes(r.area, r.address, r.length)));
}

const writes = (requests: readonly Request[]) => requests.filter((r) => r.type === 'write');

test.describe('whole-device backup and restore', () => {
  // A keyboard backup reads some 150 kB in 1000-byte answers; a restore reads it all again.
  test.describe.configure({ timeout: 240_000 });

  for (const family of FAMILIES) {
    test(`${family.name}: the backup holds the device's memory byte for byte; a restore after changes brings every byte back, verified`, async ({
      page,
    }) => {
      const editor = await family.open(page);
      const firmwareText = await page.evaluate(
        (name) =>
          (
            globalThis as unknown as {
              bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
            }
          ).bleSimulator.device(name)?.firmwareText ?? '',
        family.advertisedName,
      );
      const { name, bytes } = await backUp(editor);
      // The time in the name is written with hyphens where a clock time has colons.
      expect(name).toMatch(
        new RegExp(
          `^${family.modelName}_\\d{4}-\\d\\d-\\d\\dT\\d\\d-\\d\\d-\\d\\d\\.\\d{3}\\.mcsbackup$`,
        ),
      );
      const backup = parse(bytes);
      expect(backup.family).toBe(family.family);
      expect(backup.deviceName).toBe(family.advertisedName);
      // Takes the three characters after the first underscore as a decimal number, so a text such
      // as "A_012B" would give 12.
      expect(backup.firmwareVersion).toBe(
        Number.parseInt(firmwareText.split('_')[1]!.slice(0, 3), 10),
      );
      expect(Date.parse(backup.createdAt)).not.toBeNaN();

      // Every region equals the simulator's memory, and the regions cover each area whole.
      const memory = await memoryOf(editor.device, backup.regions);
      backup.regions.forEach((region, i) => {
        const data = [...Buffer.from(region.data, 'base64')];
        expect(data.length, region.id).toBe(region.length);
        expect(data, region.id).toEqual(memory[i]);
      });
      const areaLengths = await page.evaluate((name) => {
        const device = (
          globalThis as unknown as {
            bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
          }
        ).bleSimulator.device(name);
        return [4, 5].map((area) => device?.area(area).length ?? 0);
      }, family.advertisedName);
      for (const area of [4, 5]) {
        const covered = backup.regions
          .filter((r) => r.area === area)
          .reduce((sum, r) => sum + r.length, 0);
        // Region lengths must add up to the simulator's area length; areaLengths starts at area 4,
        // hence the index. An area without a region in the backup is passed over.
        if (covered > 0) expect(covered, `area ${area}`).toBe(areaLengths[area - 4]);
      }

      // Change bytes across regions on the device, then restore the backup.
      for (const [area, address] of family.changes) {
        const [old] = await editor.device.bytes(area, address, 1);
        // Adding one modulo 256 makes the byte differ whatever it held: 0x10 becomes 0x11 and 0xff
        // wraps to 0.
        await editor.device.setBytes(area, address, [(old! + 1) & 0xff]);
      }
      // Taken after the bytes were changed, so the requests counted from here belong to the
      // restore.
      const mark = await editor.device.requestCount();
      await restore(editor, bytes);
      const confirm = page.getByRole('alertdialog');
      await expect(confirm).toBeVisible({ timeout: 90_000 });
      // The count is per region: the keyboard's third preset has two changed bytes, its other
      // changed regions one each.
      await expect(confirm).toContainText(/: [12] byte\(s\) differ/);
      // Nothing is written before the user confirms.
      expect(writes(await editor.device.requestsSince(mark))).toEqual([]);
      await confirm.getByRole('button', { name: 'Restore', exact: true }).click();
      await expect(editor.notice('Restored and verified')).toBeVisible({ timeout: 90_000 });
      expect(await memoryOf(editor.device, backup.regions)).toEqual(
        backup.regions.map((r) => [...Buffer.from(r.data, 'base64')]),
      );
      // Only the changed bytes went out: one single-byte frame each (two close ones would share).
      const written = writes(await editor.device.requestsSince(mark));
      // The expected command number equals the area number, so the change [5, 10] must show up as
      // [5, 10, 1]. Both lists are sorted because the order of the writes does not matter here.
      expect(written.map((w) => [w.command, w.address, w.length]).sort()).toEqual(
        family.changes.map(([area, address]) => [area, address, 1]).sort(),
      );
    });
  }
});

test.describe('refused restores', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a backup of another family, a truncated region, a wrong digest or no backup at all write nothing', async ({
    page,
  }) => {
    // Starts from a real backup, so that each case below is wrong in one chosen way.
    const editor = await FAMILIES[1]!.open(page);
    const { bytes } = await backUp(editor);
    const good = parse(bytes);
    // Works on a deep copy, so one case's damage does not carry over into the next.
    const changed = (change: (doc: BackupFile) => void): Buffer => {
      const doc = structuredClone(good);
      change(doc);
      return Buffer.from(JSON.stringify(doc));
    };
    // The cut removes 12 base64 characters, at most 9 bytes. Its stored digest no longer fits
    // either, yet the length is what the message must name. The digest case replaces just the
    // digest, with 64 valid hex digits, and the last file is JSON that breaks off.
    const cases: [string, Buffer][] = [
      [
        'This backup is of another kind of device. Nothing was written.',
        changed((doc) => (doc.family = 'keyboard')),
      ],
      [
        'Preset 2 in this backup has the wrong length. Nothing was written.',
        changed((doc) => (doc.regions[2]!.data = doc.regions[2]!.data.slice(0, -12))),
      ],
      [
        'Global settings in this backup is damaged (its checksum does not match). Nothing was written.',
        changed((doc) => (doc.regions[0]!.sha256 = 'ab'.repeat(32))),
      ],
      ['This file is not a device backup. Nothing was written.', Buffer.from('{"regions": [')],
    ];
    // All cases run in the same editor. The four messages differ, so a notice still showing from
    // an earlier case cannot satisfy a later one.
    for (const [message, file] of cases) {
      const mark = await editor.device.requestCount();
      await restore(editor, file);
      await expect(editor.notice(message)).toBeVisible();
      // Not a single frame reached the device, read or write.
      expect(await editor.device.requestsSince(mark)).toEqual([]);
    }
  });

  test('a restore whose link is lost part-way says which regions are not verified', async ({
    page,
  }) => {
    // Must be the same pad that FAMILIES[1] opens, since its preset size and device name are used
    // below.
    const pad = QVX_PAD;
    const editor = await FAMILIES[1]!.open(page);
    const { bytes } = await backUp(editor);
    // One byte in preset 1 and one in preset 4, so the restore has two separate regions to write
    // and the link can break between them.
    await editor.device.setBytes(5, 5, [0x55]);
    await editor.device.setBytes(5, 3 * pad.presetSize + 5, [0x66]);
    // Read after the change, so this is the altered value and not the one in the backup.
    const before = await editor.device.bytes(5, 3 * pad.presetSize + 5, 1);
    await restore(editor, bytes);
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toBeVisible({ timeout: 60_000 });
    await expect(confirm).toContainText('Preset 1: 1 byte(s) differ');
    await expect(confirm).toContainText('Preset 4: 1 byte(s) differ');
    await expectNoAxeViolations(page, 'the restore confirmation');
    // The first write's acknowledgement is the last notification the device gets out.
    await page.evaluate(
      (name) =>
        (
          globalThis as unknown as {
            bleSimulator: import('../src/Simulator/simulator_api').BleSimulator;
          }
        ).bleSimulator
          .device(name)
          ?.faults.disconnectMidTransfer(1),
      pad.deviceName,
    );
    // The fault is set only now that the confirmation is showing: the comparison before it also
    // needs the device's answers and would have been cut off.
    await confirm.getByRole('button', { name: 'Restore', exact: true }).click();
    // Both presets are named for different reasons: preset 1 was written but not read back, and
    // preset 4 was not reached.
    await expect(
      editor.notice('Restore not verified: Preset 1, Preset 4 may differ from the backup.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('link-lost')).toBeVisible();
    // Preset 4 was never written: the device still holds the change.
    expect(await editor.device.bytes(5, 3 * pad.presetSize + 5, 1)).toEqual(before);
  });
});

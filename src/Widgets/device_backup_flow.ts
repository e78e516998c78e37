/**
 * An editor's whole-device backup and restore, and the safety copy that every import and
 * restore makes before it writes. Restores are verified: only what differs from the device is
 * written, the written regions are read back, and "verified" is said only when every byte
 * matches; the editor reads the device again afterwards either way.
 */
import { debugLog } from '../Platform/log';
import type { NoticeAction } from '../Platform/toast';
import type { PickedFile } from '../Platform/files';
import { S } from '../generated/l10n';
import { countDifferences } from '../Utils/byte_stretches';
import {
  BACKUP_EXTENSION,
  decodeBackup,
  encodeBackup,
  type BackupRefusal,
  type DeviceBackup,
} from './backup_document';
import { regionLabel, totalLength, type DeviceImage, type RegionContent } from './device_image';
import type { EditorPageState } from './editor_page_state';
import { exportFileName } from './export_file_name';
import { readRegions, writeVerified, type RegionLink } from './region_transfer';
import type { SafetyCopyStore } from './safety_copies';

export interface BackupLink extends RegionLink {
  queryDeviceNameAndVersion(): Promise<{ name: string | undefined; version: number }>;
}

/** What the flow needs of the platform and the screen; the pages give the real ones. */
export interface BackupEnvironment {
  /** Asks the user; true when they confirmed. */
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  pickFile(): Promise<PickedFile | undefined>;
  saveFile(bytes: Uint8Array, suggestedName: string): Promise<string | undefined>;
  readonly safetyCopies: SafetyCopyStore;
  appVersion(): Promise<string>;
  /** The name the connected device advertised. */
  advertisedName(): string | undefined;
  now(): Date;
}

/** How the editor tells the user something (a toast, or a message bar on some screens). */
export type Notify = (text: string, action?: NoticeAction) => void;

export interface DeviceBackupSetup {
  readonly host: EditorPageState;
  readonly link: BackupLink;
  readonly image: DeviceImage;
  /** Start of a backup's file name ("TRK-37"). */
  readonly modelName: string;
  readonly environment: BackupEnvironment;
  readonly notify: Notify;
}

export function refusalText(refusal: BackupRefusal): string {
  const s = S.current;
  switch (refusal.kind) {
    case 'wrongFamily':
      return s.restore_refused_family;
    case 'wrongLength':
      return s.restore_refused_length(regionLabel(refusal.region));
    case 'wrongDigest':
      return s.restore_refused_digest(regionLabel(refusal.region));
    case 'unreadable':
      return s.restore_refused_unreadable;
  }
}

/** One region a restore changes, and how many of its bytes differ from the device. */
export interface RegionChange {
  readonly wanted: RegionContent;
  readonly held: Uint8Array;
  readonly differing: number;
}

/** The regions of a backup that differ from what the device holds, in the backup's order. */
export function plannedChanges(
  backup: DeviceBackup,
  held: readonly RegionContent[],
): RegionChange[] {
  const changes: RegionChange[] = [];
  for (const wanted of backup.regions) {
    const now = held.find((content) => content.region.id === wanted.region.id);
    if (now === undefined) continue;
    const differing = countDifferences(now.bytes, wanted.bytes);
    if (differing > 0) changes.push({ wanted, held: now.bytes, differing });
  }
  return changes;
}

/** "Preset 3: 12 bytes differ", a line per region, for the confirmation. */
export function changesText(changes: readonly RegionChange[]): string {
  const s = S.current;
  return changes
    .map(
      (change) =>
        `${regionLabel(change.wanted.region.id)}${s.list_label_separator}` +
        s.restore_bytes_differ(String(change.differing)),
    )
    .join('\n');
}

export class DeviceBackupFlow {
  private _identity: { name: string | undefined; version: number } | undefined;

  constructor(private readonly _setup: DeviceBackupSetup) {}

  private get _busy(): boolean {
    const { host } = this._setup;
    return host.transfer !== undefined || host.importing;
  }

  private _progress(text: string, done: number, total: number): void {
    const { host } = this._setup;
    host.transfer = { text, done, total };
    host.redraw();
  }

  private _endTransfer(): void {
    this._setup.host.transfer = undefined;
    this._setup.host.redraw();
  }

  private _say(text: string, action?: NoticeAction): void {
    if (this._setup.host.shown) this._setup.notify(text, action);
  }

  /** The device's name-and-version answer, asked once per editor. */
  private async _deviceIdentity(): Promise<{ name: string | undefined; version: number }> {
    if (this._identity !== undefined) return this._identity;
    const answer = await this._setup.link.queryDeviceNameAndVersion();
    if (answer.version > 0 || answer.name !== undefined) this._identity = answer;
    return answer;
  }

  private async _document(regions: readonly RegionContent[]): Promise<DeviceBackup> {
    const { environment, image, modelName } = this._setup;
    const identity = await this._deviceIdentity();
    return {
      family: image.family,
      deviceName: (environment.advertisedName() ?? identity.name ?? modelName).slice(0, 100),
      firmwareVersion: Math.min(Math.max(Math.trunc(identity.version), 0), 999),
      appVersion: (await environment.appVersion()).slice(0, 100),
      createdAt: environment.now().toISOString(),
      regions,
    };
  }

  /** "Back up device": every region of the family, into one file the user keeps. */
  async backUp(): Promise<void> {
    if (this._busy) return;
    const { image, link, environment, modelName } = this._setup;
    const text = S.current.backup_reading;
    const total = totalLength(image.regions);
    this._progress(text, 0, total);
    const contents = await readRegions(link, image.regions, (done) =>
      this._progress(text, done, total),
    );
    if (contents === undefined) {
      this._endTransfer();
      this._say(S.current.backup_failed);
      return;
    }
    const file = await encodeBackup(await this._document(contents));
    const name = exportFileName(`${modelName}_`, BACKUP_EXTENSION, environment.now());
    const path = await environment.saveFile(file, name);
    this._endTransfer();
    this._say(path === undefined ? S.current.backup_save_failed : S.current.backup_saved(path));
  }

  /** "Restore device": a backup file the user picks, checked, shown, confirmed, verified. */
  async restore(): Promise<void> {
    if (this._busy) return;
    const picked = await this._setup.environment.pickFile();
    if (picked === undefined) return;
    const reading = await decodeBackup(picked.bytes, this._setup.image);
    if (!reading.ok) {
      this._say(refusalText(reading.refusal));
      return;
    }
    await this.restoreBackup(reading.backup, true);
  }

  /**
   * Brings the device to a backup's regions: reads them, asks (when `ask`) with what would
   * change, keeps a safety copy, writes the differing stretches and reads the regions back.
   */
  async restoreBackup(backup: DeviceBackup, ask: boolean): Promise<void> {
    if (this._busy) return;
    const { host, link, environment } = this._setup;
    const s = S.current;
    const regions = backup.regions.map((content) => content.region);
    const total = totalLength(regions);
    this._progress(s.backup_reading, 0, total);
    const held = await readRegions(link, regions, (done) =>
      this._progress(s.backup_reading, done, total),
    );
    if (held === undefined) {
      this._endTransfer();
      this._say(s.restore_read_failed);
      return;
    }
    const changes = plannedChanges(backup, held);
    if (changes.length === 0) {
      this._endTransfer();
      this._say(s.restore_nothing);
      return;
    }
    if (ask) {
      this._endTransfer();
      const confirmed = await environment.confirm(
        s.restore_confirm_title,
        s.restore_confirm_message(changesText(changes)),
        s.restore_button,
      );
      if (!confirmed || !host.shown) return;
    }
    await this.keepSafetyCopy(
      changes.map((change) => ({ region: change.wanted.region, bytes: change.held })),
    );
    // From here the device holds what no edit wrote: unsaved, and older edits can't be undone.
    host.markDeviceRewritten();
    const unverified = await this._write(changes);
    this._endTransfer();
    this._say(
      unverified.length === 0
        ? s.restore_verified
        : s.restore_unverified(unverified.map(regionLabel).join(s.list_comma)),
    );
    if (host.shown) await host.reload();
  }

  /** Writes the changes in order; gives the ids of the regions not verified. */
  private async _write(changes: readonly RegionChange[]): Promise<string[]> {
    const { link } = this._setup;
    const text = S.current.restore_writing;
    const total = changes.reduce((sum, change) => sum + change.differing, 0);
    let before = 0;
    this._progress(text, 0, total);
    const unverified: string[] = [];
    for (const [i, change] of changes.entries()) {
      const { region } = change.wanted;
      const result = await writeVerified(link, region, change.held, change.wanted.bytes, {
        readBackAll: true,
        onProgress: ({ acknowledgedBytes, totalBytes }) =>
          this._progress(
            text,
            before + Math.round((acknowledgedBytes / totalBytes) * change.differing),
            total,
          ),
      });
      before += change.differing;
      if (result.kind === 'verified') continue;
      unverified.push(region.id);
      if (result.kind === 'writeFailed') {
        // The link let a frame down: the regions still to come were not written either.
        unverified.push(...changes.slice(i + 1).map((later) => later.wanted.region.id));
        break;
      }
    }
    return unverified;
  }

  /**
   * Keeps what the device holds in regions about to be written as a file in the documents
   * folder; gives the copy, which "Undo import" restores even when the file could not be kept.
   */
  async keepSafetyCopy(contents: readonly RegionContent[]): Promise<DeviceBackup> {
    const copy = await this._document(contents);
    const { environment, modelName } = this._setup;
    const saved = await environment.safetyCopies.keep(
      copy.deviceName || modelName,
      await encodeBackup(copy),
      environment.now(),
    );
    if (saved === undefined) debugLog('the safety copy could not be kept in the documents folder');
    return copy;
  }

  /** The "Undo import" button of an import's result: restores the copy, verified. */
  undoAction(copy: DeviceBackup): NoticeAction {
    return { label: S.current.import_undo, run: () => void this.restoreBackup(copy, false) };
  }
}

/**
 * An environment without a platform (an editor built by a unit test that gives none): it
 * never confirms a restore, picks no file and keeps no safety copy file; backups go to
 * `saveFile`.
 */
export function offlineBackupEnvironment(
  saveFile: BackupEnvironment['saveFile'],
  now: () => Date = () => new Date(),
): BackupEnvironment {
  return {
    confirm: () => Promise.resolve(false),
    pickFile: () => Promise.resolve(undefined),
    saveFile,
    safetyCopies: { keep: () => Promise.resolve(undefined) },
    appVersion: () => Promise.resolve('0.0.0'),
    advertisedName: () => undefined,
    now,
  };
}

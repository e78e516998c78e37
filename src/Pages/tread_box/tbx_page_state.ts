/**
 * The foot-controller main screen without its drawing: the firmware gate, loading the whole
 * image, the work mode, the TRS jack, and the ".tbx" import and export.
 */
import type { FirmwareUpdateInfo } from '../../Data/firmware_update_checker';
import type { PickedFile } from '../../Platform/files';
import { showMessageBar, showToast } from '../../Platform/toast';
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import {
  DeviceBackupFlow,
  offlineBackupEnvironment,
  type BackupEnvironment,
} from '../../Widgets/device_backup_flow';
import { writeVerified } from '../../Widgets/region_transfer';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import type { IdleScheduler } from '../../editor_preloader';
import { checkTbxFile, tbxFileName } from './tbx_file';
import { TBX_AREA, TBX_DEVICE_IMAGE, TBX_IMAGE_SIZE } from './tbx_layout';
import type { TbxLink } from './tbx_link';
import { TbxModel } from './tbx_model';
import { clampWorkMode } from './tbx_work_modes';

/** Firmware 1 to 10 predates this editor: the device must be updated to 11 first. */
const LAST_UNSUPPORTED_FIRMWARE = 10;
const REQUIRED_FIRMWARE = 11;
/** How long the saved file's path stays on screen. */
export const EXPORT_MESSAGE_MS = 6000;

export interface TbxPageDeps extends EditorHost {
  readonly link: TbxLink;
  /** The title, and the model's key in the firmware manifest. */
  readonly modelName: string;
  readonly checkFirmware: (
    version: number,
    modelName: string,
  ) => Promise<FirmwareUpdateInfo | undefined>;
  /** Completes when the dialog is closed. */
  readonly showFirmwareDialog: (info: FirmwareUpdateInfo) => Promise<void>;
  /** An information dialog with one button; completes when it is closed. */
  readonly showInfo: (title: string, message: string, button: string) => Promise<void>;
  readonly pickFile: () => Promise<PickedFile | undefined>;
  readonly saveFile: (bytes: Uint8Array, suggestedName: string) => Promise<string | undefined>;
  readonly now?: () => Date;
  /** Confirmation, files and safety copies of backup and restore. */
  readonly backupEnvironment?: BackupEnvironment;
  /** Runs work while the page is idle: the record lists are made there once an image is in. */
  readonly whenIdle?: IdleScheduler;
}

/** How far an import's write has got, in frames. */
export interface ImportProgress {
  readonly sent: number;
  readonly total: number;
}

export class TbxPageState extends EditorPageState {
  /**
   * Made on first use, or from the first image read: the screen's first drawing needs no cells,
   * so the first request leaves without waiting for some thousands of them to be built.
   */
  private _model: TbxModel | undefined;
  /** The mode shown; follows the device at load and import, the user's taps in between. */
  selectedMode = 0;
  /** Whether the model holds what the device holds; until then nothing can be edited. */
  loaded = false;
  importProgress: ImportProgress | undefined = undefined;
  trsDialogOpen = false;
  /** Every edit of these screens goes through it, so a failed write shows the device's value. */
  readonly writer: CellWriter;
  /** "Back up device", "Restore device", and the safety copy of every import. */
  readonly backup: DeviceBackupFlow;
  private _started = false;
  /** Stops the record lists being made at idle (for the image before). */
  private _stopMakingRecords: () => void = () => {};
  /** Leaves the screen (disconnect, then close); the screen's lifecycle provides it. */
  private _leave: () => void = () => {};

  constructor(private readonly _deps: TbxPageDeps) {
    super(_deps);
    // No save request: the foot controller keeps every write by itself.
    this.writer = this.makeWriter(_deps.link);
    this.backup = new DeviceBackupFlow({
      host: this,
      link: _deps.link,
      image: TBX_DEVICE_IMAGE,
      modelName: _deps.modelName,
      environment:
        _deps.backupEnvironment ??
        offlineBackupEnvironment(_deps.saveFile, () => _deps.now?.() ?? new Date()),
      notify: (text, action) => showMessageBar(text, undefined, action),
    });
  }

  get model(): TbxModel {
    return (this._model ??= new TbxModel());
  }

  /** Takes a whole image read from the device; false (nothing changed) for one of another length. */
  private takeImage(bytes: ArrayLike<number>): boolean {
    if (this._model !== undefined) {
      if (!this._model.setData(bytes)) return false;
    } else {
      if (bytes.length !== TBX_IMAGE_SIZE) return false;
      this._model = new TbxModel(bytes);
    }
    this._makeRecordsWhenIdle(this._model);
    return true;
  }

  /**
   * The grouped modes' records (most of the image, some thousands of cells) are made on first
   * use: made here while the page is idle, one list a time, a first tap on such a mode does not
   * wait for them.
   */
  private _makeRecordsWhenIdle(model: TbxModel): void {
    this._stopMakingRecords();
    const whenIdle = this._deps.whenIdle;
    if (whenIdle === undefined) return;
    const steps = model.recordListSteps();
    const next = () => {
      const step = steps.shift();
      if (step === undefined || !this.shown) return;
      step();
      this._stopMakingRecords = whenIdle(next);
    };
    this._stopMakingRecords = whenIdle(next);
  }

  get canEdit(): boolean {
    return this.loaded && !this.loading && !this.importing && !this.linkLost;
  }

  setLeave(leave: () => void): void {
    this._leave = leave;
  }

  /** Opening the screen: once however often the screen mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.open();
  }

  async open(): Promise<void> {
    this.loading = true;
    this.redraw();
    const { version } = await this._deps.link.queryDeviceNameAndVersion();
    if (!this.shown) return;
    if (version >= 1 && version <= LAST_UNSUPPORTED_FIRMWARE) {
      await this._forceUpdate({ latestFirmwareVersion: REQUIRED_FIRMWARE, forceUpdate: true });
      return;
    }
    let offer: FirmwareUpdateInfo | undefined;
    if (version > LAST_UNSUPPORTED_FIRMWARE) {
      offer = await this._deps.checkFirmware(version, this._deps.modelName);
      if (!this.shown) return;
      if (offer?.forceUpdate === true) {
        await this._forceUpdate(offer);
        return;
      }
    }
    await this.load();
    if (offer !== undefined && this.shown) void this._deps.showFirmwareDialog(offer);
  }

  /** Reads the whole image; on success the screen shows the device's work mode. */
  async load(): Promise<void> {
    const load = this.beginLoad();
    this.forgetEdits();
    const bytes = await this._deps.link.readData(TBX_AREA, 0, TBX_IMAGE_SIZE);
    if (!this.isLatestLoad(load)) return;
    if (bytes === undefined || !this.takeImage(bytes)) {
      this.loaded = false;
      this.loadDataFail();
      return;
    }
    this.selectedMode = this.model.workMode.data;
    this.loaded = true;
    this.unconfirmed = false;
    this.loading = false;
    this.redraw();
  }

  /** "Try again" after a failed read, "Reload", and a link that came back. */
  override reload(): Promise<void> {
    return this.load();
  }

  override closeOpenDialog(): boolean {
    if (!this.trsDialogOpen) return false;
    this.closeTrsDialog();
    return true;
  }

  /**
   * A tap on a mode pill, the selected one too: the device is told at once. Only the parts that
   * show the mode draw again (its pill, its instructions, the drawing and the mode's settings),
   * not the rest of the page; after a failed write they follow the mode the device holds.
   */
  selectMode(mode: number): void {
    if (!this.canEdit) return;
    const workMode = this.model.workMode;
    this.selectedMode = mode;
    void this.writer.setCell(TBX_AREA, workMode, mode, () => {
      this.selectedMode = workMode.data;
      this.redrawParts('view');
    });
    this.redrawParts('view');
  }

  openTrsDialog(): void {
    if (!this.canEdit) return;
    this.trsDialogOpen = true;
    this.redrawParts('panel');
  }

  closeTrsDialog(): void {
    this.trsDialogOpen = false;
    this.redrawParts('panel');
  }

  setTrsInterfaceType(value: number): void {
    void this.writer.setCell(TBX_AREA, this.model.trsInterfaceType, value);
  }

  setPolarityReversal(isOn: boolean): void {
    void this.writer.setCell(TBX_AREA, this.model.polarityReversal, isOn ? 1 : 0);
  }

  /** "Import": a picked ".tbx" file of exactly one image is written whole, then shown. */
  async importFile(): Promise<void> {
    if (this.importing || this.transfer !== undefined) return;
    let picked: PickedFile | undefined;
    try {
      picked = await this._deps.pickFile();
    } catch {
      if (this.shown) showMessageBar(S.current.file_format_hint);
      return;
    }
    if (picked === undefined || !this.shown) return;
    const check = checkTbxFile(picked);
    if (check !== 'ok' || picked.bytes.length !== TBX_IMAGE_SIZE) {
      showMessageBar(
        check === 'wrongFormat' ? S.current.file_format_hint : S.current.tbx_fileAlert,
      );
      return;
    }
    const bytes = picked.bytes;
    this.markDeviceRewritten();
    this.importing = true;
    this.importProgress = undefined;
    this.redraw();
    const link = this._deps.link;
    const held = await link.readData(TBX_AREA, 0, TBX_IMAGE_SIZE);
    if (held === undefined || held.length !== TBX_IMAGE_SIZE) {
      // Nothing was written: the editor still shows what the device holds.
      this.importing = false;
      this.redraw();
      if (this.shown) showMessageBar(S.current.import_failed);
      return;
    }
    const copy = await this.backup.keepSafetyCopy([
      { region: TBX_DEVICE_IMAGE.regions[0]!, bytes: held },
    ]);
    const undo = this.backup.undoAction(copy);
    const result = await writeVerified(link, { area: TBX_AREA, address: 0 }, held, bytes, {
      onProgress: ({ acknowledgedFrames, totalFrames }) => {
        this.importProgress = { sent: acknowledgedFrames, total: totalFrames };
        this.redraw();
      },
    });
    // Set by the progress reports during the write (the compiler cannot see that).
    const reached = this.importProgress as ImportProgress | undefined;
    this.importing = false;
    this.importProgress = undefined;
    if (!this.shown) return;
    if (result.kind === 'verified') {
      this.takeImage(bytes);
      this.selectedMode = clampWorkMode(this.model.workMode.data);
      this.loaded = true;
      this.loadFailed = false;
      this.unconfirmed = false;
      this.redraw();
      showToast(S.current.import_success, result.frames > 0 ? undo : undefined);
      return;
    }
    // Part of the file may be on the device now: say how far it got and show what it holds.
    const message =
      result.kind === 'mismatch'
        ? S.current.import_unverified
        : result.kind === 'unverified'
          ? S.current.import_not_checked
          : reached === undefined
            ? S.current.tbx_importRefused
            : S.current.tbx_importStopped(`${reached.sent}/${reached.total}`);
    showMessageBar(message, undefined, undo);
    this.loaded = false;
    this.redraw();
    if (!this.linkLost) await this.load();
  }

  /** "Export": the image as a ".tbx" file; the path where it went stays on screen a while. */
  async exportFile(): Promise<void> {
    if (!this.loaded) return;
    const bytes = Uint8Array.from(this.model.exportData());
    const path = await this._deps.saveFile(bytes, tbxFileName(this._deps.now?.() ?? new Date()));
    if (!this.shown) return;
    if (path === undefined) showMessageBar(S.current.export_failed);
    else if (path !== '') showMessageBar(S.current.tbx_export_file_saved(path), EXPORT_MESSAGE_MS);
  }

  /** "Current firmware version": asks the device and says what it answered. */
  async showFirmwareVersion(): Promise<void> {
    const wasLoading = this.loading;
    this.loading = true;
    this.redraw();
    const { version } = await this._deps.link.queryDeviceNameAndVersion();
    this.loading = wasLoading;
    if (!this.shown) return;
    this.redraw();
    const t = S.current;
    await this._deps.showInfo(
      t.current_firmware_version,
      t.current_firmware_message(String(version)),
      t.update_ok,
    );
  }

  private async _forceUpdate(info: FirmwareUpdateInfo): Promise<void> {
    this.loading = false;
    this.redraw();
    await this._deps.showFirmwareDialog(info);
    this._leave();
  }
}

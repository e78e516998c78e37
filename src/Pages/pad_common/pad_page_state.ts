/**
 * A pad controller editor without its drawing: loading the global block and the whole user
 * region, preset choice, the pad, note-repeat and global dialogs, save, and the preset file
 * import and export. Both pad families run on this; `PadEditorFamily` says where they differ.
 */
import { showToast } from '../../Platform/toast';
import type { CellWriter } from '../../Widgets/cell_writer';
import {
  DeviceBackupFlow,
  offlineBackupEnvironment,
  type BackupEnvironment,
} from '../../Widgets/device_backup_flow';
import { saveWithNotice } from '../../Widgets/save_notice';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import { exportPresetFile, importPresetFile, type PresetSlot } from '../../Widgets/preset_transfer';
import type { PadGlobData, PadUsrData, PadUsrListData } from './Model/pad_data';
import { isPadPresetIndex, padPresetAddress, usrBlockSize } from './Model/pad_layout';
import { PadDialog } from './pad_dialog';
import type { PadEditorFamily } from './pad_family';
import { GLOBAL_AREA, USER_AREA, type PadLink } from './pad_link';
import type { PadPanelContext } from './pad_panel';

/** The dialogs of the screen; one is open at a time. */
export type PadDialogKind = 'pad' | 'noteRepeat' | 'glob';

export interface PadPageDeps extends EditorHost {
  readonly family: PadEditorFamily;
  readonly link: PadLink;
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  readonly saveFile: (bytes: Uint8Array, suggestedName: string) => Promise<string | undefined>;
  readonly now?: () => Date;
  /** The title, which names backup files. */
  readonly modelName?: string;
  /** Confirmation, files and safety copies of backup and restore. */
  readonly backupEnvironment?: BackupEnvironment;
}

export class PadPageState extends EditorPageState {
  readonly glob: PadGlobData;
  readonly usr: PadUsrListData;
  /** Every edit of this screen goes through it, so a failed write shows the device's value. */
  readonly writer: CellWriter;
  /** "Back up device", "Restore device", and the safety copy of every import. */
  readonly backup: DeviceBackupFlow;
  /** How far the import under way got, for the importing overlay. */
  importProgress: string | undefined = undefined;
  openDialog: PadDialogKind | undefined = undefined;
  /** The pad dialog's state while it is open. */
  padDialog: PadDialog | undefined = undefined;
  private _started = false;

  constructor(private readonly _deps: PadPageDeps) {
    super(_deps);
    this.glob = _deps.family.newGlob();
    this.usr = _deps.family.newUsr();
    this.writer = this.makeWriter(_deps.link, () => saveWithNotice(_deps.link));
    this.backup = new DeviceBackupFlow({
      host: this,
      link: _deps.link,
      image: _deps.family.image,
      modelName: _deps.modelName ?? _deps.family.exportPrefix.replace(/_$/, ''),
      environment:
        _deps.backupEnvironment ??
        offlineBackupEnvironment(_deps.saveFile, () => _deps.now?.() ?? new Date()),
      notify: showToast,
    });
  }

  private get _layout() {
    return this._deps.family.model.layout;
  }

  /** The current preset index, or undefined when the device holds one outside 0..3. */
  get presetIndex(): number | undefined {
    return this.glob.selectedPreset;
  }

  /** The current preset once it holds the device's values: only then may anything be edited. */
  get currentPreset(): PadUsrData | undefined {
    const preset = this.usr.current(this.glob);
    return preset?.loaded ? preset : undefined;
  }

  get canEdit(): boolean {
    return !this.loading && !this.importing && !this.linkLost && this.currentPreset !== undefined;
  }

  /**
   * The preset can be chosen once the presets are read, also while the device names none of
   * them (an index outside 0..3 shows no preset and waits for the user's choice).
   */
  get canChoosePreset(): boolean {
    return (
      !this.loading &&
      !this.importing &&
      !this.linkLost &&
      this.usr.presets.some((preset) => preset.loaded)
    );
  }

  /** What the dialogs are built with. */
  panelContext(): PadPanelContext {
    return {
      glob: this.glob,
      usr: this.usr,
      writer: this.writer,
      changed: () => this.redrawParts(),
    };
  }

  /** Opening the screen: the first load, once however often the screen mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.loadData();
  }

  /** The global block, then the whole user region; the second only after the first arrived. */
  async loadData(): Promise<void> {
    const load = this.beginLoad();
    const link = this._deps.link;
    const glob = await link.readData(GLOBAL_AREA, 0, this._layout.globBlockSize);
    if (!this.isLatestLoad(load)) return;
    if (glob === undefined || !this.glob.setData(glob)) {
      this.loadDataFail();
      return;
    }
    const usr = await link.readData(USER_AREA, 0, usrBlockSize(this._layout));
    if (!this.isLatestLoad(load)) return;
    if (usr === undefined || !this.usr.setData(usr)) {
      this.loadDataFail();
      return;
    }
    this.loading = false;
    this.redraw();
  }

  /** "Try again" after a failed load. */
  retry(): Promise<void> {
    return this.loadData();
  }

  /** Everything again, as after a reconnect: the device may have changed meanwhile. */
  override reload(): Promise<void> {
    this.unconfirmed = false;
    this.forgetEdits();
    this.closeDialog();
    return this.loadData();
  }

  /**
   * The device is told first; a refused switch leaves the editor on the preset the device plays.
   * Another preset changes the whole page, not only the parts that follow edits.
   */
  selectPreset(value: number): void {
    if (!isPadPresetIndex(value) || !this.canChoosePreset) return;
    const redraw = () => this.redraw();
    void this.writer.setCell(GLOBAL_AREA, this.glob.presetIndex, value, redraw, {
      undoable: false,
    });
    redraw();
  }

  /** Opens the dialog of pad position n (0..15) once the preset holds the device's values. */
  showPadDialog(position: number): void {
    if (!this.canEdit) return;
    this.padDialog = new PadDialog(this.panelContext(), position);
    this.openDialog = 'pad';
    this.redrawParts('panel');
  }

  showNoteRepeatDialog(): void {
    this._show('noteRepeat');
  }

  showGlobDialog(): void {
    this._show('glob');
  }

  closeDialog(): void {
    this.openDialog = undefined;
    this.padDialog = undefined;
    this.redrawParts('panel');
  }

  override closeOpenDialog(): boolean {
    if (this.openDialog === undefined) return false;
    this.closeDialog();
    return true;
  }

  /** Handler of the import event; the argument is the path of the chosen file. */
  importPreset(path: unknown): Promise<void> {
    return importPresetFile(this, path, {
      format: this._deps.family.file,
      link: this._deps.link,
      readFile: this._deps.readFile,
      target: () => this._currentSlot(),
      adopt: (p, bytes) => this.usr.setDataPresetIndex(bytes, p),
      backup: this.backup,
      partlyWritten: (p) => {
        // Part of the file may be on the device now: the preset is read again (after a
        // reconnect, if the link went away).
        const preset = this.usr.preset(p);
        if (preset) preset.loaded = false;
        this.redraw();
        if (!this.linkLost) void this._reloadPreset(p);
      },
    });
  }

  /** Saves the current preset as a time-stamped preset file, read back from the device. */
  async exportPreset(): Promise<string | undefined> {
    const slot = this._currentSlot();
    if (slot === undefined) return undefined;
    const { exportPrefix, file, model } = this._deps.family;
    return exportPresetFile({
      link: this._deps.link,
      saveFile: this._deps.saveFile,
      slot,
      size: model.layout.presetSize,
      format: file,
      prefix: exportPrefix,
      now: this._deps.now?.() ?? new Date(),
    });
  }

  /** The current preset, once it holds the device's values. */
  private _currentSlot(): PresetSlot | undefined {
    const p = this.presetIndex;
    if (p === undefined || this.currentPreset === undefined) return undefined;
    return { index: p, address: padPresetAddress(this._layout, p) };
  }

  /** Reads one preset again, after an import the device did not take whole. */
  private async _reloadPreset(p: number): Promise<void> {
    const load = this.beginLoad();
    const size = this._layout.presetSize;
    const bytes = await this._deps.link.readData(
      USER_AREA,
      padPresetAddress(this._layout, p),
      size,
    );
    if (!this.isLatestLoad(load)) return;
    if (bytes === undefined || !this.usr.setDataPresetIndex(bytes, p)) {
      this.loadDataFail();
      return;
    }
    this.loading = false;
    this.redraw();
  }

  private _show(kind: PadDialogKind): void {
    if (!this.canEdit) return;
    this.openDialog = kind;
    this.redrawParts('panel');
  }
}

/**
 * A pad controller editor without its drawing: loading the global block and the whole user
 * region, preset choice, the pad, note-repeat and global dialogs, save, and the preset file
 * import and export. Both pad families run on this; `PadEditorFamily` says where they differ.
 */
import { showToast } from '../../Platform/toast';
import { S } from '../../generated/l10n';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import { exportFileName } from '../../Widgets/export_file_name';
import { isPresetFilePath } from '../../Widgets/preset_file';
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
}

export class PadPageState extends EditorPageState {
  readonly glob: PadGlobData;
  readonly usr: PadUsrListData;
  openDialog: PadDialogKind | undefined = undefined;
  /** The pad dialog's state while it is open. */
  padDialog: PadDialog | undefined = undefined;
  private _started = false;

  constructor(private readonly _deps: PadPageDeps) {
    super(_deps);
    this.glob = _deps.family.newGlob();
    this.usr = _deps.family.newUsr();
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
    return !this.loading && !this.importing && this.currentPreset !== undefined;
  }

  /** What the dialogs are built with; `changed` redraws the screen. */
  panelContext(changed: () => void = () => this.redraw()): PadPanelContext {
    return { glob: this.glob, usr: this.usr, link: this._deps.link, changed };
  }

  /** Opening the screen: the first load, once however often the screen mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.loadData();
  }

  /** The global block, then the whole user region; the second only after the first arrived. */
  async loadData(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.redraw();
    const link = this._deps.link;
    const glob = await link.readData(GLOBAL_AREA, 0, this._layout.globBlockSize);
    if (glob === undefined || !this.glob.setData(glob)) {
      this.loadDataFail();
      return;
    }
    const usr = await link.readData(USER_AREA, 0, usrBlockSize(this._layout));
    if (usr === undefined || !this.usr.setData(usr)) {
      this.loadDataFail();
      return;
    }
    this.loading = false;
    this.redraw();
  }

  loadDataFail(): void {
    this.loading = false;
    this.loadFailed = true;
    this.redraw();
    // Leaving ends the link and fails the read under way; the list behind needs no message.
    if (this.host.isShown()) showToast(S.current.load_fail);
  }

  /** "Try again" after a failed load. */
  retry(): Promise<void> {
    return this.loadData();
  }

  selectPreset(value: number): void {
    if (!isPadPresetIndex(value) || !this.canEdit) return;
    this.glob.presetIndex.data = value;
    void this._deps.link.sendGlobAddrUnsigned8Data(this.glob.presetIndex);
    this.redraw();
  }

  /** Opens the dialog of pad position n (0..15) once the preset holds the device's values. */
  showPadDialog(position: number): void {
    if (!this.canEdit) return;
    this.padDialog = new PadDialog(this.panelContext(), position);
    this.openDialog = 'pad';
    this.redraw();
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
    this.redraw();
  }

  save(): Promise<void> {
    return this._deps.link.save();
  }

  /** Handler of the import event; the argument is the path of the chosen file. */
  async importPreset(path: unknown): Promise<void> {
    const format = this._deps.family.file;
    if (this.importing) {
      showToast(S.current.importing);
      return;
    }
    if (typeof path !== 'string' || !isPresetFilePath(format, path)) {
      showToast(S.current.file_format_hint);
      return;
    }
    const p = this.presetIndex;
    if (p === undefined || this.currentPreset === undefined) {
      showToast(S.current.import_failed);
      return;
    }
    this.importing = true;
    this.redraw();
    const bytes = await this._deps.readFile(path);
    // Only a whole preset image may be written: a longer one would run into the next preset.
    if (bytes === undefined || bytes.length !== format.size) {
      this._endImport(S.current.file_format_hint);
      return;
    }
    const address = padPresetAddress(this._layout, p);
    if (!(await this._deps.link.writeData(USER_AREA, address, bytes))) {
      this._endImport(S.current.import_failed);
      return;
    }
    this.usr.setDataPresetIndex(bytes, p);
    this._endImport(S.current.import_success);
  }

  /**
   * Saves the current preset as a preset file. The bytes are read back from the device, so the
   * file holds exactly what the device keeps (every edit is written at once).
   */
  async exportPreset(): Promise<string | undefined> {
    const p = this.presetIndex;
    if (p === undefined) return undefined;
    const size = this._layout.presetSize;
    const address = padPresetAddress(this._layout, p);
    const bytes = await this._deps.link.readData(USER_AREA, address, size);
    if (bytes === undefined || bytes.length !== size) {
      showToast(S.current.export_failed);
      return undefined;
    }
    const { exportPrefix, file } = this._deps.family;
    const name = exportFileName(exportPrefix, file.extension, this._deps.now?.() ?? new Date());
    const savedPath = await this._deps.saveFile(bytes, name);
    showToast(
      savedPath === undefined
        ? S.current.export_failed
        : S.current.tbx_export_file_saved(savedPath),
    );
    return savedPath;
  }

  private _show(kind: PadDialogKind): void {
    if (!this.canEdit) return;
    this.openDialog = kind;
    this.redraw();
  }

  private _endImport(message: string): void {
    this.importing = false;
    this.redraw();
    if (this.host.isShown()) showToast(message);
  }
}

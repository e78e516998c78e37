/**
 * The keyboard editor screen without its drawing: loading the global block and the current
 * preset (each preset is read from the device once per visit), preset choice, save, and the
 * preset file import and export.
 */
import type { Clock } from '../../Utils/clock';
import { delay, systemClock } from '../../Utils/clock';
import { showToast } from '../../Platform/toast';
import type { CellWriter } from '../../Widgets/cell_writer';
import {
  DeviceBackupFlow,
  offlineBackupEnvironment,
  type BackupEnvironment,
} from '../../Widgets/device_backup_flow';
import { saveWithNotice } from '../../Widgets/save_notice';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import { exportPresetFile, importPresetFile } from '../../Widgets/preset_transfer';
import {
  BigKeyboardGlobData,
  BigKeyboardUsrData,
  type BigKeyboardUsr,
} from './Model/big_keyboard_data';
import {
  GLOB_BLOCK_SIZE,
  KEYBOARD_IMAGE,
  PRESET_SIZE,
  isPresetIndex,
  presetAddress,
} from './Model/big_keyboard_layout';
import { TRK37_FORMAT } from './Model/trk37_file';
import { GLOBAL_AREA, PRESET_FILE_PREFIX, USER_AREA, type KeyboardLink } from './keyboard_link';

/** The panels behind the "EDIT" buttons. */
export type KeyboardPanelKind = 'glob' | 'knob' | 'wheel' | 'pedal' | 'button' | 'fader' | 'pad';

/** The indicator shown when switching presets, also for presets already read. */
export const PRESET_SWITCH_INDICATOR_MS = 1000;

export interface KeyboardPageDeps extends EditorHost {
  readonly link: KeyboardLink;
  readonly readFile: (path: string) => Promise<Uint8Array | undefined>;
  readonly saveFile: (bytes: Uint8Array, suggestedName: string) => Promise<string | undefined>;
  readonly clock?: Clock;
  readonly now?: () => Date;
  /** The title, which names backup files. */
  readonly modelName?: string;
  /** Confirmation, files and safety copies of backup and restore. */
  readonly backupEnvironment?: BackupEnvironment;
}

export class BigKeyboardPageState extends EditorPageState {
  readonly glob = new BigKeyboardGlobData();
  readonly usr = new BigKeyboardUsrData();
  /** Every edit of this screen goes through it, so a failed write shows the device's value. */
  readonly writer: CellWriter;
  /** "Back up device", "Restore device", and the safety copy of every import. */
  readonly backup: DeviceBackupFlow;
  /** How far the import under way got, for the importing overlay. */
  importProgress: string | undefined = undefined;
  /** The panel whose dialog is open. */
  openPanel: KeyboardPanelKind | undefined = undefined;
  /** The record the open panel started on (a control tapped on the drawing). */
  openRecord: number | undefined = undefined;
  /** Whether the global block has been read; a retry after a failed first read starts there. */
  private _globLoaded = false;
  private _started = false;
  private readonly _clock: Clock;

  constructor(private readonly _deps: KeyboardPageDeps) {
    super(_deps);
    this._clock = _deps.clock ?? systemClock;
    this.writer = this.makeWriter(_deps.link, () => saveWithNotice(_deps.link));
    this.backup = new DeviceBackupFlow({
      host: this,
      link: _deps.link,
      image: KEYBOARD_IMAGE,
      modelName: _deps.modelName ?? 'TRK-37',
      environment:
        _deps.backupEnvironment ?? offlineBackupEnvironment(_deps.saveFile, () => this._now()),
      notify: showToast,
    });
  }

  /** The current preset index, or undefined when the device holds one outside 0..7. */
  get presetIndex(): number | undefined {
    return this.glob.selectedPreset;
  }

  /** The current preset, once it is filled: panels edit only cells that came from the device. */
  get currentPreset(): BigKeyboardUsr | undefined {
    const preset = this.usr.current(this.glob);
    return preset?.loaded ? preset : undefined;
  }

  get canEdit(): boolean {
    return !this.loading && !this.linkLost && this.currentPreset !== undefined;
  }

  /** Opening the screen: the first load, once however often the screen mounts. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const load = this.beginLoad();
    const bytes = await this._deps.link.readData(GLOBAL_AREA, 0, GLOB_BLOCK_SIZE);
    if (!this.isLatestLoad(load)) return;
    if (bytes === undefined || !this.glob.setData(bytes)) {
      this.loadDataFail();
      return;
    }
    this._globLoaded = true;
    await this._loadPreset(load, false);
  }

  loadPreset(show: boolean): Promise<void> {
    return this._loadPreset(this.beginLoad(), show);
  }

  /** Loads the current preset unless a later load has begun meanwhile. */
  private async _loadPreset(load: number, show: boolean): Promise<void> {
    const p = this.presetIndex;
    if (p === undefined) {
      // Nothing to read: the selector shows no preset and waits for the user's choice.
      this.loading = false;
      this.redraw();
      return;
    }
    if (this.usr.preset(p)?.loaded) {
      await this._showIndicator();
    } else {
      if (show) await this._showIndicator();
      if (!this.isLatestLoad(load)) return;
      const bytes = await this._deps.link.readData(USER_AREA, presetAddress(p), PRESET_SIZE);
      if (!this.isLatestLoad(load)) return;
      // The preset shown may have changed during the read: keep the bytes only for theirs.
      if (bytes === undefined || this.presetIndex !== p || !this.usr.setData(p, bytes)) {
        this.loadDataFail();
        return;
      }
    }
    if (!this.isLatestLoad(load)) return;
    this.loading = false;
    this.redraw();
  }

  /** "Try again" after a failed load: the global block if it never arrived, else the preset. */
  retry(): Promise<void> {
    return this._globLoaded ? this.loadPreset(true) : this.loadData();
  }

  /** Everything again, as after a reconnect: the device may have changed meanwhile. */
  override reload(): Promise<void> {
    this.unconfirmed = false;
    this.forgetEdits();
    this.usr.presets.forEach((preset) => (preset.loaded = false));
    this._globLoaded = false;
    return this.loadData();
  }

  /**
   * Switching presets: the device is told first, and the editor follows the preset the device
   * plays. A refused switch leaves both on the old preset (or on whatever the device says).
   */
  selectPreset(value: number): void {
    if (!isPresetIndex(value)) return;
    const load = this.beginLoad();
    const choice = this.writer.setCell(GLOBAL_AREA, this.glob.presetIndex, value, undefined, {
      undoable: false,
    });
    void choice.then(() => {
      if (this.isLatestLoad(load)) void this._loadPreset(load, true);
    });
  }

  /**
   * "EDIT" (or a control on the drawing, naming its record) opens a panel only once the current
   * preset holds the device's values.
   */
  showPanel(kind: KeyboardPanelKind, record?: number): void {
    if (!this.canEdit) return;
    this.openPanel = kind;
    this.openRecord = record;
    this.redrawParts('panel');
  }

  showGlobDialog(): void {
    this.showPanel('glob');
  }

  showKnobDialog(): void {
    this.showPanel('knob');
  }

  showPitchModulationDialog(): void {
    this.showPanel('wheel');
  }

  showPedalDialog(): void {
    this.showPanel('pedal');
  }

  showButtonDialog(): void {
    this.showPanel('button');
  }

  showFaderDialog(): void {
    this.showPanel('fader');
  }

  showPadDialog(): void {
    this.showPanel('pad');
  }

  closePanel(): void {
    this.openPanel = undefined;
    this.redrawParts('panel');
  }

  override closeOpenDialog(): boolean {
    if (this.openPanel === undefined) return false;
    this.closePanel();
    return true;
  }

  /** Handler of the import event; the argument is the path of the chosen file. */
  importPreset(path: unknown): Promise<void> {
    return importPresetFile(this, path, {
      format: TRK37_FORMAT,
      link: this._deps.link,
      readFile: this._deps.readFile,
      target: () => {
        const p = this.presetIndex;
        return p === undefined ? undefined : { index: p, address: presetAddress(p) };
      },
      adopt: (p, bytes) => this.usr.setData(p, bytes),
      backup: this.backup,
      partlyWritten: (p) => {
        // Part of the file may be on the device now: what the editor shows is no longer sure,
        // so the preset is read again (after a reconnect, if the link went away).
        const preset = this.usr.preset(p);
        if (preset) preset.loaded = false;
        if (!this.linkLost && this.presetIndex === p) void this.loadPreset(false);
      },
    });
  }

  /** Saves the current preset as a time-stamped ".trk37" file, read back from the device. */
  async exportPreset(): Promise<string | undefined> {
    const p = this.presetIndex;
    if (p === undefined) return undefined;
    return exportPresetFile({
      link: this._deps.link,
      saveFile: this._deps.saveFile,
      slot: { index: p, address: presetAddress(p) },
      size: PRESET_SIZE,
      format: TRK37_FORMAT,
      prefix: PRESET_FILE_PREFIX,
      now: this._now(),
    });
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  private async _showIndicator(): Promise<void> {
    this.loading = true;
    this.redraw();
    await delay(PRESET_SWITCH_INDICATOR_MS, this._clock);
  }
}

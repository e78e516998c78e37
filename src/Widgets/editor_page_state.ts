/**
 * The state every editor screen shares: the loading and importing indicators, whether the last
 * load failed (the screen then offers to try again), whether the link is lost (a banner offers to
 * reconnect), whether a failed write left the screen unsure of the device (it offers to reload),
 * and two redraw notifications: the page's (loading, the link: the whole screen draws again) and
 * the parts' (cells, "Undo", unsaved edits, the open panel: only the parts of the screen that
 * show what changed draw again, so a tap in a panel does not redraw the page behind it, and
 * opening a panel redraws the panel alone). Work that finishes after the screen was closed, or
 * while it is being left, changes the state but draws and says nothing.
 *
 * It also owns the editor's writer, and with it the edits "Undo" can take back and, for editors
 * with a save step, whether the device holds edits it was not asked to keep.
 */
import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';
import { CellWriter, type EditLink } from './cell_writer';

export interface EditorHost {
  /** True while the screen is still in the stack. */
  isShown(): boolean;
}

/**
 * What a part of an editor screen shows, so that a change redraws only the parts showing it: the
 * device's values (`cells`), the edit state ("Undo", unsaved edits: `edits`), which panel or
 * dialog is open (`panel`), and which of the device's views the screen shows (`view`: the foot
 * controller's work mode, whose pill, instructions, drawing and settings follow it).
 */
export type PartTopic = 'cells' | 'edits' | 'panel' | 'view';

/** Every topic: a part that says nothing of what it shows draws again on every part redraw. */
export const EVERY_PART_TOPIC: readonly PartTopic[] = ['cells', 'edits', 'panel', 'view'];

/** A whole-device read or write under way: what it does and how far it got. */
export interface DeviceTransfer {
  readonly text: string;
  readonly done: number;
  readonly total: number;
}

export class EditorPageState {
  loading = true;
  importing = false;
  /** A backup or restore under way; the screen shows its progress and takes no edits. */
  transfer: DeviceTransfer | undefined = undefined;
  loadFailed = false;
  /** The link went away without the user asking; the controls wait for it to come back. */
  linkLost = false;
  /** A new attempt to the same device is under way. */
  reconnecting = false;
  /** A write failed and the device could not be asked what it holds. */
  unconfirmed = false;
  private _leaving = false;
  /** Bumped by every load: only the latest one ends the indicator and reports failure. */
  private _loadSerial = 0;
  private readonly _pageListeners = new Set<() => void>();
  private readonly _partListeners = new Map<() => void, readonly PartTopic[]>();
  private _partRedraws = 0;
  /** For each topic, the number of the latest part redraw that told it. */
  private readonly _lastTold: Record<PartTopic, number> = { cells: 0, edits: 0, panel: 0, view: 0 };
  private _writer: CellWriter | undefined;
  /** The device's save request; undefined for an editor without a save step. */
  private _saveRequest: (() => Promise<boolean>) | undefined;

  constructor(protected readonly host: EditorHost) {}

  /**
   * The writer every edit of this editor goes through. `save` is the device's save request, for
   * the editors whose device keeps edits only when asked to.
   */
  protected makeWriter(link: EditLink, save?: () => Promise<boolean>): CellWriter {
    const writer = new CellWriter(link, {
      changed: () => this.redrawParts('cells', 'edits'),
      unconfirmed: () => this.markUnconfirmed(),
    });
    this._writer = writer;
    this._saveRequest = save;
    return writer;
  }

  /** "Undo" is enabled: an edit to take back, and the device can be reached. */
  get canUndo(): boolean {
    return this._writer?.canUndo === true && !this.loading && !this.importing && !this.linkLost;
  }

  /** Takes back the newest edit; true when the device acknowledged. */
  undo(): Promise<boolean> {
    if (!this.canUndo || this._writer === undefined) return Promise.resolve(false);
    return this._writer.undo();
  }

  /** The save button shows that the device holds edits it was not asked to keep. */
  get hasUnsavedEdits(): boolean {
    return this._saveRequest !== undefined && this._writer?.unsaved.unsaved === true;
  }

  /** Leaving now could lose edits: unsaved ones, or writes not yet answered. */
  get leavingLosesEdits(): boolean {
    const unsaved = this._writer?.unsaved;
    return (
      this._saveRequest !== undefined &&
      unsaved !== undefined &&
      (unsaved.unsaved || unsaved.writesInFlight)
    );
  }

  /** "SAVE": the device's save request; true when the device acknowledged it. */
  async saveToDevice(): Promise<boolean> {
    const request = this._saveRequest;
    const unsaved = this._writer?.unsaved;
    if (request === undefined || unsaved === undefined) return true;
    const token = unsaved.saveStarted();
    const saved = await request();
    unsaved.saveEnded(token, saved);
    this.redrawParts('edits');
    return saved;
  }

  /**
   * The device's values were read again: edits recorded before may no longer match what it
   * holds (someone may have changed it meanwhile), so they can no longer be taken back.
   */
  protected forgetEdits(): void {
    this._writer?.history.clear();
  }

  /**
   * Something other than an edit (an import, a restore) wrote to the device: the edits before it
   * can no longer be taken back safely, and the device holds what it was not asked to keep.
   */
  markDeviceRewritten(): void {
    this._writer?.history.clear();
    this._writer?.unsaved.changedOutside();
    this.redraw();
  }

  /** Shown and not being left: only then does the screen draw or tell the user anything. */
  get shown(): boolean {
    return !this._leaving && this.host.isShown();
  }

  /** The user is leaving: what fails from now on (the link ends first) is not reported. */
  markLeaving(): void {
    this._leaving = true;
  }

  /** Calls `listener` on every redraw of the whole page; gives the function that stops it. */
  onRedraw(listener: () => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  /**
   * Calls `listener` on every redraw of the parts that tells one of the topics it `shows` (by
   * default all of them): for the parts of a screen that show cells, the edit state, the open
   * panel or the view shown (a redraw of the whole page draws them anyway, as they are part of
   * it).
   */
  onPartsRedraw(listener: () => void, shows: readonly PartTopic[] = EVERY_PART_TOPIC): () => void {
    this._partListeners.set(listener, shows);
    return () => this._partListeners.delete(listener);
  }

  /** How many part redraws were told so far. */
  get partRedraws(): number {
    return this._partRedraws;
  }

  /**
   * The number of the latest part redraw that told one of `shows` (0 before any): a part that
   * shows them and was drawn before it is behind.
   */
  lastPartRedrawOf(shows: readonly PartTopic[]): number {
    return Math.max(0, ...shows.map((topic) => this._lastTold[topic]));
  }

  /** Something the whole page shows changed (loading, the link): all of it redraws. */
  redraw(): void {
    if (!this.host.isShown()) return;
    for (const listener of [...this._pageListeners]) listener();
  }

  /**
   * Cells, the edit state, the open panel or the view shown changed (an edit, the device's values
   * after a failed write, an undo, a save, a panel opened or closed, another mode chosen): only
   * the parts that show one of `changed` (every topic when none is named) redraw.
   */
  redrawParts(...changed: PartTopic[]): void {
    if (!this.host.isShown()) return;
    const topics = changed.length === 0 ? EVERY_PART_TOPIC : changed;
    this._partRedraws++;
    for (const topic of topics) this._lastTold[topic] = this._partRedraws;
    for (const [listener, shows] of [...this._partListeners]) {
      if (shows.some((topic) => topics.includes(topic))) listener();
    }
  }

  /** Starts a load; the token tells whether it is still the latest when it ends. */
  protected beginLoad(): number {
    this._loadSerial++;
    this.loading = true;
    this.loadFailed = false;
    this.redraw();
    return this._loadSerial;
  }

  protected isLatestLoad(token: number): boolean {
    return token === this._loadSerial;
  }

  /** The load did not bring what the screen needs: the screen offers to try again. */
  loadDataFail(): void {
    this.loading = false;
    this.loadFailed = true;
    this.redraw();
    // Leaving ends the link and fails the read under way; the list behind needs no message.
    if (this.shown && !this.linkLost) showToast(S.current.load_fail);
  }

  /** The model can no longer vouch for what it shows: offer to read the device again. */
  markUnconfirmed(): void {
    this.unconfirmed = true;
    this.redraw();
  }

  markLinkLost(): void {
    this.linkLost = true;
    this.reconnecting = false;
    this.redraw();
  }

  markReconnecting(): void {
    this.reconnecting = true;
    this.redraw();
  }

  /** A reconnect attempt ended without a link. */
  markReconnectFailed(): void {
    this.reconnecting = false;
    this.redraw();
  }

  /** The link is back: everything is read afresh, since the device may have changed meanwhile. */
  markLinkBack(): void {
    this.linkLost = false;
    this.reconnecting = false;
    this.unconfirmed = false;
    void this.reload();
  }

  /** Reads everything the screen shows from the device again. */
  reload(): Promise<void> {
    this.redraw();
    return Promise.resolve();
  }

  /**
   * The back action first closes a panel or dialog the screen has open; true when it did, so
   * the screen stays.
   */
  closeOpenDialog(): boolean {
    return false;
  }
}

/**
 * The step-on editor of one foot switch without its drawing: its step-on mode and its two banks
 * of MIDI codes (or one SysEx string per bank). The advanced custom mode and the mixed-key mode
 * both use it; they differ only in the record written: the 417-byte switch record, or the
 * 422-byte mixed-key record around it. Every change of the codes writes the whole record; a mode
 * change writes the mode byte alone.
 */
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import { addCode, clearCodes, deleteCode } from './tbx_interface_codes';
import { clampTo } from './tbx_items';
import { TBX_AREA } from './tbx_layout';
import type { AdvCustomStruct, MidiCodeStruct, MixKeyStruct } from './tbx_model';
import { STEP_ON_MODE_COUNT, usesBothBanks } from './tbx_step_on_modes';
import { tbxSysExToText, tbxTextToSysEx } from './tbx_sysex_text';

/** What one write of the editor sends: the switch's record, from `address`. */
export interface StepOnRecord {
  readonly adv: AdvCustomStruct;
  readonly address: number;
  values(): number[];
  /** Takes the record's values as the device holds them (read back after a failed write). */
  takeValues(values: ArrayLike<number>): void;
}

/** The advanced custom mode's switch record: 417 bytes from its step-on mode. */
export function advRecord(adv: AdvCustomStruct): StepOnRecord {
  return {
    adv,
    address: adv.stepOnMode.addr,
    values: () => adv.encodeForBle(),
    takeValues: (values) => adv.takeValues(values),
  };
}

/** A mixed-key switch: its whole 422-byte record from its kind, the key settings included. */
export function mixRecord(mix: MixKeyStruct): StepOnRecord {
  return {
    adv: mix.midi,
    address: mix.kind.addr,
    values: () => mix.encode(),
    takeValues: (values) => mix.takeValues(values),
  };
}

/** The message types by stored value; any other value shows as "?". */
export function messageTypeLabels(): readonly string[] {
  const t = S.current;
  return [t.tbx_msgPc, t.tbx_msgCc, t.tbx_msgNoteOn, t.tbx_msgNoteOff, t.tbx_msgSysEx];
}
export const SYSEX_TYPE = 4;
const PC_TYPE = 0;

/** "[2]   10   CC   7   127"; program change has no second value ("--"). */
export function codeLine(
  index: number,
  channel: number,
  type: number,
  data1: number,
  data2: number,
): string {
  const label = messageTypeLabels()[type] ?? '?';
  const second = type === PC_TYPE ? '--' : String(data2);
  return `[${index + 1}]   ${channel + 1}   ${label}   ${data1}   ${second}`;
}

/** "SysEx (hex): F0 7E 7F 06 01 F7": what a bank's SysEx entry shows. */
export function sysExLine(text: string): string {
  return `${S.current.tbx_sysEx}: ${text}`;
}

/** The blocking "Saving..." dialog of the screen a write starts from. */
export interface SavingProgress {
  show(text: string): void;
  close(): void;
}

/** What the edit screen of one code gets from the list. */
export interface StepOnEditTarget {
  readonly index: number;
  readonly code: MidiCodeStruct;
  /** The SysEx text of the code's bank: the list's own, so typing changes it there. */
  sysEx(): string;
  setSysEx(text: string): void;
  /**
   * Applies a saved code to the bank (`apply` stores the edit screen's fields in the code) and
   * writes the record; true when the device took it.
   */
  save(progress: SavingProgress, apply: () => void): Promise<boolean>;
}

export interface StepOnListDeps extends EditorHost {
  /** The main screen's writer: a failed write shows what the device holds. */
  readonly writer: CellWriter;
  readonly progress: SavingProgress;
  /** Opens the edit screen of a code; `closed` runs when it has closed. */
  readonly openEditor: (target: StepOnEditTarget, closed: () => void) => void;
}

export type Bank = 0 | 1;

export class TbxStepOnListState extends EditorPageState {
  mode: number;
  bank: Bank = 0;
  /** The banks' SysEx texts as typed; the record's arrays are rebuilt from them on each write. */
  sysExTexts: [string, string];
  confirmOpen = false;
  sheetOpen = false;

  constructor(
    public record: StepOnRecord,
    private readonly _deps: StepOnListDeps,
  ) {
    super(_deps);
    this.loading = false;
    this.mode = clampTo(this.adv.stepOnMode.data, STEP_ON_MODE_COUNT - 1);
    this.sysExTexts = this._storedTexts();
  }

  /**
   * Follows the editor's model: after a reload the switch is a new record, and the screen shows
   * what it holds (mode, texts; bank A when the mode has one bank).
   */
  follow(record: StepOnRecord): void {
    if (record.adv === this.adv) return;
    this.record = record;
    this.mode = clampTo(this.adv.stepOnMode.data, STEP_ON_MODE_COUNT - 1);
    if (!this.banksShown) this.bank = 0;
    this.sysExTexts = this._storedTexts();
  }

  get adv(): AdvCustomStruct {
    return this.record.adv;
  }

  private _storedTexts(): [string, string] {
    return [tbxSysExToText(this.adv.sysExA), tbxSysExToText(this.adv.sysExB)];
  }

  get banksShown(): boolean {
    return usesBothBanks(this.mode);
  }

  currentCodes(): readonly MidiCodeStruct[] {
    return this.bank === 0 ? this.adv.codesA : this.adv.codesB;
  }

  get sysExText(): string {
    return this.sysExTexts[this.bank];
  }

  _isMaxItem(): boolean {
    return this.currentCodes()[this.currentCodes().length - 1]?.inUse.data === 1;
  }

  _isSysExSide(): boolean {
    return this.currentCodes()[0]?.type.data === SYSEX_TYPE;
  }

  _rowSummary(index: number, code: MidiCodeStruct): string {
    if (code.type.data === SYSEX_TYPE) return sysExLine(this.sysExText);
    return codeLine(index, code.channel.data, code.type.data, code.data1.data, code.data2.data);
  }

  selectBank(bank: Bank): void {
    this.bank = bank;
    this.redraw();
  }

  /** "+": nothing on a full bank or a SysEx bank. */
  _addMidiCode(): void {
    if (this._isMaxItem() || this._isSysExSide()) return;
    const before = this.record.values();
    if (addCode(this.currentCodes())) void this._flushToDevice(undefined, before);
  }

  /** A row's red cross, without confirmation: the later codes move up. */
  _deleteRow(index: number): void {
    const before = this.record.values();
    deleteCode(this.currentCodes(), index);
    void this._flushToDevice(undefined, before);
  }

  openClear(): void {
    this.confirmOpen = true;
    this.redraw();
  }

  cancelClear(): void {
    this.confirmOpen = false;
    this.redraw();
  }

  /** Empties the bank shown; its SysEx text stays. */
  _deleteAll(): void {
    this.confirmOpen = false;
    const before = this.record.values();
    clearCodes(this.currentCodes());
    void this._flushToDevice(undefined, before);
  }

  _openModeSelector(): void {
    this.sheetOpen = true;
    this.redraw();
  }

  closeModeSelector(): void {
    this.sheetOpen = false;
    this.redraw();
  }

  /** A mode chosen on the sheet: the mode byte alone is written; bank A for the one-bank modes. */
  chooseMode(mode: number): void {
    this.sheetOpen = false;
    this.mode = clampTo(mode, STEP_ON_MODE_COUNT - 1);
    if (!this.banksShown) this.bank = 0;
    void this._deps.writer.setCell(TBX_AREA, this.adv.stepOnMode, this.mode, () => {
      // A refused write: show the mode the device holds.
      this.mode = clampTo(this.adv.stepOnMode.data, STEP_ON_MODE_COUNT - 1);
      if (!this.banksShown) this.bank = 0;
      this.redraw();
    });
    this.redraw();
  }

  _openEditor(index: number): void {
    const codes = this.currentCodes();
    const code = codes[index];
    if (code === undefined) return;
    const bank = this.bank;
    this._deps.openEditor(
      {
        index,
        code,
        sysEx: () => this.sysExTexts[bank],
        setSysEx: (text) => {
          this.sysExTexts[bank] = text;
          this.redraw();
        },
        save: (progress, apply) => {
          const before = this.record.values();
          apply();
          if (code.type.data === SYSEX_TYPE) {
            // A SysEx entry is alone in its bank, in the first slot.
            const [first, ...rest] = codes;
            if (first) {
              first.type.data = SYSEX_TYPE;
              first.inUse.data = 1;
            }
            for (const other of rest) other.reset();
          }
          return this._flushToDevice(progress, before);
        },
      },
      () => this.redraw(),
    );
  }

  /**
   * Writes the whole record under a blocking "Saving..." dialog: the selected mode, both banks'
   * codes, and both SysEx texts as parsed now. When the device does not take it, the record
   * shows what the device holds, the texts included. Gives true when the device acknowledged.
   * `before` is the record as the device held it before the change that is being written (the
   * caller takes it before changing the codes): an undo writes it back.
   */
  async _flushToDevice(
    progress: SavingProgress = this._deps.progress,
    before: readonly number[] = this.record.values(),
  ): Promise<boolean> {
    const adv = this.adv;
    adv.stepOnMode.data = this.mode;
    adv.sysExA = tbxTextToSysEx(this.sysExTexts[0]);
    adv.sysExB = tbxTextToSysEx(this.sysExTexts[1]);
    this.redraw();
    progress.show(S.current.tbx_savingData);
    try {
      return await this._deps.writer.write(
        {
          area: TBX_AREA,
          address: this.record.address,
          bytes: this.record.values(),
          previous: before,
          adopt: (held) => this.record.takeValues(held),
          restore: () => this.record.takeValues(before),
        },
        () => {
          this.mode = clampTo(adv.stepOnMode.data, STEP_ON_MODE_COUNT - 1);
          if (!this.banksShown) this.bank = 0;
          this.sysExTexts = this._storedTexts();
        },
      );
    } finally {
      progress.close();
      this.redraw();
    }
  }

  override closeOpenDialog(): boolean {
    if (this.sheetOpen) {
      this.closeModeSelector();
      return true;
    }
    if (!this.confirmOpen) return false;
    this.cancelClear();
    return true;
  }
}

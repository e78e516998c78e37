/** The edit screen of one code of a step-on bank, without its drawing. */
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import { clampTo } from './tbx_items';
import {
  SYSEX_TYPE,
  codeLine,
  sysExLine,
  type SavingProgress,
  type StepOnEditTarget,
} from './tbx_step_on_list_state';

const MAX_DATA = 127;
const MAX_CHANNEL = 15;

/** Characters a SysEx text may hold: hex digits and blanks. */
export function keepSysExCharacters(text: string): string {
  return text.replace(/[^0-9a-fA-F\s]/g, '');
}

export interface StepOnEditDeps extends EditorHost {
  readonly progress: SavingProgress;
  /** Closes the edit screen. */
  readonly close: () => void;
}

export class TbxStepOnEditState extends EditorPageState {
  channel: number;
  type: number;
  data1: number;
  data2: number;
  data1Text: string;
  data2Text: string;
  saving = false;

  constructor(
    readonly target: StepOnEditTarget,
    private readonly _deps: StepOnEditDeps,
  ) {
    super(_deps);
    this.loading = false;
    const code = target.code;
    this.channel = clampTo(code.channel.data, MAX_CHANNEL);
    this.type = clampTo(code.type.data, SYSEX_TYPE);
    this.data1 = clampTo(code.data1.data, MAX_DATA);
    this.data2 = clampTo(code.data2.data, MAX_DATA);
    this.data1Text = String(this.data1);
    this.data2Text = String(this.data2);
  }

  get isSysEx(): boolean {
    return this.type === SYSEX_TYPE;
  }

  _previewLine(): string {
    if (this.isSysEx) return sysExLine(this.target.sysEx());
    return codeLine(this.target.index, this.channel, this.type, this.data1, this.data2);
  }

  setChannel(channel: number): void {
    this.channel = clampTo(channel, MAX_CHANNEL);
    this.redraw();
  }

  setType(type: number): void {
    this.type = clampTo(type, SYSEX_TYPE);
    this.redraw();
  }

  /** The field keeps what was typed; a number (clamped to 0..127) becomes the value. */
  _onDataChanged(text: string, which: 1 | 2): void {
    if (which === 1) this.data1Text = text;
    else this.data2Text = text;
    const trimmed = text.trim();
    if (/^\d+$/.test(trimmed)) {
      const value = clampTo(Number.parseInt(trimmed, 10), MAX_DATA);
      if (which === 1) this.data1 = value;
      else this.data2 = value;
    }
    this.redraw();
  }

  setSysEx(text: string): void {
    this.target.setSysEx(keepSysExCharacters(text));
    this.redraw();
  }

  /**
   * Stores the fields in the code (a SysEx entry keeps its channel and values) and writes the
   * record. The screen closes once the device took it; after a failure it stays with what was
   * typed while the list shows what the device holds.
   */
  async _save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.redraw();
    const code = this.target.code;
    try {
      const written = await this.target.save(this._deps.progress, () => {
        code.type.data = this.type;
        if (!this.isSysEx) {
          code.channel.data = this.channel;
          code.data1.data = this.data1;
          code.data2.data = this.data2;
        }
      });
      if (written && this.host.isShown()) this._deps.close();
    } finally {
      this.saving = false;
      this.redraw();
    }
  }
}

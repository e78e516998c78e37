/** The edit screen of one pedal interface code, without its drawing. */
import { S } from '../../generated/l10n';
import { EditorPageState, type EditorHost } from '../../Widgets/editor_page_state';
import type { CellWriter } from '../../Widgets/cell_writer';
import { editInterfaceCodes } from './tbx_interface_codes';
import type { MidiCodeStruct, TbxModel } from './tbx_model';

const MAX_DATA = 127;
const MAX_CHANNEL = 15;

function clamp(value: number, max: number): number {
  return Math.min(max, Math.max(0, value));
}

/** Typed decimal text as a data byte: 0 when it is not a number, at most 127. */
export function parseDataByte(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  return clamp(Number.parseInt(trimmed, 10), MAX_DATA);
}

export interface TbxEditInterfaceDeps extends EditorHost {
  /** The main screen's writer: a failed write there shows what the device holds. */
  readonly writer: CellWriter;
  /** Shows the blocking "Saving..." dialog. */
  readonly showSaving: (text: string) => void;
  /** Closes the top-most dialog, or else the screen. */
  readonly closeTop: () => void;
}

export class TbxEditInterfaceMidiCodeState extends EditorPageState {
  channel: number;
  /** The controller number, as parsed from its field. */
  typeValue: number;
  typeText: string;
  data1Text: string;
  data2Text: string;
  saving = false;

  constructor(
    readonly index: number,
    readonly model: TbxModel,
    private readonly _deps: TbxEditInterfaceDeps,
  ) {
    super(_deps);
    this.loading = false;
    const code = this.code;
    this.channel = clamp(code?.channel.data ?? 0, MAX_CHANNEL);
    this.typeValue = clamp(code?.type.data ?? 0, MAX_DATA);
    this.typeText = String(this.typeValue);
    this.data1Text = String(code?.data1.data ?? 0);
    this.data2Text = String(code?.data2.data ?? 0);
  }

  get code(): MidiCodeStruct | undefined {
    return this.model.interfaceCodes[this.index];
  }

  _parseByte(text: string): number {
    return parseDataByte(text);
  }

  _midiPreview(): string {
    const data1 = this._parseByte(this.data1Text);
    const data2 = this._parseByte(this.data2Text);
    return `[${this.index + 1}] MIDI : ${this.channel + 1}   CC   ${this.typeValue}   ${data1}~${data2}`;
  }

  setChannel(channel: number): void {
    this.channel = clamp(channel, MAX_CHANNEL);
    this.redraw();
  }

  setTypeText(text: string): void {
    this.typeText = text;
    this.typeValue = this._parseByte(text);
    this.redraw();
  }

  setData1Text(text: string): void {
    this.data1Text = text;
    this.redraw();
  }

  setData2Text(text: string): void {
    this.data2Text = text;
    this.redraw();
  }

  /**
   * Stores the fields in the code and writes the whole list under a blocking "Saving..." dialog.
   * The screen closes once the device took it; after a failure it stays with what was typed,
   * while the list shows what the device holds.
   */
  async _save(): Promise<void> {
    const code = this.code;
    if (this.saving || code === undefined) return;
    this.saving = true;
    this.redraw();
    try {
      this._deps.showSaving(S.current.tbx_savingData);
      const written = await editInterfaceCodes(this._deps.writer, this.model.interfaceCodes, () => {
        code.channel.data = this.channel;
        code.type.data = this.typeValue;
        code.data1.data = this._parseByte(this.data1Text);
        code.data2.data = this._parseByte(this.data2Text);
      });
      if (!this.host.isShown()) return;
      this._deps.closeTop();
      if (written) this._deps.closeTop();
    } finally {
      this.saving = false;
      this.redraw();
    }
  }
}

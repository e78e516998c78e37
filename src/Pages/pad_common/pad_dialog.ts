/**
 * The dialog of one pad position: its mode (plays its pad record, or is a control key), and in
 * "Pad" mode the record the preset's octave gives that position: type, channel, values, velocity
 * range, colour and SysEx string. Every change is written at once.
 */
import { NOTE_ITEMS, NUMBER_ITEMS, cellAt } from '../../Widgets/option_lists';
import { PadLookPanel } from '../../Widgets/pad_look_panel';
import { cellSelectRow, type PanelRow, type SelectRow } from '../../Widgets/panel_rows';
import { USER_AREA, setCell, usrSelect } from '../../Widgets/panel_editing';
import { sendPanelSysData, sysExRow, sysExText } from '../../Widgets/sysex_rows';
import { offsetMapping } from '../../Widgets/value_mapping';
import { addItems } from '../../Utils/common_tools';
import { S } from '../../generated/l10n';
import { octaveOf, presetOctaveCell, type PadData, type PadUsrData } from './Model/pad_data';
import { padRecordIndex } from './Model/pad_layout';
import { channelItems, modeItems, padFunctionNames, padTypeNames } from './pad_options';
import { asNumber, currentPadPreset, type PadPanelContext } from './pad_panel';

export const PAD_MODE = 0;
export const CONTROL_MODE = 1;
const NOTE_TYPE = 0;

/** Which rows a pad type shows and how its three value rows are labelled. */
export interface PadTypeView {
  readonly labels: readonly [string, string, string];
  readonly shown: readonly [boolean, boolean, boolean];
  readonly showVelocity: boolean;
  readonly showSysEx: boolean;
}

const NO_VALUES: PadTypeView['shown'] = [false, false, false];
const ALL_VALUES: PadTypeView['shown'] = [true, true, true];

/**
 * The view of each pad type. A type the editor does not know (only possible with data from the
 * device) shows the "Pad" rows without value rows and without SysEx.
 */
export function padTypeView(type: number): PadTypeView {
  const s = S.current;
  const values = (labels: PadTypeView['labels']): PadTypeView => ({
    labels,
    shown: ALL_VALUES,
    showVelocity: false,
    showSysEx: false,
  });
  switch (type) {
    case 0:
      return {
        labels: [s.editor_note, s.editor_min, s.editor_max],
        shown: [true, false, false],
        showVelocity: true,
        showSysEx: false,
      };
    case 1:
      return values([s.editor_cc, s.editor_value1, s.editor_value2]);
    case 2:
      return values([s.editor_cc, s.editor_up, s.editor_down]);
    case 3:
      return values([s.editor_lsb, s.editor_msb, s.editor_program]);
    case 4:
      return { labels: ['', '', ''], shown: NO_VALUES, showVelocity: false, showSysEx: true };
    default:
      return { labels: ['', '', ''], shown: NO_VALUES, showVelocity: false, showSysEx: false };
  }
}

/** Entry k of the function list stores the function k + 1. */
const FUNCTION_MAPPING = offsetMapping(1);

export class PadDialog extends PadLookPanel {
  /** The pad record the position plays, fixed while the dialog is open. */
  readonly recordIndex: number;
  mode = PAD_MODE;
  view: PadTypeView = padTypeView(NOTE_TYPE);
  sysExText = '';
  private readonly _preset: PadUsrData;

  constructor(
    private readonly _context: PadPanelContext,
    readonly position: number,
  ) {
    super(_context);
    this._preset = currentPadPreset(_context);
    const octave = octaveOf(presetOctaveCell(_context.glob, this._preset));
    this.recordIndex = padRecordIndex(octave, position);
    this._fromRecord();
  }

  /** Working values, mode and visible rows from what the model holds. */
  private _fromRecord(): void {
    this.lookFromRecord();
    this.sysExText = sysExText(this.record.sysData);
    this.mode = this._function.data !== 0 ? CONTROL_MODE : PAD_MODE;
    this.switchModeAndType();
  }

  /** After a failed write the model holds the device's values: the dialog follows them. */
  protected resync(): void {
    this._fromRecord();
    this._context.changed();
  }

  private readonly _resync = (): void => this.resync();

  get record(): PadData {
    return this._preset.pad(this.recordIndex);
  }

  /** The function cell of this position (0: plays its record). */
  private get _function() {
    return cellAt(this._preset.padFunctions, this.position);
  }

  /** Labels and visible rows from the mode and the record's type. */
  switchModeAndType(): void {
    this.view = padTypeView(this.record.type.data);
  }

  /** "Pad" clears the position's function; "Control" makes it "Note repeat". */
  selectMode(mode: number): void {
    this.mode = mode;
    setCell(this._context, USER_AREA, this._function, mode, this._resync);
    this.switchModeAndType();
  }

  /** Stores the typed string (at most the record's room) and writes count + bytes. */
  sendSysData(text: string): Promise<boolean> {
    const context = this._context;
    return sendPanelSysData(this, context.writer, USER_AREA, text, context.changed);
  }

  rows(): PanelRow[] {
    const s = S.current;
    const title: PanelRow = {
      kind: 'heading',
      id: 'title',
      text: s.pad_dialog_title(String(this.position + 1)),
    };
    const mode: SelectRow = {
      kind: 'select',
      id: 'mode',
      caption: s.pad_mode,
      items: modeItems(),
      selected: this.mode,
      onSelect: (value) => this.selectMode(value),
    };
    if (this.mode === CONTROL_MODE) return [title, mode, this._functionRow()];
    return [title, mode, ...this._padRows()];
  }

  private _functionRow(): SelectRow {
    return usrSelect(
      this._context,
      'function',
      S.current.editor_type,
      addItems(padFunctionNames()),
      this._function,
      FUNCTION_MAPPING,
      asNumber,
    );
  }

  private _padRows(): PanelRow[] {
    const context = this._context;
    const s = S.current;
    const r = this.record;
    const type = cellSelectRow({
      id: 'type',
      caption: s.editor_type,
      items: addItems(padTypeNames()),
      cell: r.type,
      unlisted: asNumber,
      set: (value) => {
        setCell(context, USER_AREA, r.type, value, this._resync);
        this.switchModeAndType();
      },
    });
    const channelName = (stored: number) => s.editor_channel_n(String(stored + 1));
    const rows: PanelRow[] = [
      type,
      usrSelect(
        context,
        'channel',
        s.editor_channel,
        channelItems(),
        r.channel,
        undefined,
        channelName,
      ),
    ];
    const isNote = r.type.data === NOTE_TYPE;
    for (const index of [0, 1, 2] as const) {
      if (!this.view.shown[index]) continue;
      const items = index === 0 && isNote ? NOTE_ITEMS : NUMBER_ITEMS;
      const cell = cellAt(r.values, index);
      const caption = this.view.labels[index];
      rows.push(usrSelect(context, `value${index}`, caption, items, cell, undefined, asNumber));
    }
    if (this.view.showVelocity) rows.push(this.velocityRow());
    rows.push(this.colorRow());
    if (this.view.showSysEx) {
      rows.push(
        sysExRow(s.editor_sysex, this.sysExText, this.recordIndex, (text) => {
          void this.sendSysData(text);
        }),
      );
    }
    return rows;
  }
}

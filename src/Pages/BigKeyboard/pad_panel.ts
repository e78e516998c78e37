/** The pad panel: thirty-two pads of the current preset, one at a time. */
import type { PanelRow, Rgb } from '../../Widgets/panel_rows';
import { rgbFromBytes } from '../../Widgets/color_values';
import { committedRange } from '../../Widgets/range_commit';
import type { BigKeyboardPad } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import {
  NOTE_ITEMS,
  NUMBER_ITEMS,
  cellTriple,
  itemAt,
  controlTypeItems,
  numberedItems,
  valueLabels,
} from './keyboard_options';
import { S } from '../../generated/l10n';
import { recordHeadRows } from './record_rows';
import { USER_AREA } from '../../Widgets/panel_editing';
import { sendPanelSysData, sysExRow, sysExText } from './sysex_rows';

const NOTE_TYPE = 0;

export interface PadTypeView extends ValueRowsView {
  readonly showVelocity: boolean;
  readonly showSysEx: boolean;
}

const SYSEX_ONLY: PadTypeView = { ...NO_VALUE_ROWS, showVelocity: false, showSysEx: true };
const NOTE_ONLY: ValueRowsView['shown'] = [true, false, false];
const ALL: ValueRowsView['shown'] = [true, true, true];

/** "Note" sets its velocities with the range slider instead of two value rows. */
export function padTypeView(type: number): PadTypeView | undefined {
  const note: ValueRowsView['labels'] = [S.current.editor_note, '', ''];
  const values = (labels: ValueRowsView['labels']): PadTypeView => ({
    labels,
    shown: ALL,
    showVelocity: false,
    showSysEx: false,
  });
  switch (type) {
    case 0:
      return { labels: note, shown: NOTE_ONLY, showVelocity: true, showSysEx: false };
    case 1:
      return values(valueLabels('ccValues'));
    case 2:
      return values(valueLabels('ccUpDown'));
    case 3:
      return values(valueLabels('program'));
    case 4:
      return { labels: note, shown: NOTE_ONLY, showVelocity: false, showSysEx: false };
    case 5:
    case 6:
      return SYSEX_ONLY;
    default:
      return undefined;
  }
}

const BLUE: Rgb = { red: 0, green: 0, blue: 255 };

export class PadPanel {
  selectedPad = 0;
  view: PadTypeView = { ...NO_VALUE_ROWS, showVelocity: false, showSysEx: false };
  velocity = { start: 0, end: 0 };
  color: Rgb = BLUE;
  sysExText = '';
  /** The colour picker dialog is open. */
  pickingColor = false;

  constructor(private readonly _context: KeyboardPanelContext) {
    this.switchPadType();
  }

  get record(): BigKeyboardPad {
    return itemAt(currentPreset(this._context).pads, this.selectedPad);
  }

  /** Working values from the record; labels and rows from its type (an unknown type keeps them). */
  switchPadType(): void {
    const r = this.record;
    const [, low, high] = cellTriple(r.values);
    this.velocity = { start: low.data, end: high.data };
    const [red, green, blue] = cellTriple(r.color);
    this.color = rgbFromBytes(red.data, green.data, blue.data);
    this.sysExText = sysExText(r.sysData);
    this.view = padTypeView(r.type.data) ?? this.view;
  }

  /**
   * The end of a velocity drag: both velocities go with the note, three bytes in one write. A
   * thumb the user did not move keeps its stored byte, even one outside 0..127 that the slider
   * can only show at its end.
   */
  commitVelocity(start: number, end: number): void {
    const values = cellTriple(this.record.values);
    const [note, low, high] = values;
    this.velocity = { start, end };
    const kept = committedRange(
      { start, end },
      { start: low.data, end: high.data },
      { min: 0, max: 127 },
    );
    const stored = [note.data, kept.start, kept.end];
    void this._context.writer.setCells(USER_AREA, values, stored, () => this.switchPadType());
    this._context.changed();
  }

  showColorPicker(): void {
    this.pickingColor = true;
    this._context.changed();
  }

  /** A move of the picker: only the swatch follows. */
  pickColor(color: Rgb): void {
    this.color = color;
    this._context.changed();
  }

  /** "Sure": the picked colour goes to the pad LED as red, green, blue in one write. */
  confirmColor(color: Rgb): void {
    this.color = color;
    this.pickingColor = false;
    const values = [color.red, color.green, color.blue];
    void this._context.writer.setCells(USER_AREA, cellTriple(this.record.color), values, () =>
      this.switchPadType(),
    );
    this._context.changed();
  }

  /** Cancelled: the swatch shows the stored colour again. */
  dismissColorPicker(): void {
    this.pickingColor = false;
    const [red, green, blue] = cellTriple(this.record.color);
    this.color = rgbFromBytes(red.data, green.data, blue.data);
    this._context.changed();
  }

  sendSysData(text: string): Promise<void> {
    return sendPanelSysData(this, this._context, text);
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    const isNote = r.type.data === NOTE_TYPE;
    const rows: PanelRow[] = [
      ...recordHeadRows(context, {
        id: 'pad',
        caption: S.current.kb_pad_index,
        items: numberedItems((n) => S.current.kb_pad_n(n), 32),
        selected: this.selectedPad,
        select: (index) => (this.selectedPad = index),
        typeItems: controlTypeItems(),
        record: r,
        switchType: () => this.switchPadType(),
      }),
      ...valueRows(context, this.view, r.values, (index) =>
        index === 0 && isNote ? NOTE_ITEMS : NUMBER_ITEMS,
      ),
    ];
    if (this.view.showVelocity) {
      rows.push({
        kind: 'range',
        id: 'velocity',
        caption: S.current.editor_velocity_range,
        min: 0,
        max: 127,
        start: this.velocity.start,
        end: this.velocity.end,
        onLive: (start, end) => {
          this.velocity = { start, end };
          context.changed();
        },
        onCommit: (start, end) => this.commitVelocity(start, end),
      });
    }
    rows.push({
      kind: 'color',
      id: 'color',
      caption: S.current.editor_color,
      color: this.color,
      onTap: () => this.showColorPicker(),
    });
    if (this.view.showSysEx) {
      rows.push(sysExRow(this.sysExText, this.selectedPad, (text) => void this.sendSysData(text)));
    }
    return rows;
  }
}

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
  CONTROL_TYPE_ITEMS,
  NOTE_ITEMS,
  NUMBER_ITEMS,
  cellTriple,
  itemAt,
  numberedItems,
} from './keyboard_options';
import { recordHeadRows } from './record_rows';
import { USER_AREA } from '../../Widgets/panel_editing';
import { sendPanelSysData, sysExRow, sysExText } from './sysex_rows';

const PAD_ITEMS = numberedItems('Pad ', 32);
const NOTE_TYPE = 0;

export interface PadTypeView extends ValueRowsView {
  readonly showVelocity: boolean;
  readonly showSysEx: boolean;
}

const SYSEX_ONLY: PadTypeView = { ...NO_VALUE_ROWS, showVelocity: false, showSysEx: true };

/** "Note" sets its velocities with the range slider instead of two value rows. */
export const PAD_TYPE_VIEWS: Readonly<Record<number, PadTypeView>> = {
  0: {
    labels: ['Note', '', ''],
    shown: [true, false, false],
    showVelocity: true,
    showSysEx: false,
  },
  1: {
    labels: ['CC', 'Value1', 'Value2'],
    shown: [true, true, true],
    showVelocity: false,
    showSysEx: false,
  },
  2: {
    labels: ['CC', 'Up', 'Down'],
    shown: [true, true, true],
    showVelocity: false,
    showSysEx: false,
  },
  3: {
    labels: ['LSB', 'MSB', 'Program'],
    shown: [true, true, true],
    showVelocity: false,
    showSysEx: false,
  },
  4: {
    labels: ['Note', '', ''],
    shown: [true, false, false],
    showVelocity: false,
    showSysEx: false,
  },
  5: SYSEX_ONLY,
  6: SYSEX_ONLY,
};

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
    this.view = PAD_TYPE_VIEWS[r.type.data] ?? this.view;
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
        caption: 'Pad Index',
        items: PAD_ITEMS,
        selected: this.selectedPad,
        select: (index) => (this.selectedPad = index),
        typeItems: CONTROL_TYPE_ITEMS,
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
        caption: 'Velocity Range',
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
      caption: 'Color',
      color: this.color,
      onTap: () => this.showColorPicker(),
    });
    if (this.view.showSysEx) {
      rows.push(sysExRow(this.sysExText, this.selectedPad, (text) => void this.sendSysData(text)));
    }
    return rows;
  }
}

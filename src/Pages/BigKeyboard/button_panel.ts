/** The button panel: the "Left" and "Right" buttons of the current preset. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardBtn } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { CONTROL_TYPE_ITEMS, NUMBER_ITEMS, itemAt } from './keyboard_options';
import { recordHeadRows } from './record_rows';
import { sendPanelSysData, sysExRow, sysExText } from './sysex_rows';

const BUTTON_ITEMS = addItems(['Left', 'Right']);

export interface ButtonTypeView extends ValueRowsView {
  readonly showSysEx: boolean;
}

const SYSEX_ONLY: ButtonTypeView = { ...NO_VALUE_ROWS, showSysEx: true };

/** "MCP" sends a note like the pads do, so it shows its "Note" row as the pad panel does. */
export const BUTTON_TYPE_VIEWS: Readonly<Record<number, ButtonTypeView>> = {
  0: { labels: ['Note', 'Min', 'Max'], shown: [true, true, true], showSysEx: false },
  1: { labels: ['CC', 'Value1', 'Value2'], shown: [true, true, true], showSysEx: false },
  2: { labels: ['CC', 'Up', 'Down'], shown: [true, true, true], showSysEx: false },
  3: { labels: ['LSB', 'MSB', 'Program'], shown: [true, true, true], showSysEx: false },
  4: { labels: ['Note', '', ''], shown: [true, false, false], showSysEx: false },
  5: SYSEX_ONLY,
  6: SYSEX_ONLY,
};

export class ButtonPanel {
  selectedButton = 0;
  view: ButtonTypeView = { ...NO_VALUE_ROWS, showSysEx: false };
  sysExText = '';

  constructor(private readonly _context: KeyboardPanelContext) {
    this.switchButtonType();
  }

  get record(): BigKeyboardBtn {
    return itemAt(currentPreset(this._context).buttons, this.selectedButton);
  }

  switchButtonType(): void {
    const r = this.record;
    this.sysExText = sysExText(r.sysData);
    this.view = BUTTON_TYPE_VIEWS[r.type.data] ?? this.view;
  }

  sendSysData(text: string): Promise<void> {
    return sendPanelSysData(this, this._context, text);
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    const rows: PanelRow[] = [
      ...recordHeadRows(context, {
        id: 'button',
        caption: 'Button',
        items: BUTTON_ITEMS,
        selected: this.selectedButton,
        select: (index) => (this.selectedButton = index),
        typeItems: CONTROL_TYPE_ITEMS,
        record: r,
        switchType: () => this.switchButtonType(),
      }),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
    if (this.view.showSysEx) {
      rows.push(
        sysExRow(this.sysExText, this.selectedButton, (text) => void this.sendSysData(text)),
      );
    }
    return rows;
  }
}

/** The button panel: the "Left" and "Right" buttons of the current preset. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardBtn } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  openingRecord,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { NUMBER_ITEMS, controlTypeItems, itemAt, valueLabels } from './keyboard_options';
import { S } from '../../generated/l10n';
import { recordHeadRows } from './record_rows';
import { sendPanelSysData, sysExRow, sysExText } from './sysex_rows';

/**
 * What the panel shows for one button type: the value rows' labels and visibility flags, paired by
 * position, plus whether the SysEx row follows them.
 */
export interface ButtonTypeView extends ValueRowsView {
  readonly showSysEx: boolean;
}

/**
 * Shared by types 5 and 6, which differ in what they send but not in the rows they show.
 */
const SYSEX_ONLY: ButtonTypeView = { ...NO_VALUE_ROWS, showSysEx: true };
const ALL: ValueRowsView['shown'] = [true, true, true];

/** "MCP" sends a note like the pads do, so it shows its "Note" row as the pad panel does. */
export function buttonTypeView(type: number): ButtonTypeView | undefined {
  // Case numbers are the type bytes stored in the preset. Labels are looked up on each call rather
  // than kept in constants, so the note label of type 4 follows the current language.
  switch (type) {
    case 0:
      return { labels: valueLabels('noteMinMax'), shown: ALL, showSysEx: false };
    case 1:
      return { labels: valueLabels('ccValues'), shown: ALL, showSysEx: false };
    case 2:
      return { labels: valueLabels('ccUpDown'), shown: ALL, showSysEx: false };
    case 3:
      return { labels: valueLabels('program'), shown: ALL, showSysEx: false };
    case 4:
      return {
        labels: [S.current.editor_note, '', ''],
        shown: [true, false, false],
        showSysEx: false,
      };
    case 5:
    case 6:
      return SYSEX_ONLY;
    // An unknown type gives undefined instead of an empty view, which lets switchButtonType keep
    // the rows already shown.
    default:
      return undefined;
  }
}

export class ButtonPanel {
  selectedButton = 0;
  view: ButtonTypeView = { ...NO_VALUE_ROWS, showSysEx: false };
  sysExText = '';

  constructor(private readonly _context: KeyboardPanelContext) {
    // The index has to be set before switchButtonType runs, because the record getter reads it.
    this.selectedButton = openingRecord(_context, currentPreset(_context).buttons.length);
    this.switchButtonType();
  }

  /**
   * Looked up afresh on each access, so it follows both the selection and the context's current
   * preset; do not hold on to it across a switch.
   */
  get record(): BigKeyboardBtn {
    return itemAt(currentPreset(this._context).buttons, this.selectedButton);
  }

  /**
   * Has to run after the selection or the type changes, since view and sysExText are copies that
   * rows() does not refresh.
   */
  switchButtonType(): void {
    const r = this.record;
    this.sysExText = sysExText(r.sysData);
    // With a stored type of 9 on a newly opened panel, the initial view without a SysEx row stays;
    // after a button of type 5, the SysEx row stays.
    this.view = buttonTypeView(r.type.data) ?? this.view;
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
        caption: S.current.kb_group_button,
        items: addItems([S.current.kb_left, S.current.kb_right]),
        selected: this.selectedButton,
        // Only the index changes here; view and text still belong to the old button until
        // switchType is called.
        select: (index) => (this.selectedButton = index),
        typeItems: controlTypeItems(),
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

/** The pad panel: thirty-two pads of the current preset, one at a time. */
import { PadLookPanel } from '../../Widgets/pad_look_panel';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardPad } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  openingRecord,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import {
  NOTE_ITEMS,
  NUMBER_ITEMS,
  itemAt,
  controlTypeItems,
  numberedItems,
  valueLabels,
} from './keyboard_options';
import { S } from '../../generated/l10n';
import { recordHeadRows } from './record_rows';
import { sendPanelSysData, sysExRow, sysExText } from './sysex_rows';

/**
 * Stored type whose first value is picked from NOTE_ITEMS; the other types pick from NUMBER_ITEMS.
 */
const NOTE_TYPE = 0;

export interface PadTypeView extends ValueRowsView {
  readonly showVelocity: boolean;
  readonly showSysEx: boolean;
}

/**
 * Shared by types 5 and 6, whose record is edited through the SysEx text and not through the three
 * value rows.
 */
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
  // An unlisted type gives undefined rather than a default view, which lets switchPadType tell it
  // apart and keep the rows it had.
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

/**
 * Holds the pad index and the values derived from that pad's record: the view, the SysEx text and
 * the look values of the base class. The derived values go stale when the record or its type
 * changes, until switchPadType runs again.
 */
export class PadPanel extends PadLookPanel {
  selectedPad = 0;
  view: PadTypeView = { ...NO_VALUE_ROWS, showVelocity: false, showSysEx: false };
  sysExText = '';

  constructor(private readonly _context: KeyboardPanelContext) {
    // Field initialisers run after super() returns, so nothing called from the base constructor
    // can rely on the fields here. The index has to be set before switchPadType, which reads the
    // record through it.
    super(_context);
    this.selectedPad = openingRecord(_context, currentPreset(_context).pads.length);
    this.switchPadType();
  }

  /**
   * Looked up on each access and not kept, so it follows whatever preset currentPreset returns.
   */
  get record(): BigKeyboardPad {
    return itemAt(currentPreset(this._context).pads, this.selectedPad);
  }

  /** Working values from the record; labels and rows from its type (an unknown type keeps them). */
  switchPadType(): void {
    const r = this.record;
    this.lookFromRecord();
    this.sysExText = sysExText(r.sysData);
    this.view = padTypeView(r.type.data) ?? this.view;
  }

  protected resync(): void {
    this.switchPadType();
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
        // Only the index moves here; recordHeadRows then calls switchType and context.changed, in
        // that order, so the derived values are renewed before the redraw.
        select: (index) => (this.selectedPad = index),
        typeItems: controlTypeItems(),
        record: r,
        switchType: () => this.switchPadType(),
      }),
      ...valueRows(context, this.view, r.values, (index) =>
        index === 0 && isNote ? NOTE_ITEMS : NUMBER_ITEMS,
      ),
    ];
    if (this.view.showVelocity) rows.push(this.velocityRow());
    rows.push(this.colorRow());
    if (this.view.showSysEx) {
      // The pad index serves as the record key, so moving from pad 3 to pad 4 starts the field
      // again from the new record's text.
      rows.push(sysExRow(this.sysExText, this.selectedPad, (text) => void this.sendSysData(text)));
    }
    return rows;
  }
}

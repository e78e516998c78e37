/** The knob panel: sixteen knobs of the current preset, one at a time. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardEncoder } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  usrSelect,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { NUMBER_ITEMS, itemAt, numberedItems } from './keyboard_options';
import { recordHeadRows } from './record_rows';

const KNOB_ITEMS = numberedItems('Knob ', 16);
const KNOB_TYPE_ITEMS = addItems(['CC', 'After Touch', 'Note', 'CW']);
const SPEED_ITEMS = addItems(['Lowest', 'Low', 'Normal', 'Fast', 'Fastest']);

/** Only "CC" and "CW" send a controller number, so only they show the CC row. */
export const KNOB_TYPE_VIEWS: Readonly<Record<number, ValueRowsView>> = {
  0: { labels: ['CC', 'Min', 'Max'], shown: [true, true, true] },
  1: { labels: ['CC', 'Min', 'Max'], shown: [false, true, true] },
  2: { labels: ['CC', 'Min', 'Max'], shown: [false, true, true] },
  3: { labels: ['CC', 'Left', 'Right'], shown: [true, true, true] },
};

/** Only the CC row has a visibility flag; the other two value rows are always there. */
const UNLABELLED_ROWS: ValueRowsView = { ...NO_VALUE_ROWS, shown: [false, true, true] };

export class KnobPanel {
  selectedKnob = 0;
  view: ValueRowsView = UNLABELLED_ROWS;

  constructor(private readonly _context: KeyboardPanelContext) {
    this.switchKnobType();
  }

  get record(): BigKeyboardEncoder {
    return itemAt(currentPreset(this._context).knobs, this.selectedKnob);
  }

  /** A type without an entry keeps the rows as they were. */
  switchKnobType(): void {
    this.view = KNOB_TYPE_VIEWS[this.record.type.data] ?? this.view;
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    return [
      ...recordHeadRows(context, {
        id: 'knob',
        caption: 'Knob Index',
        items: KNOB_ITEMS,
        selected: this.selectedKnob,
        select: (index) => (this.selectedKnob = index),
        typeItems: KNOB_TYPE_ITEMS,
        record: r,
        switchType: () => this.switchKnobType(),
      }),
      usrSelect(context, 'speed', 'Speed', SPEED_ITEMS, r.speed),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
  }
}

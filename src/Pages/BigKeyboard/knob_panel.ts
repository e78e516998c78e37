/** The knob panel: sixteen knobs of the current preset, one at a time. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardEncoder } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  openingRecord,
  usrSelect,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { NUMBER_ITEMS, itemAt, numberedItems, valueLabels } from './keyboard_options';
import { S } from '../../generated/l10n';
import { recordHeadRows } from './record_rows';

function knobTypeItems() {
  const s = S.current;
  return addItems([s.editor_cc, s.kb_after_touch, s.editor_type_note, s.kb_cw]);
}

function speedItems() {
  const s = S.current;
  return addItems([
    s.kb_speed_lowest,
    s.kb_speed_low,
    s.kb_speed_normal,
    s.kb_speed_fast,
    s.kb_speed_fastest,
  ]);
}

/** Only "CC" and "CW" send a controller number, so only they show the CC row. */
export function knobTypeView(type: number): ValueRowsView | undefined {
  switch (type) {
    case 0:
      return { labels: valueLabels('ccMinMax'), shown: [true, true, true] };
    case 1:
    case 2:
      return { labels: valueLabels('ccMinMax'), shown: [false, true, true] };
    case 3:
      return { labels: valueLabels('ccLeftRight'), shown: [true, true, true] };
    default:
      return undefined;
  }
}

/** Only the CC row has a visibility flag; the other two value rows are always there. */
const UNLABELLED_ROWS: ValueRowsView = { ...NO_VALUE_ROWS, shown: [false, true, true] };

export class KnobPanel {
  selectedKnob = 0;
  view: ValueRowsView = UNLABELLED_ROWS;

  constructor(private readonly _context: KeyboardPanelContext) {
    this.selectedKnob = openingRecord(_context, currentPreset(_context).knobs.length);
    this.switchKnobType();
  }

  get record(): BigKeyboardEncoder {
    return itemAt(currentPreset(this._context).knobs, this.selectedKnob);
  }

  /** A type without an entry keeps the rows as they were. */
  switchKnobType(): void {
    this.view = knobTypeView(this.record.type.data) ?? this.view;
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    return [
      ...recordHeadRows(context, {
        id: 'knob',
        caption: S.current.kb_knob_index,
        items: numberedItems((n) => S.current.kb_knob_n(n), 16),
        selected: this.selectedKnob,
        select: (index) => (this.selectedKnob = index),
        typeItems: knobTypeItems(),
        record: r,
        switchType: () => this.switchKnobType(),
      }),
      usrSelect(context, 'speed', S.current.kb_speed, speedItems(), r.speed),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
  }
}

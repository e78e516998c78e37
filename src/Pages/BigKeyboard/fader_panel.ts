/** The fader panel: eight faders of the current preset, one at a time. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardMp } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { NUMBER_ITEMS, itemAt, numberedItems } from './keyboard_options';
import { recordHeadRows } from './record_rows';

const FADER_ITEMS = numberedItems('Fader ', 8);
const FADER_TYPE_ITEMS = addItems(['CC', 'After Touch', 'Note']);
const FADER_VIEW: ValueRowsView = { labels: ['CC', 'Min', 'Max'], shown: [true, true, true] };

export class FaderPanel {
  selectedFader = 0;
  view: ValueRowsView = NO_VALUE_ROWS;

  constructor(private readonly _context: KeyboardPanelContext) {
    this.switchFaderType();
  }

  get record(): BigKeyboardMp {
    return itemAt(currentPreset(this._context).faders, this.selectedFader);
  }

  /** Every known type shows the same three rows; an unknown one keeps what was shown. */
  switchFaderType(): void {
    if (this.record.type.data <= 2) this.view = FADER_VIEW;
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    return [
      ...recordHeadRows(context, {
        id: 'fader',
        caption: 'Fader Index',
        items: FADER_ITEMS,
        selected: this.selectedFader,
        select: (index) => (this.selectedFader = index),
        typeItems: FADER_TYPE_ITEMS,
        record: r,
        switchType: () => this.switchFaderType(),
      }),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
  }
}

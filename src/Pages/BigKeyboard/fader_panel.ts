/** The fader panel: eight faders of the current preset, one at a time. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardMp } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  openingRecord,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { NUMBER_ITEMS, itemAt, numberedItems, valueLabels } from './keyboard_options';
import { S } from '../../generated/l10n';
import { recordHeadRows } from './record_rows';

/**
 * The order has to match the stored type numbers: 0 is CC, 1 aftertouch and 2 note, as faderSends
 * reads them. The texts are read on each call, so they follow the current language.
 */
function faderTypeItems() {
  const s = S.current;
  return addItems([s.editor_cc, s.kb_after_touch, s.editor_type_note]);
}

export class FaderPanel {
  selectedFader = 0;
  /**
   * Stays in place when the panel opens on a fader whose type is above 2, because switchFaderType
   * then assigns nothing.
   */
  view: ValueRowsView = NO_VALUE_ROWS;

  constructor(private readonly _context: KeyboardPanelContext) {
    // Set before switchFaderType, which reads the type of the selected record.
    this.selectedFader = openingRecord(_context, currentPreset(_context).faders.length);
    this.switchFaderType();
  }

  /**
   * Resolved on each access from the selected index and the current preset, so it is never a stale
   * record.
   */
  get record(): BigKeyboardMp {
    return itemAt(currentPreset(this._context).faders, this.selectedFader);
  }

  /** Every known type shows the same three rows; an unknown one keeps what was shown. */
  switchFaderType(): void {
    if (this.record.type.data <= 2) {
      this.view = { labels: valueLabels('ccMinMax'), shown: [true, true, true] };
    }
  }

  rows(): PanelRow[] {
    const context = this._context;
    const r = this.record;
    return [
      ...recordHeadRows(context, {
        id: 'fader',
        caption: S.current.kb_fader_index,
        items: numberedItems((n) => S.current.kb_fader_n(n), 8),
        selected: this.selectedFader,
        // Stores the index alone; the view is recomputed only by switchType.
        select: (index) => (this.selectedFader = index),
        typeItems: faderTypeItems(),
        record: r,
        switchType: () => this.switchFaderType(),
      }),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
  }
}

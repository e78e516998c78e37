/** The fader panel: eight faders of the current preset, one at a time. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import type { BigKeyboardMp } from './Model/big_keyboard_data';
import {
  currentPreset,
  NO_VALUE_ROWS,
  recordSelect,
  usrSelect,
  valueRows,
  type KeyboardPanelContext,
  type ValueRowsView,
} from './keyboard_panel';
import { CHANNEL_ITEMS, NUMBER_ITEMS, itemAt, numberedItems } from './keyboard_options';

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
    const type = usrSelect(context, 'type', 'Type', FADER_TYPE_ITEMS, r.type);
    return [
      recordSelect('fader', 'Fader Index', FADER_ITEMS, this.selectedFader, (value) => {
        this.selectedFader = value;
        this.switchFaderType();
        context.changed();
      }),
      {
        ...type,
        onSelect: (value) => {
          type.onSelect(value);
          this.switchFaderType();
          context.changed();
        },
      },
      usrSelect(context, 'channel', 'Channel', CHANNEL_ITEMS, r.channel),
      ...valueRows(context, this.view, r.values, () => NUMBER_ITEMS),
    ];
  }
}

/**
 * The first rows of the knob, fader, button and pad panels: which record is shown, its type and
 * its channel. The record selector and the type selector both re-run the panel's type operation.
 */
import type { AddrBaseData } from '../../Data/addr_data';
import type { OptionItem } from '../../Utils/common_tools';
import type { SelectRow } from '../../Widgets/panel_rows';
import { usrSelect, type KeyboardPanelContext } from './keyboard_panel';
import { channelItems } from './keyboard_options';
import { S } from '../../generated/l10n';

export interface RecordHead {
  /** Row id of the record selector. */
  readonly id: string;
  readonly caption: string;
  readonly items: readonly OptionItem[];
  /** Index of the record shown. */
  readonly selected: number;
  /** Makes the chosen record the one shown; nothing is written. */
  readonly select: (index: number) => void;
  readonly typeItems: readonly OptionItem[];
  /** The record shown. */
  readonly record: { readonly type: AddrBaseData; readonly channel: AddrBaseData };
  /** The panel's type operation (labels, visible rows and working values from the record). */
  readonly switchType: () => void;
}

/** The record selector, the "Type" selector and the "Channel" selector of a record panel. */
export function recordHeadRows(context: KeyboardPanelContext, head: RecordHead): SelectRow[] {
  const { id, caption, items, selected, select, typeItems, record, switchType } = head;
  const type = usrSelect(context, 'type', S.current.editor_type, typeItems, record.type);
  // a choice first takes effect (the type is written), then the rows follow the record
  const thenSwitch = (choose: (value: number) => void) => (value: number) => {
    choose(value);
    switchType();
    context.changed();
  };
  return [
    { kind: 'select', id, caption, items, selected, onSelect: thenSwitch(select) },
    { ...type, onSelect: thenSwitch(type.onSelect) },
    usrSelect(context, 'channel', S.current.editor_channel, channelItems(), record.channel),
  ];
}

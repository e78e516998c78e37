/** The pedal panel: the pedal record of the global block; captions do not follow the type. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import { globSelect, type KeyboardPanelContext } from './keyboard_panel';
import { CHANNEL_ITEMS, NUMBER_ITEMS, cellTriple } from './keyboard_options';

const PEDAL_TYPE_ITEMS = addItems(['Switch', 'Expression']);

export function pedalRows(context: KeyboardPanelContext): PanelRow[] {
  const pedal = context.bigKeyboardGlobData.pedal;
  const [cc, up, down] = cellTriple(pedal.values);
  return [
    globSelect(context, 'type', 'Type', PEDAL_TYPE_ITEMS, pedal.type),
    globSelect(context, 'channel', 'Channel', CHANNEL_ITEMS, pedal.channel),
    globSelect(context, 'cc', 'CC', NUMBER_ITEMS, cc),
    globSelect(context, 'up', 'Up', NUMBER_ITEMS, up),
    globSelect(context, 'down', 'Down', NUMBER_ITEMS, down),
  ];
}

/** The pedal panel: the pedal record of the global block; captions do not follow the type. */
import { addItems } from '../../Utils/common_tools';
import type { PanelRow } from '../../Widgets/panel_rows';
import { globSelect, type KeyboardPanelContext } from './keyboard_panel';
import { NUMBER_ITEMS, cellTriple, channelItems } from './keyboard_options';
import { S } from '../../generated/l10n';

/**
 * Edits the global block, so the rows do not depend on the chosen preset and each goes through
 * globSelect, not usrSelect. The three value cells are taken by position: controller number, up
 * value, down value. Swapping names in the destructuring would put a caption on the wrong cell.
 */
export function pedalRows(context: KeyboardPanelContext): PanelRow[] {
  const pedal = context.bigKeyboardGlobData.pedal;
  const [cc, up, down] = cellTriple(pedal.values);
  const s = S.current;
  const types = addItems([s.kb_pedal_switch, s.kb_pedal_expression]);
  return [
    globSelect(context, 'type', s.editor_type, types, pedal.type),
    globSelect(context, 'channel', s.editor_channel, channelItems(), pedal.channel),
    globSelect(context, 'cc', s.editor_cc, NUMBER_ITEMS, cc),
    globSelect(context, 'up', s.editor_up, NUMBER_ITEMS, up),
    globSelect(context, 'down', s.editor_down, NUMBER_ITEMS, down),
  ];
}

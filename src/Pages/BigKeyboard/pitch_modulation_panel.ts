/** The wheel panel: the pitch wheel's channel and the modulation wheel of the current preset. */
import type { PanelRow } from '../../Widgets/panel_rows';
import { currentPreset, usrSelect, type KeyboardPanelContext } from './keyboard_panel';
import { NUMBER_ITEMS, cellTriple, channelItems } from './keyboard_options';
import { S } from '../../generated/l10n';

/**
 * Both wheels belong to the current preset, so each selector goes through usrSelect. The
 * modulation cells are taken by position: controller number, minimum, maximum. The pitch wheel
 * offers only a channel.
 */
export function pitchModulationRows(context: KeyboardPanelContext): PanelRow[] {
  const preset = currentPreset(context);
  const [cc, min, max] = cellTriple(preset.mod.values);
  const s = S.current;
  const channels = channelItems();
  // Both wheels put a channel row in this one list, so their ids differ: pitchChannel and
  // modChannel.
  return [
    { kind: 'heading', id: 'pitch', text: s.kb_pitch },
    usrSelect(context, 'pitchChannel', s.editor_channel, channels, preset.pitch.channel),
    { kind: 'heading', id: 'modulation', text: s.kb_modulation },
    usrSelect(context, 'modChannel', s.editor_channel, channels, preset.mod.channel),
    usrSelect(context, 'modCc', s.editor_cc, NUMBER_ITEMS, cc),
    usrSelect(context, 'modMin', s.editor_min, NUMBER_ITEMS, min),
    usrSelect(context, 'modMax', s.editor_max, NUMBER_ITEMS, max),
  ];
}

/** The wheel panel: the pitch wheel's channel and the modulation wheel of the current preset. */
import type { PanelRow } from '../../Widgets/panel_rows';
import { currentPreset, usrSelect, type KeyboardPanelContext } from './keyboard_panel';
import { CHANNEL_ITEMS, NUMBER_ITEMS, cellTriple } from './keyboard_options';

export function pitchModulationRows(context: KeyboardPanelContext): PanelRow[] {
  const preset = currentPreset(context);
  const [cc, min, max] = cellTriple(preset.mod.values);
  return [
    { kind: 'heading', id: 'pitch', text: 'Pitch' },
    usrSelect(context, 'pitchChannel', 'Channel', CHANNEL_ITEMS, preset.pitch.channel),
    { kind: 'heading', id: 'modulation', text: 'Modulation' },
    usrSelect(context, 'modChannel', 'Channel', CHANNEL_ITEMS, preset.mod.channel),
    usrSelect(context, 'modCc', 'CC', NUMBER_ITEMS, cc),
    usrSelect(context, 'modMin', 'Min', NUMBER_ITEMS, min),
    usrSelect(context, 'modMax', 'Max', NUMBER_ITEMS, max),
  ];
}

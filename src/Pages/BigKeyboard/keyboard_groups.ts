/** The control-group rows of the keyboard editor, in screen order, with their pictures. */
import { S } from '../../generated/l10n';
import type { KeyboardPanelKind } from './big_keyboard_page_state';

export interface ControlGroup {
  readonly caption: string;
  /** File in assets/images/, shown before the caption. */
  readonly picture?: string;
  readonly panel: KeyboardPanelKind;
}

/** The groups with their captions in the current language. */
export function controlGroups(): ControlGroup[] {
  const s = S.current;
  return [
    { caption: s.kb_group_glob, panel: 'glob' },
    { caption: s.kb_group_knob, picture: 'TRK37_Knob.png', panel: 'knob' },
    { caption: s.kb_group_wheel, picture: 'TRK37_Wheel.png', panel: 'wheel' },
    { caption: s.kb_group_pedal, picture: 'TRK37_Pedal.png', panel: 'pedal' },
    { caption: s.kb_group_button, picture: 'TRK37_Button.png', panel: 'button' },
    { caption: s.kb_group_fader, picture: 'TRK37_Fader.png', panel: 'fader' },
    { caption: s.kb_group_pad, picture: 'TRK37_PAD.png', panel: 'pad' },
  ];
}

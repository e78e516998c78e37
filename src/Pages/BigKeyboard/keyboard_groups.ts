/** The control-group rows of the keyboard editor, in screen order, with their pictures. */
import { S } from '../../generated/l10n';
import type { KeyboardPanelKind } from './big_keyboard_page_state';

export interface ControlGroup {
  readonly caption: string;
  /** File in assets/images/, shown before the caption. */
  readonly picture?: string;
  readonly panel: KeyboardPanelKind;
}

const PICTURES: Readonly<Partial<Record<KeyboardPanelKind, string>>> = {
  knob: 'TRK37_Knob.png',
  wheel: 'TRK37_Wheel.png',
  pedal: 'TRK37_Pedal.png',
  button: 'TRK37_Button.png',
  fader: 'TRK37_Fader.png',
  pad: 'TRK37_PAD.png',
};

/** Every group's picture, in assets/images/. */
export const GROUP_PICTURES: readonly string[] = Object.values(PICTURES);

/** The groups with their captions in the current language. */
export function controlGroups(): ControlGroup[] {
  const s = S.current;
  const groups: [string, KeyboardPanelKind][] = [
    [s.kb_group_glob, 'glob'],
    [s.kb_group_knob, 'knob'],
    [s.kb_group_wheel, 'wheel'],
    [s.kb_group_pedal, 'pedal'],
    [s.kb_group_button, 'button'],
    [s.kb_group_fader, 'fader'],
    [s.kb_group_pad, 'pad'],
  ];
  return groups.map(([caption, panel]) => ({ caption, picture: PICTURES[panel], panel }));
}

/** The control-group rows of the keyboard editor, in screen order, with their pictures. */
import type { KeyboardPanelKind } from './big_keyboard_page_state';

export interface ControlGroup {
  readonly caption: string;
  /** File in assets/images/, shown before the caption. */
  readonly picture?: string;
  readonly panel: KeyboardPanelKind;
}

export const CONTROL_GROUPS: readonly ControlGroup[] = [
  { caption: 'GLOB', panel: 'glob' },
  { caption: 'Knob', picture: 'TRK37_Knob.png', panel: 'knob' },
  { caption: 'Wheel', picture: 'TRK37_Wheel.png', panel: 'wheel' },
  { caption: 'Pedal', picture: 'TRK37_Pedal.png', panel: 'pedal' },
  { caption: 'Button', picture: 'TRK37_Button.png', panel: 'button' },
  { caption: 'Fader', picture: 'TRK37_Fader.png', panel: 'fader' },
  { caption: 'PAD', picture: 'TRK37_PAD.png', panel: 'pad' },
];

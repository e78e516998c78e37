/** The custom mode's settings view without its drawing: the channel and the five controls. */
import { S } from '../../generated/l10n';
import { setCell, type PanelEditing } from '../../Widgets/panel_editing';
import { TBX_AREA } from './tbx_layout';
import { controlCommandText } from './tbx_midi_commands';
import type { TbxModel } from './tbx_model';

export class TbxCustomModeState {
  constructor(
    readonly model: TbxModel,
    private readonly _editing: PanelEditing,
  ) {}

  /** A, B, C, D and the pedal, by control index. */
  _keyboardNames(): readonly string[] {
    const t = S.current;
    return [t.tbx_keyboard1, t.tbx_keyboard2, t.tbx_keyboard3, t.tbx_keyboard4, t.tbx_knob];
  }

  /** The description of the command control `control` sends; "null" for none it knows. */
  _displayTextFor(control: number): string {
    return controlCommandText(control, this.model.customModeControls[control]?.[1]?.data ?? -1);
  }

  get channel(): number {
    return this.model.customModeChannel.data;
  }

  setChannel(channel: number): void {
    setCell(this._editing, TBX_AREA, this.model.customModeChannel, channel);
  }
}

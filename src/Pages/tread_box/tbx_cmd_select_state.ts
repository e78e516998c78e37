/**
 * Choosing the command of one custom-mode control (A to D, or the pedal) and, for A to D, its
 * visual-behaviour flag. Every choice is written at once.
 */
import { setCell, type PanelEditing } from '../../Widgets/panel_editing';
import { TBX_AREA } from './tbx_layout';
import { PEDAL_CONTROL, commandTexts, commandsOfControl } from './tbx_midi_commands';
import type { TbxModel } from './tbx_model';

export interface CommandRow {
  readonly index: number;
  readonly label: string;
  readonly description: string;
  /** The command the control holds (none when it holds an index the list does not have). */
  readonly selected: boolean;
}

export class TbxCmdSelectState {
  constructor(
    readonly control: number,
    readonly model: TbxModel,
    private readonly _editing: PanelEditing,
  ) {}

  private get _cells() {
    return this.model.customModeControls[this.control];
  }

  /** The pedal has no visual-behaviour flag. */
  get hasVisualBehavior(): boolean {
    return this.control !== PEDAL_CONTROL;
  }

  get visualBehavior(): boolean {
    return this._cells?.[0]?.data === 1;
  }

  rows(): CommandRow[] {
    const commands = commandsOfControl(this.control);
    const chosen = this._cells?.[1]?.data;
    return commands.map((_, index) => {
      const texts = commandTexts(commands, index) ?? { label: '', description: '' };
      return { index, ...texts, selected: index === chosen };
    });
  }

  setVisualBehavior(isOn: boolean): void {
    const cell = this._cells?.[0];
    if (cell && this.hasVisualBehavior) setCell(this._editing, TBX_AREA, cell, isOn ? 1 : 0);
  }

  choose(index: number): void {
    const cell = this._cells?.[1];
    if (cell) setCell(this._editing, TBX_AREA, cell, index);
  }
}

/**
 * What the main screen shows under the mode row for each work mode. Modes without an entry show
 * an empty area.
 */
import type { ComponentType } from 'react';
import type { PanelEditing } from '../../Widgets/panel_editing';
import { PanelRows } from '../../Widgets/panel_rows_view';
import { TbxAdvCustomModeView } from './tbx_adv_custom_mode_view';
import { TbxCustomKeyboardView } from './tbx_custom_keyboard_view';
import { TbxCustomModeView } from './tbx_custom_mode_view';
import { TbxMixKeyModeView } from './tbx_mix_key_mode_view';
import type { TbxModel } from './tbx_model';
import { programChangeRows } from './tbx_program_change_rows';
import {
  ADV_CUSTOM_MODE,
  CUSTOM_KEYBOARD_MODE,
  CUSTOM_MODE,
  MIX_KEY_MODE,
  PROGRAM_CHANGE_A,
  PROGRAM_CHANGE_B,
} from './tbx_work_modes';

export { ADV_CUSTOM_MODE, CUSTOM_KEYBOARD_MODE, CUSTOM_MODE, MIX_KEY_MODE } from './tbx_work_modes';
import type { TbxEditorFrame } from './tbx_ui';

export interface TbxModeViewProps {
  /** The screen's model; views change its cells in place. */
  readonly model: TbxModel;
  readonly mode: number;
  /**
   * The screen's writer (a failed write shows the device's value) and its redraw; every write
   * through it redraws the main screen's mode view and drawing, so they show what the screens
   * they open changed.
   */
  readonly editing: PanelEditing;
  /** The editor's state and lifecycle, for the screens a view opens. */
  readonly frame?: TbxEditorFrame;
}

function ProgramChangeView({ model, mode, editing }: TbxModeViewProps) {
  return <PanelRows rows={programChangeRows(mode, model, editing)} />;
}

export const MODE_VIEWS: Readonly<Partial<Record<number, ComponentType<TbxModeViewProps>>>> = {
  [PROGRAM_CHANGE_A]: ProgramChangeView,
  [PROGRAM_CHANGE_B]: ProgramChangeView,
  [CUSTOM_MODE]: TbxCustomModeView,
  [ADV_CUSTOM_MODE]: TbxAdvCustomModeView,
  [CUSTOM_KEYBOARD_MODE]: TbxCustomKeyboardView,
  [MIX_KEY_MODE]: TbxMixKeyModeView,
};

/**
 * The screen of one foot switch, in the work modes that have one: the command picker of a
 * custom-mode control, the step-on editor of an advanced custom switch, the key combination of
 * a custom keyboard key, the mixed-key switch. The mode views' cards and the drawing of the
 * switches both open them from here.
 */
import type { PanelEditing } from '../../Widgets/panel_editing';
import type { ScreenContext } from '../../Widgets/screen_context';
import { TbxCustomModeState } from './tbx_custom_mode_state';
import { footLetters } from './tbx_items';
import { advGroupIndex, hidPageIndex, mixGroupIndex } from './tbx_switch_records';
import type { TbxModel } from './tbx_model';
import { TBX_SCREENS } from './tbx_screens';
import type { TbxEditorFrame } from './tbx_ui';
import { ADV_CUSTOM_MODE, CUSTOM_KEYBOARD_MODE, CUSTOM_MODE, MIX_KEY_MODE } from './tbx_work_modes';

export interface SwitchEditorHost {
  readonly context: ScreenContext;
  readonly model: TbxModel;
  /** The main screen's writer and redraw: the screens write through it. */
  readonly editing: PanelEditing;
  readonly frame?: TbxEditorFrame;
}

/** The controls of a mode that open a screen: A to D, and in custom mode the pedal too. */
export function switchEditorCount(mode: number): number {
  if (mode === CUSTOM_MODE) return 5;
  return mode === ADV_CUSTOM_MODE || mode === CUSTOM_KEYBOARD_MODE || mode === MIX_KEY_MODE ? 4 : 0;
}

/** The group whose switches a grouped mode's screens edit: one beyond the last counts as it. */
export function currentGroupOf(model: TbxModel, mode: number): number | undefined {
  if (mode === ADV_CUSTOM_MODE) return advGroupIndex(model);
  if (mode === MIX_KEY_MODE) return mixGroupIndex(model);
  if (mode === CUSTOM_KEYBOARD_MODE) return hidPageIndex(model);
  return undefined;
}

/** Opens the screen of control `control` (0..3 for A to D, 4 the pedal) in `mode`, if it has one. */
export function openSwitchEditor(host: SwitchEditorHost, mode: number, control: number): void {
  if (control < 0 || control >= switchEditorCount(mode)) return;
  const { context, model, editing, frame } = host;
  const writer = editing.writer;
  const letter = footLetters()[control] ?? '';
  const group = currentGroupOf(model, mode) ?? 0;
  switch (mode) {
    case CUSTOM_MODE: {
      const title = new TbxCustomModeState(model, editing)._keyboardNames()[control] ?? '';
      // Its choices go through the main screen's writer, which redraws this view too.
      context.push(TBX_SCREENS.commandSelect.toOpen({ title, control, model, writer, frame }));
      return;
    }
    case ADV_CUSTOM_MODE:
      // The current group may lie beyond the group count: it is edited all the same.
      context.push(
        TBX_SCREENS.advSwitch.toOpen({ model, group, footSwitch: control, letter, writer, frame }),
      );
      return;
    case CUSTOM_KEYBOARD_MODE:
      context.push(
        TBX_SCREENS.keyboardKey.toOpen({
          letter,
          page: group,
          keyIndex: control,
          model,
          writer,
          frame,
        }),
      );
      return;
    case MIX_KEY_MODE:
      context.push(
        TBX_SCREENS.mixSwitch.toOpen({ letter, group, footSwitch: control, model, writer, frame }),
      );
      return;
  }
}

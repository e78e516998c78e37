/**
 * What the main screen shows under the mode row for each work mode. Modes without an entry show
 * an empty area.
 */
import type { ComponentType } from 'react';
import { S } from '../../generated/l10n';
import type { PanelEditing } from '../../Widgets/panel_editing';
import { PanelRows } from '../../Widgets/panel_rows_view';
import { drawOutOfSight, inIdleMoments } from '../../Widgets/panel_warm_up';
import { TbxAdvCustomModeView } from './tbx_adv_custom_mode_view';
import { TbxCustomKeyboardView } from './tbx_custom_keyboard_view';
import { TbxCustomModeView } from './tbx_custom_mode_view';
import { numberedItems } from './tbx_items';
import { FootLetterCards, ValueCard } from './tbx_mode_cards';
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
import { TbxUi, type TbxEditorFrame } from './tbx_ui';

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

const noop = () => undefined;

/**
 * What the mode views draw besides rows, in the foot controller's skin: a drop-down with its value
 * in monospace, the letter cards, a value card. The first such view drawn would otherwise pay for
 * their first layout (the monospace face and the letters' size are set up then, some tens of
 * milliseconds on a slow phone) as the user taps its mode.
 */
function ModeViewSample() {
  const t = S.current;
  return (
    <div className="tbx-theme">
      <div className="tbx-mode-view">
        <TbxUi.dropdownTile
          label={t.tbx_currentGroup}
          items={numberedItems(2)}
          value={0}
          onChanged={noop}
          monoValue
        />
        <FootLetterCards onOpen={noop} />
        <ValueCard value={t.tbx_currentGroup} caption={t.tbx_currentGroup} onTap={noop} />
      </div>
    </div>
  );
}

// This code loads with the editor, ahead of a tap (see editor_preloader.ts): the sample is drawn
// once in an idle moment then, before the editor opens.
inIdleMoments([() => drawOutOfSight(<ModeViewSample />)]);

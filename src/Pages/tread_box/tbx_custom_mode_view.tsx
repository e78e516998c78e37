/**
 * The custom mode's screens: the settings view under the main screen's mode row, and
 * TbxMidiCmdSelectView, which picks what one control sends.
 */
import { useState } from 'react';
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import { PlainButton } from '../../Widgets/plain_button';
import { useRedraw } from '../../Widgets/use_redraw';
import { useScreenContext } from '../../Widgets/screen_stack';
import { CHANNEL_ITEMS } from './tbx_items';
import { ValueCard } from './tbx_mode_cards';
import type { TbxModeViewProps } from './tbx_mode_views';
import { useStateRedraw } from './tbx_screen_state';
import { TbxCustomModeState } from './tbx_custom_mode_state';
import { TbxCmdSelectState } from './tbx_cmd_select_state';
import type { TbxModel } from './tbx_model';
import { openSwitchEditor } from './tbx_switch_editors';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import { CUSTOM_MODE } from './tbx_work_modes';
import './tbx_page.css';

export interface TbxMidiCmdSelectViewProps {
  /** "A", "B", "C", "D" or "The pedal". */
  readonly title: string;
  /** 0 to 3 for A to D, 4 for the pedal. */
  readonly control: number;
  readonly model: TbxModel;
  /** The main screen's writer: a failed write shows what the device holds. */
  readonly writer: CellWriter;
  /** The editor's state and lifecycle: this screen shows its banners and loads too. */
  readonly frame?: TbxEditorFrame;
}

/** The command of one custom-mode control; the screen stays open after a choice. */
export function TbxMidiCmdSelectView(props: TbxMidiCmdSelectViewProps) {
  const { title, control, model, writer, frame } = props;
  const redraw = useRedraw();
  useStateRedraw(undefined, frame?.state);
  const [state] = useState(
    () => new TbxCmdSelectState(control, model, { writer, changed: redraw }),
  );
  const t = S.current;
  return (
    <TbxUi.screen title={title} editor={frame}>
      <div className="tbx-list" data-testid="command-list">
        {state.hasVisualBehavior && (
          <TbxUi.switchTile
            label={t.tbx_visualBehavior}
            value={state.visualBehavior}
            onChanged={(isOn) => state.setVisualBehavior(isOn)}
            testId="visual-behavior"
          />
        )}
        {state.rows().map((row) => (
          <PlainButton
            key={row.index}
            className={row.selected ? 'tbx-cmd-row tbx-cmd-row--selected' : 'tbx-cmd-row'}
            aria-pressed={row.selected}
            onClick={() => state.choose(row.index)}
          >
            <span className="tbx-cmd-label">
              {row.label}
              {row.selected && <span aria-hidden="true"> ✓</span>}
            </span>
            <span className="tbx-cmd-description">{row.description}</span>
          </PlainButton>
        ))}
      </div>
    </TbxUi.screen>
  );
}

/** Work mode 2: the channel, and the command of each control (a tap opens its picker). */
export function TbxCustomModeView({ model, editing, frame }: TbxModeViewProps) {
  const context = useScreenContext();
  const [state] = useState(() => new TbxCustomModeState(model, editing));
  const t = S.current;
  const names = state._keyboardNames();
  const _openSelectDialog = (control: number) =>
    openSwitchEditor({ context, model, editing, frame }, CUSTOM_MODE, control);
  return (
    <div className="tbx-mode-view">
      <TbxUi.dropdownTile
        label={t.tbx_sendOnMidiChannel}
        items={CHANNEL_ITEMS}
        value={state.channel}
        onChanged={(value) => state.setChannel(value)}
        monoValue
        testId="custom-channel"
      />
      <div className="tbx-value-cards" data-testid="control-cards">
        {names.map((name, control) => (
          <ValueCard
            key={control}
            value={state._displayTextFor(control)}
            caption={name}
            onTap={() => _openSelectDialog(control)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The custom mode's screens. TbxMidiCmdSelectView picks what one control sends; the custom mode
 * view that opens it joins it here.
 */
import { useState } from 'react';
import { Button } from 'react-aria-components';
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import { useRedraw } from '../../Widgets/use_redraw';
import { useStateRedraw } from './tbx_screen_state';
import { TbxCmdSelectState } from './tbx_cmd_select_state';
import type { TbxModel } from './tbx_model';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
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
          <Button
            key={row.index}
            className={row.selected ? 'tbx-cmd-row tbx-cmd-row--selected' : 'tbx-cmd-row'}
            aria-pressed={row.selected}
            onPress={() => state.choose(row.index)}
          >
            <span className="tbx-cmd-label">
              {row.label}
              {row.selected && <span aria-hidden="true"> ✓</span>}
            </span>
            <span className="tbx-cmd-description">{row.description}</span>
          </Button>
        ))}
      </div>
    </TbxUi.screen>
  );
}

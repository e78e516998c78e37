/*
 * Draws the form for one pedal interface code and passes what is typed to a
 * TbxEditInterfaceMidiCodeState. That state keeps its own copy of the fields, and the model's code
 * changes only in its _save, so Cancel can simply pop the screen.
 */
import { useEffect, useState } from 'react';
import type { CellWriter } from '../../Widgets/cell_writer';
import { S } from '../../generated/l10n';
import { SaveCancelActions } from './tbx_code_list_parts';
import { useScreenContext } from '../../Widgets/screen_stack';
import { TbxEditInterfaceMidiCodeState } from './tbx_edit_interface_state';
import type { TbxModel } from './tbx_model';
import { useStateRedraw } from './tbx_screen_state';
import { CHANNEL_ITEMS } from './tbx_items';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

/**
 * Only a hint: the limit is applied when the text is parsed, so "300" counts as 127 and "12a" as
 * 0.
 */
const DATA_HINT = '0–127';

export interface TbxEditInterfaceMidiCodeProps {
  /**
   * Zero-based slot in model.interfaceCodes; the preview shows it plus one. For an index without a
   * code the fields start at 0 and saving does nothing.
   */
  readonly index: number;
  readonly model: TbxModel;
  readonly writer: CellWriter;
  /** The editor's state and lifecycle: this screen shows its banners and loads too. */
  readonly frame?: TbxEditorFrame;
  /** Runs when the screen has closed, so the list shows the saved code. */
  readonly onClosed?: () => void;
}

/** "Edit MIDI": one code of the pedal interface. */
export function TbxEditInterfaceMidiCode({
  index,
  model,
  writer,
  frame,
  onClosed,
}: TbxEditInterfaceMidiCodeProps) {
  const context = useScreenContext();
  // The initializer runs once per mounted screen, so typed text survives redraws, and a later
  // change of index, model or writer does not reach this state.
  const [state] = useState(
    () =>
      new TbxEditInterfaceMidiCodeState(index, model, {
        writer,
        // Asked after the write has finished: if the screen has gone by then, _save closes
        // nothing.
        isShown: () => context.isShown(),
        showSaving: (text) => TbxUi.showBlockingLoadingDialog(context, text),
        // Called twice after a successful save, first for the "Saving..." dialog and then for the
        // screen, but only once after a failure.
        closeTop: () => TbxUi.closeDialogIfPossible(context),
      }),
  );
  useStateRedraw(state, frame?.state);
  // The cleanup runs onClosed on unmount, after Save and Cancel alike. It would also run if a
  // redraw brought a different onClosed function, so callers should pass a stable one.
  useEffect(() => () => onClosed?.(), [onClosed]);
  const t = S.current;
  return (
    <TbxUi.screen title={t.tbx_editMidi} editor={frame}>
      <div className="tbx-edit">
        <TbxUi.surfaceCard padding={14}>
          <span className="tbx-value" data-testid="midi-preview">
            {state._midiPreview()}
          </span>
        </TbxUi.surfaceCard>
        <TbxUi.dropdownTile
          label={t.tbx_channel}
          items={CHANNEL_ITEMS}
          value={state.channel}
          onChanged={(value) => state.setChannel(value)}
          testId="channel"
        />
        <TbxUi.numberField
          label={t.tbx_interface_type}
          hint={DATA_HINT}
          value={state.typeText}
          onChanged={(text) => state.setTypeText(text)}
        />
        <TbxUi.numberField
          label={t.tbx_interface_data1}
          hint={DATA_HINT}
          value={state.data1Text}
          onChanged={(text) => state.setData1Text(text)}
        />
        <TbxUi.numberField
          label={t.tbx_interface_data2}
          hint={DATA_HINT}
          value={state.data2Text}
          onChanged={(text) => state.setData2Text(text)}
        />
        <SaveCancelActions
          onCancel={() => context.pop()}
          onSave={() => void state._save()}
          isSaving={state.saving}
        />
      </div>
    </TbxUi.screen>
  );
}

export default TbxEditInterfaceMidiCode;

/*
 * Draws the form for one step-on code or for a bank's SysEx text, and leaves the rules to
 * TbxStepOnEditState. Each input calls a setter on that state, which asks for a redraw, and the
 * form is drawn again from its values. Save goes through the state, which can show a blocking
 * progress dialog and close the screen; Cancel just pops it.
 */
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { SaveCancelActions } from './tbx_code_list_parts';
import { useScreenContext } from '../../Widgets/screen_stack';
import { CHANNEL_ITEMS } from './tbx_items';
import { useStateRedraw } from './tbx_screen_state';
import { TbxStepOnEditState, keepSysExCharacters } from './tbx_step_on_edit_state';
import { messageTypeLabels, type StepOnEditTarget } from './tbx_step_on_list_state';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

const DATA_HINT = '0-127';
const SYSEX_LINES = 6;

export interface TbxStepOnEditPageProps {
  readonly target: StepOnEditTarget;
  /** The editor's state and lifecycle: this screen shows its banners and loads too. */
  readonly frame?: TbxEditorFrame;
  /** Runs when the screen has closed, so the list shows the saved code. */
  readonly onClosed?: () => void;
}

/** "Edit MIDI": one code of a step-on bank, or the bank's SysEx string. */
export function TbxStepOnEditPage({ target, frame, onClosed }: TbxStepOnEditPageProps) {
  const context = useScreenContext();
  // The initializer runs on the first render only, so the edits survive redraws. A different
  // target passed later is not picked up; it needs a newly mounted screen.
  const [state] = useState(
    () =>
      new TbxStepOnEditState(target, {
        // Asked at the time of the call, so work that finishes after the screen was left can
        // notice it.
        isShown: () => context.isShown(),
        progress: {
          show: (text) => TbxUi.showBlockingLoadingDialog(context, text),
          close: () => TbxUi.closeDialogIfPossible(context),
        },
        close: () => context.pop(),
      }),
  );
  useStateRedraw(state, frame?.state);
  // The cleanup runs on unmount, but also whenever onClosed changes identity, so the caller should
  // pass a stable function or it is called while the screen is still open.
  useEffect(() => () => onClosed?.(), [onClosed]);
  const t = S.current;
  // A label's position is the type value stored in the code, so the order of messageTypeLabels
  // matters.
  const types = messageTypeLabels().map((label, value) => ({ label, value }));
  // Type 0 has a single data value, so its second field is hidden. SysEx replaces the channel and
  // data fields with one text, read from the target rather than from the state. The data fields
  // show the typed text, which may differ from the limited number that is saved.
  return (
    <TbxUi.screen title={t.tbx_editMidi} editor={frame}>
      <div className="tbx-edit">
        <TbxUi.surfaceCard padding={14}>
          <span className="tbx-value tbx-preview" data-testid="midi-preview">
            {state._previewLine()}
          </span>
        </TbxUi.surfaceCard>
        {!state.isSysEx && (
          <TbxUi.dropdownTile
            label={t.tbx_channel}
            items={CHANNEL_ITEMS}
            value={state.channel}
            onChanged={(value) => state.setChannel(value)}
            monoValue
            testId="channel"
          />
        )}
        <span className="tbx-caption">{t.tbx_type.toUpperCase()}</span>
        <TbxUi.pillSegments
          label={t.tbx_type}
          items={types}
          selected={state.type}
          onChanged={(type) => state.setType(type)}
          wrap
        />
        {state.isSysEx ? (
          <TbxUi.numberField
            label={t.tbx_sysEx}
            hint="HEX"
            value={target.sysEx()}
            onChanged={(text) => state.setSysEx(text)}
            filter={keepSysExCharacters}
            maxLines={SYSEX_LINES}
          />
        ) : (
          <>
            <TbxUi.numberField
              label={t.tbx_data1}
              hint={DATA_HINT}
              value={state.data1Text}
              onChanged={(text) => state._onDataChanged(text, 1)}
            />
            {state.type !== 0 && (
              <TbxUi.numberField
                label={t.tbx_data2}
                hint={DATA_HINT}
                value={state.data2Text}
                onChanged={(text) => state._onDataChanged(text, 2)}
              />
            )}
          </>
        )}
        <SaveCancelActions
          onCancel={() => context.pop()}
          onSave={() => void state._save()}
          isSaving={state.saving}
        />
      </div>
    </TbxUi.screen>
  );
}

/**
 * The on-demand loader in tbx_screens takes the named export, so that name has to stay as well.
 */
export default TbxStepOnEditPage;

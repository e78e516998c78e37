/**
 * The step-on editor's MIDI part, shared by the advanced custom mode and the mixed-key mode: the
 * mode card with its sheet, the bank pills, "+" and the bin, the codes of the bank shown.
 */
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import { ClearListDialog, CodeRows } from './tbx_code_list_parts';
import type { CellWriter } from '../../Widgets/cell_writer';
import { PlainButton } from '../../Widgets/plain_button';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useStateRedraw } from './tbx_screen_state';
import { stepOnModeInfos, type StepOnModeInfo } from './tbx_step_on_modes';
import { TbxStepOnListState, type Bank, type StepOnRecord } from './tbx_step_on_list_state';
import { footSwitchScreenShown, TBX_SCREENS } from './tbx_screens';
import { BinIcon, PlusIcon, TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

function DownIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
    </svg>
  );
}

/** The list's state for one record, its edit screen opened over the screen it lives on. */
export function useStepOnList(
  record: StepOnRecord,
  writer: CellWriter,
  frame: TbxEditorFrame | undefined,
): TbxStepOnListState {
  const context = useScreenContext();
  const [state] = useState(
    () =>
      new TbxStepOnListState(record, {
        writer,
        isShown: () => context.isShown(),
        progress: {
          show: (text) => TbxUi.showBlockingLoadingDialog(context, text),
          close: () => TbxUi.closeDialogIfPossible(context),
        },
        openEditor: (target, closed) =>
          context.push(TBX_SCREENS.stepOnCode.toOpen({ target, frame, onClosed: closed })),
      }),
  );
  useStateRedraw(state, frame?.state);
  state.follow(record);
  return state;
}

/** The card that shows the step-on mode `title`; a tap opens the modes' sheet. */
export function StepOnModeCard({
  title,
  onTap,
}: {
  readonly title: string | undefined;
  readonly onTap: () => void;
}) {
  return (
    <TbxUi.surfaceCard padding={14} label={title} onTap={onTap}>
      <span className="tbx-mode-card" data-testid="step-on-mode">
        <span className="tbx-mode-card-title">{title}</span>
        <DownIcon />
      </span>
    </TbxUi.surfaceCard>
  );
}

/** One entry of the sheet: a mode with its explanation, ticked when it is the chosen one. */
export function StepOnModeOption({
  info,
  chosen,
  onChoose,
}: {
  readonly info: StepOnModeInfo;
  readonly chosen: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <PlainButton
      className={chosen ? 'tbx-mode-option tbx-mode-option--chosen' : 'tbx-mode-option'}
      aria-pressed={chosen}
      onClick={onChoose}
    >
      <span className="tbx-mode-option-title">
        {chosen && <span aria-hidden="true">✓ </span>}
        {info.title}
      </span>
      <span className="tbx-mode-option-info">{info.info}</span>
    </PlainButton>
  );
}

/** The mode card, the toolbar and the codes of the bank shown, with their dialogs. */
export function StepOnMidiBlock({ state }: { readonly state: TbxStepOnListState }) {
  const t = S.current;
  useEffect(footSwitchScreenShown, []);
  return (
    <>
      <StepOnModeCard
        title={stepOnModeInfos()[state.mode]?.title}
        onTap={() => state._openModeSelector()}
      />
      <div className="tbx-step-toolbar">
        <div className="tbx-step-banks">
          {state.banksShown && (
            <TbxUi.pillSegments
              label={`${t.tbx_GroupA} / ${t.tbx_GroupB}`}
              items={[
                { label: t.tbx_GroupA, value: 0 },
                { label: t.tbx_GroupB, value: 1 },
              ]}
              selected={state.bank}
              onChanged={(bank) => state.selectBank(bank as Bank)}
            />
          )}
        </div>
        <TbxUi.iconButton label={t.tbx_addMidiCode} onPress={() => state._addMidiCode()}>
          <PlusIcon />
        </TbxUi.iconButton>
        <TbxUi.iconButton
          label={t.tbx_deleteAllMidi}
          tone="danger"
          onPress={() => state.openClear()}
        >
          <BinIcon />
        </TbxUi.iconButton>
      </div>
      <CodeRows
        codes={state.currentCodes()}
        rowText={(code, index) => state._rowSummary(index, code)}
        onEdit={(index) => state._openEditor(index)}
        onDelete={(index) => state._deleteRow(index)}
        testId="step-on-list"
      />
      {state.confirmOpen && (
        <ClearListDialog
          onCancel={() => state.cancelClear()}
          onConfirm={() => state._deleteAll()}
        />
      )}
      {state.sheetOpen && (
        <TbxUi.bottomSheet
          label={t.tbx_stepOnModeSheet}
          onDismiss={() => state.closeModeSelector()}
        >
          {stepOnModeInfos().map((info, mode) => (
            <StepOnModeOption
              key={mode}
              info={info}
              chosen={mode === state.mode}
              onChoose={() => state.chooseMode(mode)}
            />
          ))}
        </TbxUi.bottomSheet>
      )}
    </>
  );
}

export interface TbxStepOnListViewProps {
  readonly record: StepOnRecord;
  readonly title: string;
  readonly writer: CellWriter;
  readonly frame?: TbxEditorFrame;
}

/** A foot switch's step-on editor as a screen of its own. */
export function TbxStepOnListView({ record, title, writer, frame }: TbxStepOnListViewProps) {
  const state = useStepOnList(record, writer, frame);
  return (
    <TbxUi.screen title={title} editor={frame}>
      <div className="tbx-edit">
        <StepOnMidiBlock state={state} />
      </div>
    </TbxUi.screen>
  );
}

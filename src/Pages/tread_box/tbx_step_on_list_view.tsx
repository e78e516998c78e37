/**
 * The step-on editor's MIDI part, shared by the advanced custom mode and the mixed-key mode: the
 * mode card with its sheet, the bank pills, "+" and the bin, the codes of the bank shown.
 */
import { useState } from 'react';
import { Button } from 'react-aria-components';
import { S } from '../../generated/l10n';
import type { CellWriter } from '../../Widgets/cell_writer';
import { useScreenContext } from '../../Widgets/screen_stack';
import { useStateRedraw } from './tbx_screen_state';
import { stepOnModeInfos } from './tbx_step_on_modes';
import { TbxStepOnListState, type Bank, type StepOnRecord } from './tbx_step_on_list_state';
import { TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
    </svg>
  );
}

function BinIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
      />
    </svg>
  );
}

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
          context.push({
            load: async () => (await import('./tbx_step_on_edit_page')).TbxStepOnEditPage,
            props: { target, frame, onClosed: closed },
          }),
      }),
  );
  useStateRedraw(state, frame?.state);
  state.follow(record);
  return state;
}

/** The mode card, the toolbar and the codes of the bank shown, with their dialogs. */
export function StepOnMidiBlock({ state }: { readonly state: TbxStepOnListState }) {
  const t = S.current;
  const modes = stepOnModeInfos();
  const codes = state.currentCodes();
  return (
    <>
      <TbxUi.surfaceCard
        padding={14}
        label={modes[state.mode]?.title}
        onTap={() => state._openModeSelector()}
      >
        <span className="tbx-mode-card" data-testid="step-on-mode">
          <span className="tbx-mode-card-title">{modes[state.mode]?.title}</span>
          <DownIcon />
        </span>
      </TbxUi.surfaceCard>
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
      <div className="tbx-list" data-testid="step-on-list">
        {codes.every((code) => code.inUse.data === 0) && (
          <p className="tbx-body tbx-empty">{t.tbx_noCodes}</p>
        )}
        {codes.map((code, index) =>
          code.inUse.data === 0 ? null : (
            <TbxUi.midiListRow
              key={index}
              text={state._rowSummary(index, code)}
              editLabel={t.tbx_edit}
              deleteLabel={t.tbx_delete}
              onEdit={() => state._openEditor(index)}
              onDelete={() => state._deleteRow(index)}
            />
          ),
        )}
      </div>
      {state.confirmOpen && (
        <TbxUi.dialog
          title={t.tbx_warning}
          onDismiss={() => state.cancelClear()}
          content={t.tbx_removeList}
          actions={
            <>
              <TbxUi.dialogButton onPress={() => state.cancelClear()}>
                {t.tbx_cancel}
              </TbxUi.dialogButton>
              <TbxUi.dialogButton tone="danger" onPress={() => state._deleteAll()}>
                {t.tbx_yes}
              </TbxUi.dialogButton>
            </>
          }
        />
      )}
      {state.sheetOpen && (
        <TbxUi.bottomSheet
          label={t.tbx_stepOnModeSheet}
          onDismiss={() => state.closeModeSelector()}
        >
          {modes.map((mode, value) => {
            const chosen = value === state.mode;
            return (
              <Button
                key={value}
                className={chosen ? 'tbx-mode-option tbx-mode-option--chosen' : 'tbx-mode-option'}
                aria-pressed={chosen}
                onPress={() => state.chooseMode(value)}
              >
                <span className="tbx-mode-option-title">
                  {chosen && <span aria-hidden="true">✓ </span>}
                  {mode.title}
                </span>
                <span className="tbx-mode-option-info">{mode.info}</span>
              </Button>
            );
          })}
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

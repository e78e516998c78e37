import { useState } from 'react';
import type { CellWriter } from '../../Widgets/cell_writer';
import { S } from '../../generated/l10n';
import { useScreenContext } from '../../Widgets/screen_stack';
import { TbxInterfaceListState } from './tbx_interface_list_state';
import type { TbxModel } from './tbx_model';
import { useStateRedraw } from './tbx_screen_state';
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

/** "Edit Pedal Param": the codes the pedal interface sends. */
export function TbxInterfaceListView({
  model,
  writer,
  frame,
}: {
  readonly model: TbxModel;
  readonly writer: CellWriter;
  /** The editor's state and lifecycle: this screen shows its banners and loads too. */
  readonly frame?: TbxEditorFrame;
}) {
  const context = useScreenContext();
  const [state] = useState(
    () =>
      new TbxInterfaceListState(model, {
        writer,
        isShown: () => context.isShown(),
        openEditor: (index, closed) =>
          context.push({
            load: async () =>
              (await import('./tbx_edit_interface_midi_code')).TbxEditInterfaceMidiCode,
            props: { index, model, writer, frame, onClosed: closed },
          }),
      }),
  );
  useStateRedraw(state, frame?.state);
  const t = S.current;
  const actions = (
    <>
      <TbxUi.iconButton label={t.tbx_add} onPress={() => state._addMidiCode()}>
        <PlusIcon />
      </TbxUi.iconButton>
      <TbxUi.iconButton label={t.tbx_delete} onPress={() => state._showDeleteConfirmDialog()}>
        <BinIcon />
      </TbxUi.iconButton>
    </>
  );
  return (
    <TbxUi.screen title={t.tbx_editPedalParam} actions={actions} editor={frame}>
      <div className="tbx-list" data-testid="interface-list">
        {state.codes.every((code) => code.inUse.data === 0) && (
          <p className="tbx-body tbx-empty">{t.tbx_noCodes}</p>
        )}
        {state.codes.map((code, index) =>
          code.inUse.data === 0 ? null : (
            <TbxUi.midiListRow
              key={index}
              text={state._rowText(code, index)}
              editLabel={t.tbx_edit}
              deleteLabel={t.tbx_delete}
              onEdit={() => state._editMidiCode(index)}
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
              <TbxUi.dialogButton tone="danger" onPress={() => state.confirmClear()}>
                {t.tbx_yes}
              </TbxUi.dialogButton>
            </>
          }
        />
      )}
    </TbxUi.screen>
  );
}

export default TbxInterfaceListView;

/*
 * Shows the pedal interface's code list and hands each press to a TbxInterfaceListState, which
 * changes the model's codes and writes the whole list. Adding and deleting a row write at once,
 * while clearing the list waits for the dialog's confirmation.
 */
import { useState } from 'react';
import type { CellWriter } from '../../Widgets/cell_writer';
import { S } from '../../generated/l10n';
import { ClearListDialog, CodeRows } from './tbx_code_list_parts';
import { useScreenContext } from '../../Widgets/screen_stack';
import { TbxInterfaceListState } from './tbx_interface_list_state';
import type { TbxModel } from './tbx_model';
import { useStateRedraw } from './tbx_screen_state';
import { TBX_SCREENS } from './tbx_screens';
import { BinIcon, PlusIcon, TbxUi, type TbxEditorFrame } from './tbx_ui';
import './tbx_page.css';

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
  // Created once per mounted screen, so the open confirmation survives redraws; a later model or
  // writer prop is not picked up.
  const [state] = useState(
    () =>
      new TbxInterfaceListState(model, {
        writer,
        isShown: () => context.isShown(),
        // The edit screen gets the same model and writer, so a save there changes the very code
        // objects listed here. `closed` redraws this list when that screen unmounts.
        openEditor: (index, closed) =>
          context.push(
            TBX_SCREENS.interfaceCode.toOpen({ index, model, writer, frame, onClosed: closed }),
          ),
      }),
  );
  useStateRedraw(state, frame?.state);
  const t = S.current;
  // Add does nothing once slot 16 holds a code, because the state checks for a full list before
  // writing.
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
  // The dialog depends on state.confirmOpen alone, so closeOpenDialog in the state can dismiss it
  // just as its Cancel button does.
  return (
    <TbxUi.screen title={t.tbx_editPedalParam} actions={actions} editor={frame}>
      <CodeRows
        codes={state.codes}
        rowText={(code, index) => state._rowText(code, index)}
        onEdit={(index) => state._editMidiCode(index)}
        onDelete={(index) => state._deleteRow(index)}
        testId="interface-list"
      />
      {state.confirmOpen && (
        <ClearListDialog
          onCancel={() => state.cancelClear()}
          onConfirm={() => state.confirmClear()}
        />
      )}
    </TbxUi.screen>
  );
}

export default TbxInterfaceListView;

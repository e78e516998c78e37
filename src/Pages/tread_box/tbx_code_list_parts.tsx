/** The code-list screens' shared parts with their texts: the rows, the clear dialog, the buttons. */
import { S } from '../../generated/l10n';
import type { MidiCodeStruct } from './tbx_model';
import { TbxUi } from './tbx_ui';

export function CodeRows({
  codes,
  rowText,
  onEdit,
  onDelete,
  testId,
}: {
  readonly codes: readonly MidiCodeStruct[];
  readonly rowText: (code: MidiCodeStruct, index: number) => string;
  readonly onEdit: (index: number) => void;
  readonly onDelete: (index: number) => void;
  readonly testId: string;
}) {
  const t = S.current;
  return (
    <TbxUi.midiCodeList
      {...{ codes, rowText, onEdit, onDelete, testId }}
      emptyText={t.tbx_noCodes}
      editLabel={t.tbx_edit}
      deleteLabel={t.tbx_delete}
    />
  );
}

/** "Are you sure you want to delete the list?" with "Cancel" and a red "Yes". */
export function ClearListDialog({
  onCancel,
  onConfirm,
}: {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}) {
  const t = S.current;
  return (
    <TbxUi.confirmDialog
      title={t.tbx_warning}
      text={t.tbx_removeList}
      cancelLabel={t.tbx_cancel}
      confirmLabel={t.tbx_yes}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  );
}

export function SaveCancelActions({
  onCancel,
  onSave,
  isSaving,
}: {
  readonly onCancel: () => void;
  readonly onSave: () => void;
  readonly isSaving: boolean;
}) {
  const t = S.current;
  return (
    <TbxUi.editActions
      cancelLabel={t.tbx_cancel}
      saveLabel={t.tbx_save}
      {...{ onCancel, onSave, isSaving }}
    />
  );
}

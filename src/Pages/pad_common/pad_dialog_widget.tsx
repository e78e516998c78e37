import { ColorPickerDialog } from '../../Widgets/color_picker_dialog';
import { PanelRows } from '../../Widgets/panel_rows_view';
import type { PadDialog } from './pad_dialog';

/** The rows of the open pad dialog, and the colour picker over it. */
export function PadDialogWidget({ dialog }: { readonly dialog: PadDialog }) {
  return (
    <>
      <PanelRows rows={dialog.rows()} />
      {dialog.pickingColor && (
        <ColorPickerDialog
          initial={dialog.color}
          onConfirm={(color) => dialog.confirmColor(color)}
          onDismiss={() => dialog.dismissColorPicker()}
        />
      )}
    </>
  );
}

import { ColorPickerDialog } from './color_picker_dialog';
import type { PadLookPanel } from './pad_look_panel';
import type { PanelRow } from './panel_rows';
import { PanelRows } from './panel_rows_view';

/** A pad panel's rows, with the colour picker over them while it is open. */
export function PadLookView({
  panel,
  rows,
}: {
  readonly panel: PadLookPanel;
  readonly rows: readonly PanelRow[];
}) {
  return (
    <>
      <PanelRows rows={rows} />
      {panel.pickingColor && (
        <ColorPickerDialog
          initial={panel.color}
          onConfirm={(color) => panel.confirmColor(color)}
          onDismiss={() => panel.dismissColorPicker()}
        />
      )}
    </>
  );
}

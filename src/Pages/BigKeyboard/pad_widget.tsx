import { ColorPickerDialog } from '../../Widgets/color_picker_dialog';
import { PanelRows } from '../../Widgets/panel_rows_view';
import { usePanelState } from '../../Widgets/use_panel_state';
import type { KeyboardPanelProps } from './keyboard_panel';
import { PadPanel } from './pad_panel';

export function PadWidget(props: KeyboardPanelProps) {
  const panel = usePanelState((changed) => new PadPanel({ ...props, changed }));
  return (
    <>
      <PanelRows rows={panel.rows()} />
      {panel.pickingColor && (
        <ColorPickerDialog
          initial={panel.color}
          onPick={(color) => panel.pickColor(color)}
          onConfirm={(color) => panel.confirmColor(color)}
          onDismiss={() => panel.dismissColorPicker()}
        />
      )}
    </>
  );
}

/*
 * Builds the button panel's state through usePanelState, passing the hook's change callback in the
 * context, and draws its current rows.
 */
import { PanelRows } from '../../Widgets/panel_rows_view';
import { usePanelState } from '../../Widgets/use_panel_state';
import { ButtonPanel } from './button_panel';
import type { KeyboardPanelProps } from './keyboard_panel';

export function ButtonWidget(props: KeyboardPanelProps) {
  const panel = usePanelState((changed) => new ButtonPanel({ ...props, changed }));
  return <PanelRows rows={panel.rows()} />;
}

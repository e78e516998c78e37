/*
 * Builds a KnobPanel from the props plus a changed callback and draws the rows it returns on each
 * render.
 */
import { PanelRows } from '../../Widgets/panel_rows_view';
import { usePanelState } from '../../Widgets/use_panel_state';
import { KnobPanel } from './knob_panel';
import type { KeyboardPanelProps } from './keyboard_panel';

export function KnobWidget(props: KeyboardPanelProps) {
  const panel = usePanelState((changed) => new KnobPanel({ ...props, changed }));
  return <PanelRows rows={panel.rows()} />;
}

/*
 * Rebuilds the pedal rows from the props on each render, passing the useRedraw callback as
 * changed.
 */
import { PanelRows } from '../../Widgets/panel_rows_view';
import { useRedraw } from '../../Widgets/use_redraw';
import type { KeyboardPanelProps } from './keyboard_panel';
import { pedalRows } from './pedal_panel';

export function PedalWidget(props: KeyboardPanelProps) {
  const changed = useRedraw();
  return <PanelRows rows={pedalRows({ ...props, changed })} />;
}

/*
 * Rebuilds the rows of both wheels from the props on each render, passing the useRedraw callback
 * as changed.
 */
import { PanelRows } from '../../Widgets/panel_rows_view';
import { useRedraw } from '../../Widgets/use_redraw';
import type { KeyboardPanelProps } from './keyboard_panel';
import { pitchModulationRows } from './pitch_modulation_panel';

export function PitchModulationWidget(props: KeyboardPanelProps) {
  const changed = useRedraw();
  return <PanelRows rows={pitchModulationRows({ ...props, changed })} />;
}

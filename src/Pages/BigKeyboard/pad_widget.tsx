/*
 * Builds a PadPanel and gives PadLookView both the panel itself and the rows it returns on each
 * render.
 */
import { PadLookView } from '../../Widgets/pad_look_view';
import { usePanelState } from '../../Widgets/use_panel_state';
import type { KeyboardPanelProps } from './keyboard_panel';
import { PadPanel } from './pad_panel';

export function PadWidget(props: KeyboardPanelProps) {
  const panel = usePanelState((changed) => new PadPanel({ ...props, changed }));
  return <PadLookView panel={panel} rows={panel.rows()} />;
}

/*
 * Rebuilds the global and key bed rows on each render, passing the useRedraw callback as changed.
 */
import { PanelRows } from '../../Widgets/panel_rows_view';
import { useRedraw } from '../../Widgets/use_redraw';
import type { KeyboardPanelProps } from './keyboard_panel';
import { subGlobRows } from './sub_glob_panel';

export function SubGlobWidget(props: KeyboardPanelProps) {
  const changed = useRedraw();
  return <PanelRows rows={subGlobRows({ ...props, changed })} />;
}

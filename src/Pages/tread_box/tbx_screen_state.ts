import { useEffect } from 'react';
import type { EditorPageState } from '../../Widgets/editor_page_state';
import { useRedraw } from '../../Widgets/use_redraw';

/** Redraws a sub-screen whenever its state asks (sub-screens keep the link when left). */
export function useStateRedraw(state: EditorPageState): void {
  const redraw = useRedraw();
  useEffect(() => state.onRedraw(redraw), [state, redraw]);
}

import { useEffect } from 'react';
import type { EditorPageState } from '../../Widgets/editor_page_state';
import { useRedraw } from '../../Widgets/use_redraw';

/**
 * Redraws a screen opened from the editor whenever its own state asks, and whenever the
 * editor's does (a lost link, a reload that refilled the model) or its cells change (an edit
 * through the editor's writer, the device's values after a failed write). Such screens keep the
 * link when they are left.
 */
export function useStateRedraw(state: EditorPageState | undefined, editor?: EditorPageState): void {
  const redraw = useRedraw();
  useEffect(() => state?.onRedraw(redraw), [state, redraw]);
  useEffect(() => editor?.onRedraw(redraw), [editor, redraw]);
  useEffect(() => editor?.onPartsRedraw(redraw), [editor, redraw]);
}

import type { ReactNode } from 'react';
import type { EditorPageState } from './editor_page_state';
import { useEditorPart } from './use_editor_page';

export interface EditorPartProps {
  readonly state: EditorPageState;
  /** Draws the part from the editor's state as it is now. */
  readonly children: () => ReactNode;
}

/**
 * A part of an editor page that shows cells, the edit state or the open panel (the drawing, the
 * save button, a panel and its rows): it draws again on every redraw of the parts, while the rest
 * of the page draws only when the page does. What it shows must come from the state inside
 * `children`, not from values the page worked out before.
 */
export function EditorPart({ state, children }: EditorPartProps) {
  useEditorPart(state);
  return children();
}

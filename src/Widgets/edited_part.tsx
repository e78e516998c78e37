import type { ReactNode } from 'react';
import type { EditorPageState } from './editor_page_state';
import { useEditorChanges } from './use_editor_page';

export interface EditedPartProps {
  readonly state: EditorPageState;
  /** Draws the part from the editor's state as it is now. */
  readonly children: () => ReactNode;
  /**
   * The part redraws after the control the user touched has been drawn: for what an open panel
   * covers, such as the drawing behind it.
   */
  readonly deferred?: boolean;
}

/**
 * A part of an editor page that shows cells or the edit state (the drawing, the save button, an
 * open panel's rows): it draws again on every edit, while the rest of the page draws only when
 * the page does. What it shows must come from the state inside `children`, not from values the
 * page worked out before.
 */
export function EditedPart({ state, children, deferred = false }: EditedPartProps) {
  useEditorChanges(state, deferred);
  return children();
}

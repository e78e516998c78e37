import type { ReactNode } from 'react';
import type { EditorPageState, PartTopic } from './editor_page_state';
import { useEditorPart } from './use_editor_page';

export interface EditorPartProps {
  readonly state: EditorPageState;
  /**
   * What the part shows: it draws again only on the part redraws that tell one of these. Every
   * topic unless said, so a part that shows the open panel need not say so.
   */
  readonly shows?: readonly PartTopic[];
  /** Draws the part from the editor's state as it is now. */
  readonly children: () => ReactNode;
}

/**
 * A part of an editor page that shows cells, the edit state, the open panel or the view shown
 * (the drawing, the save button, a panel and its rows, a mode's pill): it draws again on every
 * redraw of the parts that tells what it shows, while the rest of the page draws only when the
 * page does. What it shows must come
 * from the state inside `children`, not from values the page worked out before.
 */
export function EditorPart({ state, shows, children }: EditorPartProps) {
  useEditorPart(state, shows);
  return children();
}

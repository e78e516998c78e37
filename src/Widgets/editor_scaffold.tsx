import type { ReactNode } from 'react';
import { LoadingOverlays, type LoadingOverlaysProps } from './loading_overlays';
import { ScreenScaffold } from './screen_stack';
import './editor_widgets.css';

export interface EditorScaffoldProps extends LoadingOverlaysProps {
  readonly title: string;
  /** App-bar actions at the right (the import/export menu). */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/**
 * An editor screen: the stack's title bar, the scrolling body, and the loading overlays over the
 * body only, so the back arrow stays usable while a load is under way.
 */
export function EditorScaffold(props: EditorScaffoldProps) {
  const { title, actions, children, ...overlays } = props;
  return (
    <ScreenScaffold title={title} actions={actions}>
      <div className="ew-editor">
        <div className="ew-editor-body">{children}</div>
        <LoadingOverlays {...overlays} />
      </div>
    </ScreenScaffold>
  );
}

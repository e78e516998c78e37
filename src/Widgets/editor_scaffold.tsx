import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Button } from 'react-aria-components';
import { S } from '../generated/l10n';
import type { EditorPageState } from './editor_page_state';
import { LoadingOverlays } from './loading_overlays';
import { takePageOutOfReach } from './page_out_of_reach';
import { giveFocusToScreenTitle, ScreenScaffold } from './screen_stack';
import { StableButton } from './stable_button';
import { useEditorPart, type EditorPage } from './use_editor_page';
import './editor_widgets.css';

export interface EditorScaffoldProps {
  readonly title: string;
  /** App-bar actions at the right (the import/export menu). */
  readonly actions?: ReactNode;
  readonly state: EditorPageState;
  readonly page: EditorPage;
  /** Text in the importing overlay below "Importing" (how far the import got). */
  readonly importProgress?: string;
  /** The overlays' texts, when an editor has its own. */
  readonly loadingText?: string;
  readonly importingText?: string;
  /**
   * The body holds a drawing of many shapes: while an overlay covers it, it is taken out of reach
   * part by part rather than made inert whole (see useBodyOutOfReach).
   */
  readonly partsOutOfReach?: boolean;
  readonly children: ReactNode;
}

const UNDO_ICON =
  'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62A7.96 7.96 0 0 1 12.5 10c3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 10.53 17.15 8 12.5 8z';

const UNDO_SVG = (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path fill="currentColor" d={UNDO_ICON} />
  </svg>
);

/** "Undo" in the title bar: takes back the editor's newest edit on the device. */
function UndoButton({ state }: { readonly state: EditorPageState }) {
  useEditorPart(state, ['edits']);
  const button = useRef<HTMLButtonElement>(null);
  const undo = () => {
    void state.undo();
    // An undo disables the button while it is written (for good after the last one), and a
    // disabled button cannot keep focus.
    if (!state.canUndo) giveFocusToScreenTitle(button.current);
  };
  return (
    <StableButton
      ref={button}
      className="ew-icon-button ew-undo"
      aria-label={S.current.undo}
      isDisabled={!state.canUndo}
      onPress={undo}
      data-testid="editor-undo"
    >
      {UNDO_SVG}
    </StableButton>
  );
}

/**
 * While an overlay covers the body (a load, an import, a backup), what the body holds is out of
 * reach part by part rather than the body being inert: inertness is inherited style, and the
 * whole body restyled when it ends, a drawing of hundreds of shapes with it. The drawing is
 * hidden by attributes instead (see page_out_of_reach.ts), the rest is inert, and the overlay
 * takes every pointer. Focus inside leaves, as an inert body would make it leave.
 */
function useBodyOutOfReach(body: RefObject<HTMLDivElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const element = body.current;
    if (!covered || !element) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && element.contains(focused)) focused.blur();
    const giveBack = takePageOutOfReach([], { inert: true, underOverlay: true }, element);
    // With nothing inside in reach, the browser would offer the scrolling body itself as a tab stop.
    element.setAttribute('tabindex', '-1');
    return () => {
      giveBack();
      element.removeAttribute('tabindex');
    };
  }, [body, covered]);
}

/**
 * For a screen that opens while a read is under way (the editor's first read leaves at its first
 * commit): false for its first commit, true from a transition right after it, so the body (many
 * controls) gives way to the link's notifications while it renders instead of holding them back.
 * A screen that opens over loaded values (one the editor opens) draws its body at once, in the
 * same frame as its title bar.
 */
function useBodyMounted(reading: boolean): boolean {
  const [mounted, setMounted] = useState(!reading);
  useEffect(() => {
    if (!mounted) startTransition(() => setMounted(true));
  }, [mounted]);
  return mounted;
}

/**
 * An editor screen: the stack's title bar (with "Undo" before the editor's own actions), the
 * banners of a lost link and of an unconfirmed write, the scrolling body, and the loading overlays over the body only, so the back arrow stays
 * usable while a load is under way. While an overlay is up or the link is lost, neither a tap nor
 * the keyboard reaches the body's controls: the body is inert, or under an overlay, for a body
 * that asks for it, out of reach part by part.
 */
export function EditorScaffold(props: EditorScaffoldProps) {
  const { title, actions, state, page, importProgress, loadingText, importingText, children } =
    props;
  const byParts = props.partsOutOfReach === true;
  const { loading, importing, linkLost, transfer } = state;
  const bodyMounted = useBodyMounted(loading);
  const body = useRef<HTMLDivElement>(null);
  const covered = !linkLost && (loading || importing || transfer !== undefined);
  useBodyOutOfReach(body, byParts && covered);
  return (
    <ScreenScaffold
      title={title}
      actions={
        <>
          <UndoButton state={state} />
          {actions}
        </>
      }
    >
      <div className="ew-editor">
        {linkLost && <LinkLostBanner state={state} page={page} />}
        {!linkLost && state.unconfirmed && (
          <div className="ew-banner ew-banner-warning" role="alert" data-testid="unconfirmed">
            <span>{S.current.values_unconfirmed}</span>
            <Button className="ew-button ew-button-primary" onPress={() => void state.reload()}>
              {S.current.reload}
            </Button>
          </div>
        )}
        <div className="ew-editor-main">
          <div
            ref={body}
            className={`ew-editor-body${linkLost ? ' ew-editor-body-offline' : ''}`}
            inert={linkLost || (covered && !byParts)}
          >
            {bodyMounted && children}
          </div>
          <LoadingOverlays
            loading={loading && !linkLost}
            importing={importing}
            importProgress={importProgress}
            loadingText={loadingText}
            importingText={importingText}
            transfer={transfer}
          />
        </div>
      </div>
    </ScreenScaffold>
  );
}

function LinkLostBanner({ state, page }: { state: EditorPageState; page: EditorPage }) {
  return (
    <div className="ew-banner ew-banner-offline" role="alert" data-testid="link-lost">
      <span>{state.reconnecting ? S.current.reconnecting : S.current.link_lost}</span>
      <div className="ew-banner-actions">
        <Button className="ew-button ew-button-outline" onPress={page.leave}>
          {S.current.back}
        </Button>
        <Button
          className="ew-button ew-button-primary"
          onPress={page.reconnect}
          isDisabled={state.reconnecting}
        >
          {S.current.reconnect}
        </Button>
      </div>
    </div>
  );
}

/**
 * Where toasts and message bars appear. A newer notice of a kind replaces the one shown, so a
 * burst of failures shows the latest instead of queueing behind stale ones.
 */
import { useEffect, useState } from 'react';
import { onNotice, type Notice, type NoticeKind } from '../Platform/toast';
import { PlainButton } from './plain_button';
import './notice_region.css';

/** How long each kind stays on screen. */
export const NOTICE_DURATION_MS: Readonly<Record<NoticeKind, number>> = {
  toast: 2000,
  messageBar: 4000,
};
/** A notice with a button stays long enough to read it and reach the button. */
export const ACTION_NOTICE_DURATION_MS = 10_000;

function useLatestNotice(kind: NoticeKind): Notice | undefined {
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  useEffect(
    () =>
      onNotice((posted) => {
        if (posted.kind === kind) setNotice(posted);
      }),
    [kind],
  );
  useEffect(() => {
    if (!notice) return;
    const duration =
      notice.durationMs ??
      (notice.action === undefined ? NOTICE_DURATION_MS[kind] : ACTION_NOTICE_DURATION_MS);
    const timer = setTimeout(() => setNotice(undefined), duration);
    return () => clearTimeout(timer);
  }, [notice, kind]);
  return notice;
}

export function NoticeRegion() {
  const toast = useLatestNotice('toast');
  const messageBar = useLatestNotice('messageBar');
  return (
    <div className="notice-region">
      <div className="notice-region__toasts" role="status" aria-live="polite">
        {toast && (
          <div key={toast.id} className="toast">
            <NoticeBody notice={toast} />
          </div>
        )}
      </div>
      <div className="notice-region__bars" role="status" aria-live="polite">
        {messageBar && (
          <div key={messageBar.id} className="message-bar">
            <NoticeBody notice={messageBar} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The text, and the notice's button if it has one; pressing it ends the notice. */
function NoticeBody({ notice }: { readonly notice: Notice }) {
  const [done, setDone] = useState(false);
  const { action } = notice;
  if (action === undefined) return <>{notice.text}</>;
  return (
    <>
      <span>{notice.text}</span>
      <PlainButton
        className="notice-action"
        disabled={done}
        onClick={() => {
          setDone(true);
          action.run();
        }}
      >
        {action.label}
      </PlainButton>
    </>
  );
}

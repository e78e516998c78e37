/**
 * Where toasts and message bars appear. A newer notice of a kind replaces the one shown, so a
 * burst of failures shows the latest instead of queueing behind stale ones.
 */
import { useEffect, useState } from 'react';
import { onNotice, type Notice, type NoticeKind } from '../Platform/toast';
import './notice_region.css';

/** How long each kind stays on screen. */
export const NOTICE_DURATION_MS: Readonly<Record<NoticeKind, number>> = {
  toast: 2000,
  messageBar: 4000,
};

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
    const duration = notice.durationMs ?? NOTICE_DURATION_MS[kind];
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
            {toast.text}
          </div>
        )}
      </div>
      <div className="notice-region__bars" role="status" aria-live="polite">
        {messageBar && (
          <div key={messageBar.id} className="message-bar">
            {messageBar.text}
          </div>
        )}
      </div>
    </div>
  );
}

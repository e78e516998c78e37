/**
 * Short messages for the user: toasts (most screens) and message bars (the foot-controller
 * screens). Code without a screen at hand posts here; the app root shows them.
 */
export type NoticeKind = 'toast' | 'messageBar';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();
let nextId = 1;

export function showToast(text: string): void {
  post('toast', text);
}

export function showMessageBar(text: string): void {
  post('messageBar', text);
}

function post(kind: NoticeKind, text: string): void {
  const notice: Notice = { id: nextId++, kind, text };
  for (const listener of listeners) listener(notice);
}

export function onNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

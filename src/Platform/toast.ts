/**
 * Short messages for the user: toasts (most screens) and message bars (the foot-controller
 * screens). Code without a screen at hand posts here; the app root shows them.
 */
export type NoticeKind = 'toast' | 'messageBar';

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
  /** How long it stays; the kind's usual time when not given. */
  readonly durationMs?: number;
}

type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();
let nextId = 1;

export function showToast(text: string): void {
  post('toast', text);
}

/** `durationMs` keeps a bar longer than usual (a saved file's path, which takes time to read). */
export function showMessageBar(text: string, durationMs?: number): void {
  post('messageBar', text, durationMs);
}

function post(kind: NoticeKind, text: string, durationMs?: number): void {
  const notice: Notice =
    durationMs === undefined
      ? { id: nextId++, kind, text }
      : { id: nextId++, kind, text, durationMs };
  for (const listener of listeners) listener(notice);
}

export function onNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

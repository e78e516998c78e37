/**
 * Short messages for the user: toasts (most screens) and message bars (the foot-controller
 * screens). Code without a screen at hand posts here; the app root shows them.
 */
export type NoticeKind = 'toast' | 'messageBar';

/** A button in a notice ("Undo import"); the notice then stays longer, so it can be reached. */
export interface NoticeAction {
  readonly label: string;
  readonly run: () => void;
}

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
  /** How long it stays; the kind's usual time when not given. */
  readonly durationMs?: number;
  readonly action?: NoticeAction;
}

type NoticeListener = (notice: Notice) => void;

const listeners = new Set<NoticeListener>();
let nextId = 1;

export function showToast(text: string, action?: NoticeAction): void {
  post('toast', text, undefined, action);
}

/** `durationMs` keeps a bar longer than usual (a saved file's path, which takes time to read). */
export function showMessageBar(text: string, durationMs?: number, action?: NoticeAction): void {
  post('messageBar', text, durationMs, action);
}

function post(kind: NoticeKind, text: string, durationMs?: number, action?: NoticeAction): void {
  const notice: Notice = {
    id: nextId++,
    kind,
    text,
    ...(durationMs === undefined ? {} : { durationMs }),
    ...(action === undefined ? {} : { action }),
  };
  for (const listener of listeners) listener(notice);
}

export function onNotice(listener: NoticeListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

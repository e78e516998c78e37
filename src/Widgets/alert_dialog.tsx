/**
 * App-wide alert dialogs. `showAlert` queues nothing: each call opens its dialog above the ones
 * already open, as a pushed dialog route would. Alerts close only through their buttons; one
 * without buttons stays until the app ends (a forced update).
 *
 * The dialogs' drawing (the toolkit's modal, focus trap and scroll lock) is code of its own that
 * the first screen does not need: it loads after the first frame (`preloadAlertDialogs`), or
 * when the first alert opens, whichever comes first.
 */
import { lazy, Suspense, useSyncExternalStore } from 'react';
import type { AlertDialogSpec } from './screen_context';

export interface OpenAlert {
  readonly id: number;
  readonly spec: AlertDialogSpec;
  readonly close: (buttonIndex: number) => void;
}

let openAlerts: readonly OpenAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpenAlerts(next: readonly OpenAlert[]): void {
  openAlerts = next;
  for (const listener of listeners) listener();
}

/** Gives the index of the button pressed. */
export function showAlert(spec: AlertDialogSpec): Promise<number> {
  return new Promise<number>((resolve) => {
    const id = nextId++;
    const close = (buttonIndex: number) => {
      setOpenAlerts(openAlerts.filter((alert) => alert.id !== id));
      resolve(buttonIndex);
    };
    setOpenAlerts([...openAlerts, { id, spec, close }]);
  });
}

/** While an alert is open the back action does nothing. */
export function hasOpenAlert(): boolean {
  return openAlerts.length > 0;
}

/** Calls the listener each time an alert opens or closes. */
export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadAlertDialogs = () => import('./alert_dialog_view');
const AlertDialogs = lazy(loadAlertDialogs);

/** Fetches the dialogs' code ahead of the first alert. */
export function preloadAlertDialogs(): void {
  void loadAlertDialogs();
}

export function AlertDialogHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, () => openAlerts);
  if (alerts.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <AlertDialogs alerts={alerts} />
    </Suspense>
  );
}

/**
 * App-wide alert dialogs. `showAlert` queues nothing: each call opens its dialog above the ones
 * already open, as a pushed dialog route would. Alerts close only through their buttons; one
 * without buttons stays until the app ends (a forced update).
 */
import { useSyncExternalStore } from 'react';
import { Button, Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import type { AlertDialogSpec } from './screen_context';
import './alert_dialog.css';

interface OpenAlert {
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

export function AlertDialogHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, () => openAlerts);
  return (
    <>
      {alerts.map((alert) => (
        <ModalOverlay
          key={alert.id}
          isOpen
          isDismissable={false}
          isKeyboardDismissDisabled
          className="alert-overlay"
        >
          <Modal className="alert-modal">
            <Dialog role="alertdialog" className="alert-dialog">
              <Heading slot="title" className="alert-dialog__title">
                {alert.spec.title}
              </Heading>
              <p className="alert-dialog__message">{alert.spec.message}</p>
              {alert.spec.buttons.length > 0 && (
                <div
                  className={
                    alert.spec.buttons.length > 2
                      ? 'alert-dialog__actions alert-dialog__actions--stacked'
                      : 'alert-dialog__actions'
                  }
                >
                  {alert.spec.buttons.map((label, index) => (
                    <Button
                      key={index}
                      className="alert-dialog__button"
                      autoFocus={index === alert.spec.buttons.length - 1}
                      onPress={() => alert.close(index)}
                    >
                      {label}
                    </Button>
                  ))}
                </div>
              )}
            </Dialog>
          </Modal>
        </ModalOverlay>
      ))}
    </>
  );
}

/** The open alerts as modal dialogs, above everything else (loaded by alert_dialog.tsx). */
import { Button, Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import type { OpenAlert } from './alert_dialog';
import './alert_dialog.css';

/**
 * Must stay the default export, because `lazy` in alert_dialog.tsx takes the module's default. A
 * dialog here has no closed state: `close` drops the alert from the list, which unmounts it, and
 * resolves the caller's promise with the button's index. Button order is therefore part of the
 * contract: a confirmation with Cancel first counts index 1 as yes, and the last button takes the
 * focus.
 */
export default function AlertDialogs({ alerts }: { readonly alerts: readonly OpenAlert[] }) {
  // Keys are alert ids, not positions, so closing one alert leaves the others mounted with their
  // focus and state.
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

import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import './editor_widgets.css';

export interface ModalFrameProps {
  /** Added to "ew-modal": the size of the box. */
  readonly modalClassName: string;
  /** Added to "ew-dialog". */
  readonly dialogClassName?: string;
  /** Accessible name, for a dialog without a title heading. */
  readonly label?: string;
  readonly testId?: string;
  /** Closed by a tap outside or Escape. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** The open modal dialog every editor dialog is drawn in. */
export function ModalFrame(props: ModalFrameProps) {
  const { modalClassName, dialogClassName, label, testId, onDismiss, children } = props;
  return (
    <ModalOverlay
      className="ew-modal-overlay"
      isOpen
      isDismissable
      onOpenChange={(isOpen) => {
        if (!isOpen) onDismiss();
      }}
    >
      <Modal className={`ew-modal ${modalClassName}`}>
        <Dialog
          className={dialogClassName === undefined ? 'ew-dialog' : `ew-dialog ${dialogClassName}`}
          aria-label={label}
          data-testid={testId}
        >
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import './editor_widgets.css';

export interface PanelDialogProps {
  /** Accessible name; the dialog itself shows no title. */
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A dialog with no title and no buttons around one panel; a tap outside closes it. */
export function PanelDialog({ label, onClose, children, testId }: PanelDialogProps) {
  return (
    <ModalOverlay
      className="ew-modal-overlay"
      isOpen
      isDismissable
      onOpenChange={(isOpen) => {
        if (!isOpen) onClose();
      }}
    >
      <Modal className="ew-modal ew-panel-modal">
        <Dialog className="ew-dialog ew-panel" aria-label={label} data-testid={testId}>
          {children}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

import type { ReactNode } from 'react';
import { ModalFrame } from './modal_frame';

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
    <ModalFrame
      modalClassName="ew-panel-modal"
      dialogClassName="ew-panel"
      label={label}
      testId={testId}
      onDismiss={onClose}
    >
      {children}
    </ModalFrame>
  );
}

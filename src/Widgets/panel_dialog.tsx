import type { ReactNode } from 'react';
import { Heading } from 'react-aria-components';
import { S } from '../generated/l10n';
import { ModalFrame } from './modal_frame';
import { StableButton } from './stable_button';

export interface PanelDialogProps {
  /** The panel's name: its title and accessible name. */
  readonly label: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly testId?: string;
}

/**
 * A dialog around one panel: a title bar with the panel's name and "Done", the rows below. Every
 * value is written as it is chosen, so "Done" only closes; so do a tap outside and Escape.
 */
export function PanelDialog({ label, onClose, children, testId }: PanelDialogProps) {
  return (
    <ModalFrame
      modalClassName="ew-panel-modal"
      dialogClassName="ew-panel"
      testId={testId}
      onDismiss={onClose}
    >
      <div className="ew-panel-bar">
        <Heading slot="title" className="ew-panel-title">
          {label}
        </Heading>
        <StableButton className="ew-button ew-button-primary ew-panel-done" onPress={onClose}>
          {S.current.done}
        </StableButton>
      </div>
      <div className="ew-panel-body">{children}</div>
    </ModalFrame>
  );
}

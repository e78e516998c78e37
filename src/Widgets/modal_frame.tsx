import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { afterNextFrame } from '../Utils/after_next_frame';
import { useLatestCallback } from './use_latest';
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

/** What the open frame holds: handed down apart from the frame, which stays as it is drawn. */
const FrameContent = createContext<ReactNode>(null);

/**
 * The open modal dialog every editor dialog is drawn in. The screen behind it redraws after every
 * edit, and with it whatever it shows in the dialog; the frame itself (the overlay, the box, the
 * dialog) is drawn once, only the dialog's content follows.
 */
export function ModalFrame(props: ModalFrameProps) {
  const { modalClassName, dialogClassName, label, testId, children } = props;
  const onDismiss = useLatestCallback(props.onDismiss);
  return (
    <FrameContent.Provider value={children}>
      <Frame
        modalClassName={modalClassName}
        dialogClassName={dialogClassName}
        label={label}
        testId={testId}
        onDismiss={onDismiss}
      />
    </FrameContent.Provider>
  );
}

const Frame = memo(function Frame(props: Omit<ModalFrameProps, 'children'>) {
  const { modalClassName, dialogClassName, label, testId, onDismiss } = props;
  const shown = useShownOnce();
  return (
    <ModalOverlay
      className="ew-modal-overlay"
      isOpen
      isDismissable
      // The page behind is made inert and focus moves in once the dialog has been drawn: the tap
      // that opened it is answered first. Until then the overlay already takes every tap.
      isEntering={!shown}
      UNSTABLE_deferUntilEntered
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
          <Content />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
});

function Content() {
  return useContext(FrameContent);
}

/** False while the frame is first drawn, true once that frame has been shown. */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => setShown(true)), []);
  return shown;
}

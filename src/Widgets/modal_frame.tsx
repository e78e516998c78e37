import { createContext, memo, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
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

/**
 * False while the frame is first drawn, true once that frame has been shown: a resize observer
 * reports while the browser draws a frame, and the message it posts is taken up after that frame
 * is on screen. (No timer or animation frame: a stopped page clock must hold nothing back.)
 */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => setShown(true)), []);
  return shown;
}

/** Calls `then` in a task after the next frame the browser draws; the result cancels it. */
function afterNextFrame(then: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => then();
  const post = () => channel.port2.postMessage(null);
  if (document.visibilityState === 'hidden') {
    // A hidden page draws no frames.
    post();
    return () => channel.port1.close();
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    post();
  });
  observer.observe(document.documentElement);
  return () => {
    observer.disconnect();
    channel.port1.close();
  };
}

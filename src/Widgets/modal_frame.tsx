import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { DismissButton, Overlay, useOverlay, usePreventScroll } from 'react-aria';
import { Dialog } from 'react-aria-components';
import { afterNextFrame } from '../Utils/after_next_frame';
import { keepShown, takePageOutOfReach } from './page_out_of_reach';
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

/**
 * The overlay (a tap on it closes), the box and the dialog, with focus kept inside while open and
 * given back when it closes. The page behind is taken out of reach and focus moves in once the
 * dialog has been drawn: the tap that opened it is answered first, and until then the overlay
 * already takes every tap.
 */
const Frame = memo(function Frame(props: Omit<ModalFrameProps, 'children'>) {
  const { modalClassName, dialogClassName, label, testId, onDismiss } = props;
  const overlay = useRef<HTMLDivElement>(null);
  const modal = useRef<HTMLDivElement>(null);
  const shown = useShownOnce();
  const { overlayProps, underlayProps } = useOverlay(
    { isOpen: true, onClose: onDismiss, isDismissable: true },
    modal,
  );
  usePreventScroll();
  // A dialog opened over another is not hidden by the one below while it is first drawn.
  useLayoutEffect(() => {
    if (overlay.current) keepShown(overlay.current);
  }, []);
  useEffect(() => {
    if (shown && overlay.current) return takePageOutOfReach([overlay.current], { inert: true });
  }, [shown]);
  return (
    <Overlay shouldContainFocus>
      <div className="ew-modal-overlay" data-rac="" {...underlayProps} ref={overlay}>
        <div className={`ew-modal ${modalClassName}`} data-rac="" {...overlayProps} ref={modal}>
          <DismissButton onDismiss={onDismiss} />
          <Dialog
            className={dialogClassName === undefined ? 'ew-dialog' : `ew-dialog ${dialogClassName}`}
            aria-label={label}
            data-testid={testId}
            isEntering={!shown}
          >
            <Content />
          </Dialog>
        </div>
      </div>
    </Overlay>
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

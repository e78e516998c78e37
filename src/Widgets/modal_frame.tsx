import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useLayoutEffect,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createPortal, flushSync } from 'react-dom';
import { usePreventScroll } from 'react-aria';
import { afterNextFrame } from '../Utils/after_next_frame';
import { DismissButton } from './dismiss_button';
import { keepShown, takePageOutOfReach } from './page_out_of_reach';
import { useLatestCallback } from './use_latest';
import './editor_widgets.css';

export interface ModalFrameProps {
  /** Added to "ew-modal": the size of the box. */
  readonly modalClassName: string;
  /** Added to "ew-dialog". */
  readonly dialogClassName?: string;
  /** Accessible name, for a dialog without a title (`DialogTitle`). */
  readonly label?: string;
  readonly testId?: string;
  /** Closed by a tap outside or Escape. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** What the open frame holds: handed down apart from the frame, which stays as it is drawn. */
const FrameContent = createContext<ReactNode>(null);
/** The id the open dialog's title takes: the dialog is named by it. */
const TitleId = createContext<string | undefined>(undefined);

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

/** The dialog's title: its heading, and the name the dialog is known by. */
export function DialogTitle({
  className,
  children,
}: {
  readonly className: string;
  readonly children: ReactNode;
}) {
  return (
    <h2 className={className} id={useContext(TitleId)}>
      {children}
    </h2>
  );
}

const TABBABLE =
  'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The controls Tab stops at inside `dialog`, in order. */
function tabStops(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Something opened over this dialog (a list, another dialog) has taken it out of reach. */
function isCovered(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') !== null;
}

/**
 * The overlay (a tap on it closes), the box and the dialog: drawn at the end of the page, with
 * focus kept inside while open and given back when it closes. The page behind is taken out of
 * reach and focus moves in once the dialog has been drawn: the tap that opened it is answered
 * first, and until then the overlay already takes every tap.
 *
 * Escape and a tap outside close only the dialog in front: one under another dialog or a list is
 * out of reach, and a key or tap meant for the one in front does not reach it.
 */
const Frame = memo(function Frame(props: Omit<ModalFrameProps, 'children'>) {
  const { modalClassName, dialogClassName, label, testId, onDismiss } = props;
  const overlay = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLElement>(null);
  const pressedOutside = useRef(false);
  const titleId = useId();
  const shown = useShownOnce();
  // A dialog opened over another is not hidden by the one below while it is first drawn.
  useLayoutEffect(() => {
    if (overlay.current) keepShown(overlay.current);
  }, []);
  useEffect(() => {
    if (shown && overlay.current) return takePageOutOfReach([overlay.current], { inert: true });
  }, [shown]);
  // The toolkit's scroll lock, held from the first frame on: taken at once it would lay the page
  // out before that frame, and not held at all it would be taken and given back by every list
  // opened in the dialog, each time restyling the whole page.
  usePreventScroll({ isDisabled: !shown });
  // Until focus moves in, a key goes to the control that opened the dialog: Escape pressed while
  // the dialog is being drawn still closes it, and reaches nothing behind it.
  useEffect(() => {
    if (shown) return;
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
    };
    document.addEventListener('keydown', onEscape, true);
    return () => document.removeEventListener('keydown', onEscape, true);
  }, [shown, onDismiss]);
  useEffect(() => {
    if (shown && dialog.current && !dialog.current.contains(document.activeElement)) {
      dialog.current.focus({ preventScroll: true });
    }
  }, [shown]);
  // Declared after the page is taken out of reach, so that it is back before focus returns.
  useEffect(() => {
    const opener = document.activeElement;
    return () => {
      const now = document.activeElement;
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        (now === null || now === document.body)
      ) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const box = dialog.current;
    if (!box || event.defaultPrevented || !box.contains(event.target as Node)) return;
    if (event.key === 'Escape' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      event.stopPropagation();
      onDismiss();
    } else if (event.key === 'Tab') {
      const stops = tabStops(box);
      const first = stops[0];
      const last = stops.at(-1);
      if (!first || !last) return;
      const at = document.activeElement;
      if (event.shiftKey && (at === first || at === box)) last.focus();
      else if (!event.shiftKey && at === last) first.focus();
      else return;
      event.preventDefault();
    }
  };
  const isOutside = (event: PointerEvent<HTMLDivElement>) =>
    event.target === event.currentTarget && !isCovered(event.currentTarget);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOutside.current = isOutside(event);
    // Keeps the focus where it is, as a tap on the page behind would not move it either.
    if (pressedOutside.current) event.preventDefault();
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const dismiss = pressedOutside.current && isOutside(event);
    pressedOutside.current = false;
    if (dismiss) onDismiss();
  };
  return createPortal(
    <TitleId.Provider value={label === undefined ? titleId : undefined}>
      <div
        className="ew-modal-overlay"
        data-rac=""
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        ref={overlay}
      >
        <div className={`ew-modal ${modalClassName}`} data-rac="">
          <DismissButton onDismiss={onDismiss} />
          <section
            className={dialogClassName === undefined ? 'ew-dialog' : `ew-dialog ${dialogClassName}`}
            role="dialog"
            tabIndex={-1}
            aria-label={label}
            aria-labelledby={label === undefined ? titleId : undefined}
            data-testid={testId}
            data-rac=""
            onKeyDown={onKeyDown}
            ref={dialog}
          >
            <Content />
          </section>
        </div>
      </div>
    </TitleId.Provider>,
    document.body,
  );
});

function Content() {
  return useContext(FrameContent);
}

/**
 * False while the frame is first drawn, true once that frame has been shown. Drawn at once: the
 * scroll lock, the page taken out of reach and focus moving in then come in one task and restyle
 * the page for one frame, rather than spread over two of each.
 */
function useShownOnce(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => flushSync(() => setShown(true))), []);
  return shown;
}

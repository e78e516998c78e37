import {
  useEffect,
  useLayoutEffect,
  useRef,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useLocale } from 'react-aria-components';
import { DismissButton } from './dismiss_button';
import { LIST_MAX_HEIGHT } from './option_select_window';
import { keepShown, takePageOutOfReach } from './page_out_of_reach';
import './editor_widgets.css';

/** Whether the browser places the list at its button by itself (CSS anchor positioning). */
const anchoredByCss =
  typeof CSS !== 'undefined' && CSS.supports('position-anchor', '--ew-open-select');

export interface OptionSelectPopoverProps {
  /** The selector's button: the list is named by it, placed at it and gives focus back to it. */
  readonly trigger: RefObject<HTMLButtonElement | null>;
  readonly labelledBy: string;
  readonly close: () => void;
  readonly children: ReactNode;
}

/**
 * A selector's open list in a popover: a dialog named by the button, a hidden "Dismiss" button
 * at each end for screen readers, Tab kept inside while open and focus given back to the button
 * when it closes; Escape, a tap outside or focus leaving for something else closes it, and the
 * page behind is out of reach meanwhile. It does not measure: the browser places it below its
 * button (or above, where there is no room) and makes it as wide as the button, so opening a list
 * forces no layout; and the page behind is hidden by attributes, which restyle nothing.
 *
 * Nothing here watches the whole document: the layer under the list takes every tap outside it,
 * and keys and focus are the popover's own events.
 */
export function OptionSelectPopover({
  trigger,
  labelledBy,
  close,
  children,
}: OptionSelectPopoverProps) {
  const { direction } = useLocale();
  const underlay = useRef<HTMLDivElement>(null);
  const group = useRef<HTMLDivElement>(null);
  const popover = useRef<HTMLDivElement>(null);
  const pressedOutside = useRef(false);
  /** Puts the page behind back; taken once, by whichever comes first as the list closes. */
  const giveBackPage = useRef<(() => void) | undefined>(undefined);

  useLayoutEffect(() => {
    if (underlay.current) keepShown(underlay.current);
    if (group.current) keepShown(group.current);
  }, []);
  useEffect(() => {
    if (!underlay.current || !group.current) return;
    const giveBack = takePageOutOfReach([underlay.current, group.current], { inert: false });
    giveBackPage.current = giveBack;
    return () => {
      if (giveBackPage.current !== giveBack) return;
      giveBackPage.current = undefined;
      giveBack();
    };
  }, []);
  useLayoutEffect(() => {
    const button = trigger.current;
    const list = group.current;
    if (!anchoredByCss && popover.current && button) placeWithoutAnchors(popover.current, button);
    // While the list is still on the page: the page comes back first, then focus goes to the
    // button (when the list had it), and the list leaves with no focus to hand on.
    return () => {
      giveBackPage.current?.();
      giveBackPage.current = undefined;
      const at = document.activeElement;
      const inList = at === null || at === document.body || list?.contains(at) === true;
      if (button?.isConnected && inList) button.focus({ preventScroll: true });
    };
  }, [trigger]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A key from something drawn elsewhere (a portal inside) is not the list's.
    if (!event.currentTarget.contains(event.target as Node)) return;
    const native = event.nativeEvent;
    if (event.altKey || event.ctrlKey || event.metaKey || native.isComposing) return;
    if (event.key === 'Escape' && !event.shiftKey && !native.repeat) {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      // The focused entry is the list's only tab stop: Tab and Shift+Tab stay on it.
      event.preventDefault();
    }
  };
  // Focus lost to nothing (the page's body) leaves the list open; focus taken by something else
  // closes it.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && !event.currentTarget.contains(next)) close();
  };
  const onUnderlayPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOutside.current = event.button === 0;
    // Focus stays in the list, as a tap on the page behind would not move it either.
    if (pressedOutside.current) event.preventDefault();
  };
  // Closed at the click, the last event of a tap, so that nothing of it reaches the page behind.
  const onUnderlayClick = (event: MouseEvent<HTMLDivElement>) => {
    const tapped = pressedOutside.current && event.button === 0;
    pressedOutside.current = false;
    if (tapped) close();
  };

  return createPortal(
    <>
      <div
        className="ew-popover-underlay"
        data-testid="underlay"
        onPointerDown={onUnderlayPointerDown}
        onPointerCancel={() => (pressedOutside.current = false)}
        onClick={onUnderlayClick}
        ref={underlay}
      />
      <div style={{ display: 'contents' }} ref={group}>
        <div
          dir={direction}
          className="ew-popover ew-option-popover"
          data-rac=""
          aria-labelledby={labelledBy}
          data-trigger="Select"
          role="dialog"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          ref={popover}
        >
          <DismissButton onDismiss={close} />
          {children}
          <DismissButton onDismiss={close} />
        </div>
      </div>
    </>,
    document.body,
  );
}

/**
 * Where a browser without anchor positioning puts the list: below the button (above, where there
 * is no room), as wide as it, measured once as it opens.
 */
function placeWithoutAnchors(popover: HTMLElement, button: Element): void {
  const box = button.getBoundingClientRect();
  const roomBelow = window.innerHeight - box.bottom;
  const style = popover.style;
  style.left = `${box.left}px`;
  style.minWidth = `${box.width}px`;
  if (roomBelow >= Math.min(LIST_MAX_HEIGHT, box.top)) style.top = `${box.bottom}px`;
  else style.bottom = `${window.innerHeight - box.top}px`;
}

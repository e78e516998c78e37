import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { DismissButton, FocusScope, useOverlay, usePreventScroll } from 'react-aria';
import { useLocale } from 'react-aria-components';
import { keepShown, takePageOutOfReach } from './page_out_of_reach';
import './editor_widgets.css';

/** Whether the browser places the list at its button by itself (CSS anchor positioning). */
const anchoredByCss =
  typeof CSS !== 'undefined' && CSS.supports('position-anchor', '--ew-open-select');

export interface OptionSelectPopoverProps {
  /** The selector's button: the list is named by it and placed at it. */
  readonly trigger: RefObject<HTMLButtonElement | null>;
  readonly labelledBy: string;
  readonly close: () => void;
  readonly children: ReactNode;
}

/**
 * A selector's open list in a popover: a dialog named by the button, a hidden "Dismiss" button
 * at each end for screen readers, focus kept inside while open and given back to the button
 * when it closes, Escape, a tap outside or focus leaving closes it, and the page behind is out
 * of reach meanwhile. It does not measure: the browser places it below its button (or above,
 * where there is no room) and makes it as wide as the button, so opening a list forces no
 * layout; and the page behind is hidden by attributes, which restyle nothing.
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
  const { overlayProps, underlayProps } = useOverlay(
    { isOpen: true, onClose: close, isDismissable: true, shouldCloseOnBlur: true },
    group,
  );
  usePreventScroll();
  useLayoutEffect(() => {
    if (underlay.current) keepShown(underlay.current);
    if (group.current) keepShown(group.current);
  }, []);
  useEffect(() => {
    if (!underlay.current || !group.current) return;
    return takePageOutOfReach([underlay.current, group.current], { inert: false });
  }, []);
  const popover = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const button = trigger.current;
    if (!anchoredByCss && popover.current && button) placeWithoutAnchors(popover.current, button);
  }, [trigger]);
  return createPortal(
    <FocusScope restoreFocus contain>
      <div
        className="ew-popover-underlay"
        data-testid="underlay"
        {...underlayProps}
        ref={underlay}
      />
      <div style={{ display: 'contents' }} ref={group}>
        <div
          {...overlayProps}
          dir={direction}
          className="ew-popover ew-option-popover"
          data-rac=""
          aria-labelledby={labelledBy}
          data-trigger="Select"
          role="dialog"
          tabIndex={-1}
          ref={popover}
        >
          <DismissButton onDismiss={close} />
          {children}
          <DismissButton onDismiss={close} />
        </div>
      </div>
    </FocusScope>,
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
  if (roomBelow >= Math.min(320, box.top)) style.top = `${box.bottom}px`;
  else style.bottom = `${window.innerHeight - box.top}px`;
}

import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { DismissButton, FocusScope, useOverlay, usePreventScroll } from 'react-aria';
import {
  PopoverContext,
  SelectStateContext,
  useLocale,
  useSlottedContext,
} from 'react-aria-components';
import { keepShown, takePageOutOfReach } from './page_out_of_reach';
import './editor_widgets.css';

/** Whether the browser places the list at its button by itself (CSS anchor positioning). */
const anchoredByCss =
  typeof CSS !== 'undefined' && CSS.supports('position-anchor', '--ew-open-select');

/**
 * A selector's open list, in place of the toolkit's popover, with the same markup, names, focus
 * and dismissal: a dialog named by the button, a hidden "Dismiss" button at each end for screen
 * readers, focus kept inside while open and given back to the button when it closes, Escape, a
 * tap outside or focus leaving closes it, and the page behind is out of reach meanwhile. What it
 * does not do is measure: the browser places it below its button (or above, where there is no
 * room) and makes it as wide as the button, so opening a list forces no layout; and the page
 * behind is hidden by attributes, which restyle nothing.
 */
export function OptionSelectPopover({ children }: { readonly children: ReactNode }) {
  const state = useContext(SelectStateContext);
  // The selector collects its entries from an unseen drawing of the list, where it provides no
  // state: there the list is drawn as it is, for the entries to be found.
  if (!state) return <>{children}</>;
  if (!state.isOpen) return null;
  return <OpenPopover close={() => state.close()}>{children}</OpenPopover>;
}

function OpenPopover({
  close,
  children,
}: {
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const context = useSlottedContext(PopoverContext);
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
  const trigger = context?.triggerRef;
  useLayoutEffect(() => {
    const button = trigger?.current;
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
          aria-labelledby={context?.['aria-labelledby']}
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

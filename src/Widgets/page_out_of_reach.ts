/**
 * Takes the page behind an open dialog or list out of reach: out of the tab order, away from
 * pointers and hidden from screen readers, everything but what is kept shown.
 *
 * A dialog makes most of it `inert`. But inertness is inherited style: the browser restyles
 * everything under an inert element, and a drawing of hundreds of SVG shapes costs many times
 * more to restyle than the rest of a screen. Such a part is hidden by attributes alone, which
 * restyle nothing: `aria-hidden` hides it from screen readers, a tab index of -1 takes its
 * controls out of the tab order, and the overlay in front of it takes every pointer. A list,
 * which opens and closes far more often, hides everything that way. A box that only groups
 * (a plain div, the main area) and holds what is kept, or such a drawing, is not hidden itself;
 * its children are, each in the way that suits it.
 *
 * Calls nest (a colour picker over a panel, a list in a panel): each attribute counts the calls
 * that set it and is put back when the last of them ends. What someone else made inert or
 * hidden is left to them.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
/** A part of the page with more SVG elements than this is hidden without `inert`. */
const MANY_SHAPES = 24;
const GROUPING_TAGS = new Set(['MAIN', 'SECTION', 'HEADER', 'FOOTER', 'NAV', 'ASIDE', 'ARTICLE']);
const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';

/** How many open calls hold each attribute on an element, and what the tab index was before. */
const inertHolds = new Map<HTMLElement, number>();
const hiddenHolds = new Map<Element, number>();
const tabHolds = new Map<Element, { count: number; readonly before: string | null }>();
const stillHolds = new Map<HTMLElement, { count: number; readonly before: string }>();

export interface OutOfReachOptions {
  /** Whether parts without many shapes are made inert (a dialog) or hidden by attributes (a list). */
  readonly inert: boolean;
  /**
   * The root is a part of a screen under an overlay of its own (an editor's body while it loads):
   * what is added to the root meanwhile goes out of reach as it comes, and the boxes walked into
   * keep scrolling (the overlay takes every pointer, and finding out whether a box scrolls costs
   * a layout). By default what is added to the root stays reachable, as at the top of the page
   * that is a new layer (an alert, a toast, another overlay).
   */
  readonly underOverlay?: boolean;
}

interface Session {
  readonly kept: Set<Element>;
  readonly inert: boolean;
  readonly underOverlay: boolean;
  /** Containers walked into rather than hidden: what is added to them later is hidden too. */
  readonly walked: Set<Element>;
  /** The holds this call took, to give back. */
  readonly inerted: HTMLElement[];
  readonly hidden: Element[];
  readonly untabbed: Element[];
  readonly stilled: HTMLElement[];
}

/** Open calls, the newest last; only the newest hides what is added to the page meanwhile. */
const sessions: Session[] = [];

function isAlwaysShown(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    (element.dataset.liveAnnouncer === 'true' || element.dataset.reactAriaTopLayer !== undefined)
  );
}

function hasManyShapes(element: Element): boolean {
  return element.getElementsByTagNameNS(SVG_NS, '*').length > MANY_SHAPES;
}

/**
 * A box that only groups what it holds (a plain div, or a landmark such as the screen's main
 * area): no name or focus of its own, so hiding its children hides everything it says.
 */
function isGroupingBox(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    (element instanceof HTMLDivElement || GROUPING_TAGS.has(element.tagName)) &&
    !(element.hasAttribute('role') && element.getAttribute('role') !== 'presentation') &&
    !element.hasAttribute('aria-label') &&
    !element.hasAttribute('aria-labelledby') &&
    !element.matches(FOCUSABLE)
  );
}

function isOutOfReachAlready(element: Element): boolean {
  if (element instanceof HTMLElement && element.inert) return true;
  return element.getAttribute('aria-hidden') === 'true' && !hiddenHolds.has(element);
}

function holdInert(element: HTMLElement, session: Session): void {
  const count = inertHolds.get(element) ?? 0;
  if (count === 0) element.inert = true;
  inertHolds.set(element, count + 1);
  session.inerted.push(element);
}

function holdHidden(element: Element, session: Session): void {
  const count = hiddenHolds.get(element) ?? 0;
  if (count === 0) element.setAttribute('aria-hidden', 'true');
  hiddenHolds.set(element, count + 1);
  session.hidden.push(element);
  const focusable = element.matches(FOCUSABLE) ? [element] : [];
  for (const target of [...focusable, ...element.querySelectorAll(FOCUSABLE)]) {
    const held = tabHolds.get(target);
    if (held) held.count++;
    else {
      tabHolds.set(target, { count: 1, before: target.getAttribute('tabindex') });
      target.setAttribute('tabindex', '-1');
    }
    session.untabbed.push(target);
  }
}

/**
 * A box walked into that scrolls stops scrolling meanwhile: the overlay keeps pointers from it
 * anyway, and a scrolling region whose controls are all out of reach is no region to offer.
 */
function holdStill(element: Element, session: Session): void {
  if (!(element instanceof HTMLElement)) return;
  const held = stillHolds.get(element);
  if (held) held.count++;
  else {
    if (element.scrollHeight <= element.clientHeight) return;
    const overflow = getComputedStyle(element).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') return;
    stillHolds.set(element, { count: 1, before: element.style.overflowY });
    element.style.overflowY = 'hidden';
  }
  session.stilled.push(element);
}

function walkInto(element: Element, session: Session): void {
  if (!session.underOverlay) holdStill(element, session);
  session.walked.add(element);
  for (const child of element.children) visit(child, session);
}

function visit(element: Element, session: Session): void {
  if (session.kept.has(element) || isAlwaysShown(element)) return;
  for (const kept of session.kept) {
    if (element.contains(kept)) return walkInto(element, session);
  }
  if (inertHolds.has(element as HTMLElement)) return holdInert(element as HTMLElement, session);
  if (hiddenHolds.has(element)) return holdHidden(element, session);
  if (isOutOfReachAlready(element)) return;
  if (session.inert && element instanceof HTMLElement && !hasManyShapes(element)) {
    return holdInert(element, session);
  }
  if (session.inert && isGroupingBox(element)) return walkInto(element, session);
  holdHidden(element, session);
}

function release(session: Session): void {
  for (const element of session.inerted) {
    const count = (inertHolds.get(element) ?? 1) - 1;
    if (count > 0) inertHolds.set(element, count);
    else {
      inertHolds.delete(element);
      element.inert = false;
    }
  }
  for (const element of session.hidden) {
    const count = (hiddenHolds.get(element) ?? 1) - 1;
    if (count > 0) hiddenHolds.set(element, count);
    else {
      hiddenHolds.delete(element);
      element.removeAttribute('aria-hidden');
    }
  }
  for (const element of session.stilled) {
    const held = stillHolds.get(element);
    if (!held || --held.count > 0) continue;
    stillHolds.delete(element);
    element.style.overflowY = held.before;
  }
  for (const element of session.untabbed) {
    const held = tabHolds.get(element);
    if (!held || --held.count > 0) continue;
    tabHolds.delete(element);
    if (held.before === null) element.removeAttribute('tabindex');
    else element.setAttribute('tabindex', held.before);
  }
}

/**
 * Keeps `element` shown by the newest open call: a dialog opening over another is drawn before
 * it takes the page out of reach, and the one below must not hide it meanwhile.
 */
export function keepShown(element: Element): void {
  sessions.at(-1)?.kept.add(element);
}

/**
 * Takes everything but `kept` (and what they hold) out of reach; gives the function that puts it
 * back. Elements added later inside what was walked through are hidden as they come; new layers
 * at the top of the page (alerts, toasts, other overlays) stay reachable unless `underOverlay`.
 */
export function takePageOutOfReach(
  kept: readonly Element[],
  options: OutOfReachOptions,
  root: Element = document.body,
): () => void {
  const session: Session = {
    kept: new Set(kept),
    inert: options.inert,
    underOverlay: options.underOverlay ?? false,
    walked: new Set([root]),
    inerted: [],
    hidden: [],
    untabbed: [],
    stilled: [],
  };
  sessions.push(session);
  for (const child of root.children) visit(child, session);
  const observer = new MutationObserver((changes) => {
    if (sessions.at(-1) !== session) return;
    for (const change of changes) {
      const target = change.target as Element;
      if (target === root ? !session.underOverlay : !session.walked.has(target)) {
        continue;
      }
      for (const node of change.addedNodes) {
        if (node instanceof Element && node.isConnected) visit(node, session);
      }
    }
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    const at = sessions.indexOf(session);
    if (at >= 0) sessions.splice(at, 1);
    release(session);
  };
}

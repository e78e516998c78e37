/**
 * Takes the page behind an open dialog or list out of reach: out of the tab order, away from
 * pointers and hidden from screen readers, everything but what is kept shown.
 *
 * Most of it is made `inert`. But inertness is inherited style: the browser restyles everything
 * under an inert element, and a drawing of hundreds of SVG shapes costs many times more to
 * restyle than the rest of a screen. A part of the page with many shapes is therefore hidden by
 * attributes alone, which restyle nothing: `aria-hidden` hides it from screen readers, a
 * negative tab index takes its controls out of the tab order, and the dialog's overlay already
 * stands between it and every pointer. A plain container (no role, name or focus of its own)
 * holding such a part is not hidden itself; its children are, each in the way that suits it.
 *
 * Calls nest (a colour picker over a panel): each element counts the calls that hide it and
 * is shown again when the last of them ends.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
/** A part of the page with more SVG elements than this is hidden without `inert`. */
const MANY_SHAPES = 24;
const FOCUSABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';

interface HiddenElement {
  count: number;
  /** The tab indexes replaced by -1, to be put back: the attribute's value, or null for none. */
  readonly untabbed: readonly (readonly [Element, string | null])[];
  readonly how: 'inert' | 'aria-hidden';
}

const hiddenByUs = new Map<Element, HiddenElement>();

interface Session {
  readonly kept: Set<Element>;
  readonly hidden: Set<Element>;
  /** Containers walked into rather than hidden: what is added to them later is hidden too. */
  readonly walked: Set<Element>;
}

/** Open sessions, the newest last; only the newest watches the page for new elements. */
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

/** No role, name or focus of its own: hiding its children hides all it says. */
function isPlainContainer(element: Element): boolean {
  return (
    element instanceof HTMLElement &&
    (element.tagName === 'DIV' || element.tagName === 'SECTION' || element.tagName === 'MAIN') &&
    !element.hasAttribute('role') &&
    !element.hasAttribute('aria-label') &&
    !element.hasAttribute('aria-labelledby') &&
    !element.matches(FOCUSABLE)
  );
}

function isHiddenByOthers(element: Element): boolean {
  return (
    (element instanceof HTMLElement && element.inert) ||
    element.getAttribute('aria-hidden') === 'true'
  );
}

function untab(element: Element): (readonly [Element, string | null])[] {
  const focusable = [
    ...(element.matches(FOCUSABLE) ? [element] : []),
    ...element.querySelectorAll(FOCUSABLE),
  ];
  return focusable.map((target) => {
    const before = target.getAttribute('tabindex');
    target.setAttribute('tabindex', '-1');
    return [target, before] as const;
  });
}

function hide(element: Element, session: Session): void {
  const known = hiddenByUs.get(element);
  if (known) {
    known.count++;
    session.hidden.add(element);
    return;
  }
  if (isHiddenByOthers(element)) return;
  if (element instanceof HTMLElement && !hasManyShapes(element)) {
    element.inert = true;
    hiddenByUs.set(element, { count: 1, untabbed: [], how: 'inert' });
  } else if (isPlainContainer(element)) {
    session.walked.add(element);
    for (const child of element.children) visit(child, session);
    return;
  } else {
    element.setAttribute('aria-hidden', 'true');
    hiddenByUs.set(element, { count: 1, untabbed: untab(element), how: 'aria-hidden' });
  }
  session.hidden.add(element);
}

function visit(element: Element, session: Session): void {
  if (session.kept.has(element) || isAlwaysShown(element)) return;
  for (const kept of session.kept) {
    if (element.contains(kept)) {
      session.walked.add(element);
      for (const child of element.children) visit(child, session);
      return;
    }
  }
  hide(element, session);
}

function show(element: Element): void {
  const known = hiddenByUs.get(element);
  if (!known) return;
  if (--known.count > 0) return;
  hiddenByUs.delete(element);
  if (known.how === 'inert') {
    (element as HTMLElement).inert = false;
    return;
  }
  element.removeAttribute('aria-hidden');
  for (const [target, before] of known.untabbed) {
    if (before === null) target.removeAttribute('tabindex');
    else target.setAttribute('tabindex', before);
  }
}

/**
 * Keeps `element` shown by the newest open session: a dialog opening over another is drawn
 * before it takes the page out of reach, and the one below must not hide it meanwhile.
 */
export function keepShown(element: Element): void {
  sessions.at(-1)?.kept.add(element);
}

/**
 * Takes everything but `kept` (and what they hold) out of reach; gives the function that puts it
 * back. Elements added later inside what was walked through are hidden as they come; new layers
 * at the top of the page (alerts, toasts, other overlays) stay reachable.
 */
export function takePageOutOfReach(kept: readonly Element[], root: Element = document.body) {
  const session: Session = { kept: new Set(kept), hidden: new Set(), walked: new Set() };
  sessions.push(session);
  session.walked.add(root);
  for (const child of root.children) visit(child, session);
  const observer = new MutationObserver((changes) => {
    if (sessions.at(-1) !== session) return;
    for (const change of changes) {
      if (change.target === root || !session.walked.has(change.target as Element)) continue;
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
    for (const element of session.hidden) show(element);
  };
}

/**
 * Where DOM focus is in an open drop-down, and when it moves. Moving focus restyles what gains
 * and loses it and sends focus events, so a mouse moving over an entry moves it only once the
 * frame that answers the move has been drawn.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { afterNextFrame } from '../Utils/after_next_frame';

/** The element that holds focus in an open list: its focused entry, or the list itself. */
function focusTarget(list: HTMLElement, focused: number | undefined): HTMLElement | null {
  return focused === undefined
    ? list
    : list.querySelector<HTMLElement>(`[data-index="${focused}"]`);
}

/** Keeps focus on the list's focused entry (on the list while none is). */
export function useListFocus(
  list: RefObject<HTMLElement | null>,
  focused: number | undefined,
  top: number,
): void {
  useEffect(() => {
    const target = list.current ? focusTarget(list.current, focused) : null;
    if (target && document.activeElement !== target) target.focus({ preventScroll: true });
  }, [focused, top, list]);
}

/**
 * An entry the mouse moves over takes focus once the next frame is drawn (or not at all, when a
 * press or another entry comes first): a press that follows at once is answered first.
 */
export function useHoverFocus(focus: (index: number) => void): {
  readonly hover: (index: number) => void;
  readonly cancel: () => void;
} {
  const pending = useRef<(() => void) | undefined>(undefined);
  const cancel = () => {
    pending.current?.();
    pending.current = undefined;
  };
  useEffect(() => () => pending.current?.(), []);
  const hover = (index: number) => {
    cancel();
    pending.current = afterNextFrame(() => {
      pending.current = undefined;
      focus(index);
    });
  };
  return { hover, cancel };
}

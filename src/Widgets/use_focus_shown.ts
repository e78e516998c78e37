import { useState, type FocusEvent, type KeyboardEvent } from 'react';

type FocusShown = 'none' | 'focused' | 'ring';

/**
 * Focus states of a control drawn around a native input (a switch's, a slider thumb's):
 * `data-focused` while it has focus, `data-focus-visible` while the keyboard is in use, from a
 * focus the keyboard brought or a key pressed on it, until the next pointer down.
 */
export function useFocusShown() {
  const [focus, setFocus] = useState<FocusShown>('none');
  return {
    /** For the element drawn around the input. */
    states: {
      'data-focused': focus !== 'none' || undefined,
      'data-focus-visible': focus === 'ring' || undefined,
    },
    /** For the input itself. */
    inputHandlers: {
      onFocus: (event: FocusEvent<HTMLElement>) =>
        setFocus(event.target.matches(':focus-visible') ? 'ring' : 'focused'),
      onKeyDown: (event: KeyboardEvent) => {
        if (!event.metaKey && !event.ctrlKey && !event.altKey) setFocus('ring');
      },
      onBlur: () => setFocus('none'),
    },
    /** A pointer came down on the control: the ring goes until a key is used. */
    pointerDown: () => setFocus((shown) => (shown === 'ring' ? 'focused' : shown)),
  };
}

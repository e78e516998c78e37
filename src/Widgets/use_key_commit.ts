import { useEffect, useState, type FocusEvent, type KeyboardEvent } from 'react';
import { KeyCommit } from './key_commit';

/**
 * A slider's commit routed through KeyCommit: `commit` goes to the toolkit's `onChangeEnd`, the
 * handlers onto the element around the slider's thumbs.
 */
export function useKeyCommit<T>(onCommit: (value: T) => void) {
  const [keys] = useState(() => new KeyCommit<T>(onCommit));
  keys.setCommit(onCommit);
  useEffect(() => () => keys.flush(), [keys]);
  return {
    commit: (value: T) => keys.changeEnd(value),
    handlers: {
      onKeyDownCapture: (event: KeyboardEvent) => keys.keyDown(event.key),
      onKeyUpCapture: (event: KeyboardEvent) => keys.keyUp(event.key),
      onBlurCapture: (event: FocusEvent) => {
        // Moving between the two thumbs of one slider is not leaving it.
        const next = event.relatedTarget;
        if (!(next instanceof Node && event.currentTarget.contains(next))) keys.flush();
      },
    },
  };
}

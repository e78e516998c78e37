import { useState } from 'react';
import { useRedraw } from './use_redraw';

/**
 * Keeps a panel's plain state object for the life of its dialog. `create` gets the redraw
 * function the panel calls after every change.
 */
export function usePanelState<T>(create: (changed: () => void) => T): T {
  const redraw = useRedraw();
  const [panel] = useState(() => create(redraw));
  return panel;
}

import { useCallback, useEffect } from 'react';
import { BleManager } from '../Data/ble_manager';
import type { ScreenContext } from './screen_context';
import type { EditorPageState } from './editor_page_state';
import { useRedraw } from './use_redraw';

export interface EditorPageOptions {
  /**
   * While this gives true the back action is swallowed and the screen stays (an editor whose
   * load must not be interrupted); by default back always leaves.
   */
  readonly backBlocked?: () => boolean;
}

/** Leaves an editor: the device is disconnected first, the screen closes on the next frame. */
export function leaveEditor(context: ScreenContext): void {
  BleManager.instance.disconnect();
  requestAnimationFrame(() => {
    if (context.isShown()) context.pop();
  });
}

/**
 * The lifecycle every editor screen shares: redraw whenever its state asks, and leave by
 * disconnecting the device first and closing on the next frame. The back action never closes
 * the screen directly, so an editor is never left with the device still connected.
 */
export function useEditorPage(
  context: ScreenContext,
  state: EditorPageState,
  options: EditorPageOptions = {},
): { leave: () => void } {
  const redraw = useRedraw();
  useEffect(() => state.onRedraw(redraw), [state, redraw]);

  const leave = useCallback(() => leaveEditor(context), [context]);

  const { backBlocked } = options;
  useEffect(
    () =>
      context.interceptBack(() => {
        if (!backBlocked?.()) leave();
        return true;
      }),
    [context, leave, backBlocked],
  );
  return { leave };
}

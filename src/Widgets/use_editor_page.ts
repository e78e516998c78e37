import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { BleManager } from '../Data/ble_manager';
import { S } from '../generated/l10n';
import type { ScreenContext } from './screen_context';
import { EVERY_PART_TOPIC, type EditorPageState, type PartTopic } from './editor_page_state';
import { LEAVE_ANSWERS, LeaveCheck } from './leave_check';
import { LinkWatch } from './link_watch';
import { useRedraw } from './use_redraw';

export interface EditorPageOptions {
  /**
   * While this gives true the back action is swallowed and the screen stays (an editor whose
   * load must not be interrupted); by default back always leaves.
   */
  readonly backBlocked?: () => boolean;
}

/** What an editor screen does with its lifecycle: leave, and reconnect a lost link. */
export interface EditorPage {
  /** Leaves, after asking whether to save when the device holds unsaved edits. */
  readonly leave: () => void;
  readonly reconnect: () => void;
}

/**
 * The lifecycle every editor screen shares: redraw whenever its state asks, follow the link (a
 * lost link shows the disconnected banner; Reconnect brings it back and reloads), and leave by
 * disconnecting the device first and closing on the next frame. The back action first closes an
 * open panel; it never closes the screen directly, so an editor is never left with the device
 * still connected. With unsaved edits on the device, leaving asks whether to save first.
 */
export function useEditorPage(
  context: ScreenContext,
  state: EditorPageState,
  options: EditorPageOptions = {},
): EditorPage {
  const redraw = useRedraw();
  useEffect(() => state.onRedraw(redraw), [state, redraw]);

  const [watch] = useState(() => new LinkWatch(BleManager.instance, state));
  useEffect(() => () => watch.stop(), [watch]);

  const [leaveCheck] = useState(
    () =>
      new LeaveCheck({
        needsSave: () => state.leavingLosesEdits,
        ask: async () => {
          const s = S.current;
          const index = await context.showAlert({
            title: s.leave_prompt_title,
            message: s.leave_prompt_message,
            buttons: [s.leave_prompt_cancel, s.leave_prompt_discard, s.leave_prompt_save],
          });
          return LEAVE_ANSWERS[index] ?? 'cancel';
        },
        save: () => state.saveToDevice(),
        leave: () => {
          state.markLeaving();
          BleManager.instance.disconnect();
          requestAnimationFrame(() => {
            if (context.isShown()) context.pop();
          });
        },
      }),
  );
  const leave = useCallback(() => void leaveCheck.request(), [leaveCheck]);

  const { backBlocked } = options;
  useEffect(
    () =>
      context.interceptBack(() => {
        if (state.closeOpenDialog()) return true;
        if (!backBlocked?.()) leave();
        return true;
      }),
    [context, state, leave, backBlocked],
  );
  const reconnect = useCallback(() => watch.reconnect(), [watch]);
  return { leave, reconnect };
}

/**
 * Redraws the calling component on every redraw of its editor's parts that tells one of the
 * topics it `shows` (all by default): for the parts of a screen that show cells, the save button,
 * "Undo", the open panel and the view shown, which follow an edit or a choice of view without the
 * rest of the page (a redraw of the page draws them as well, being part of it).
 */
export function useEditorPart(
  state: EditorPageState,
  shows: readonly PartTopic[] = EVERY_PART_TOPIC,
): void {
  const redraw = useRedraw();
  const drawnAt = state.lastPartRedrawOf(shows);
  useLayoutEffect(() => {
    const stop = state.onPartsRedraw(redraw, shows);
    // A redraw asked between this part's render and now would otherwise be missed.
    if (state.lastPartRedrawOf(shows) !== drawnAt) redraw();
    return stop;
  }, [state, redraw, shows, drawnAt]);
}

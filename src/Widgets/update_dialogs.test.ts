/*
 * Checks the wording and buttons of the app and firmware update dialogs without drawing anything.
 * Each case calls a dialog function with a fake screen context whose alert host stores the spec it
 * receives and returns a promise chosen by the case. That promise plays the user: resolved, a
 * button was pressed; left pending, the dialog stays open. The stored spec is then compared as a
 * whole with the expected one.
 */
import { describe, expect, it, vi } from 'vitest';
import { showAppUpdateDialog } from './app_update_dialog';
import { showFirmwareUpdateDialog } from './firmware_update_dialog';
import type { AlertDialogSpec, ScreenContext } from './screen_context';

/** A screen context whose alert host records what it was asked to show. */
function recordingContext(answer: Promise<number>) {
  const shown: AlertDialogSpec[] = [];
  const context: ScreenContext = {
    push: vi.fn(),
    pop: vi.fn(),
    isShown: () => true,
    isTop: () => true,
    interceptBack: () => () => undefined,
    showAlert: (dialog) => {
      shown.push(dialog);
      return answer;
    },
  };
  return { context, shown };
}

describe('update dialogs', () => {
  it.each([
    [
      'app, optional',
      (c: ScreenContext) =>
        showAppUpdateDialog(c, { latestAppVersion: '1.2.0', forceUpdate: false }),
      {
        title: 'New Version Available',
        message: 'Version 1.2.0 is available. Please update from your app store.',
        buttons: ['Got it'],
      },
    ],
    [
      'firmware, optional',
      (c: ScreenContext) =>
        showFirmwareUpdateDialog(c, { latestFirmwareVersion: 106, forceUpdate: false }),
      {
        title: 'New Version Available',
        message:
          'New firmware v106 is available. Please use TesselOTA to update the device firmware.',
        buttons: ['Got it'],
      },
    ],
    [
      'firmware, forced',
      (c: ScreenContext) =>
        showFirmwareUpdateDialog(c, { latestFirmwareVersion: 110, forceUpdate: true }),
      {
        title: 'New Version Available',
        message:
          'New firmware v110 is available. Please use TesselOTA to update the device firmware.',
        buttons: ['Back'],
      },
    ],
  ])(
    '%s: shows its texts and completes when its button closes it',
    async (_case, show, expected) => {
      const { context, shown } = recordingContext(Promise.resolve(0));
      // The alert resolves to the button index 0, and the dialog function must swallow it: its
      // callers get undefined.
      await expect(show(context)).resolves.toBeUndefined();
      // Comparing the whole list also proves that one call shows exactly one alert.
      expect(shown).toEqual([expected]);
    },
  );

  it('app, forced: shows no button at all, so nothing can close it', () => {
    const { context, shown } = recordingContext(new Promise<number>(() => undefined));
    // Not awaited, because the answer never settles and the test would hang. The spec can be read
    // on the next statement only because the alert is asked for synchronously, within this call.
    void showAppUpdateDialog(context, { latestAppVersion: '2.0.0', forceUpdate: true });
    expect(shown).toEqual([
      {
        title: 'New Version Available',
        message:
          'Version 2.0.0 is required. Please update from your app store and restart the app to continue.',
        buttons: [],
      },
    ]);
  });
});

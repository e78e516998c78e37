/**
 * Keeps the screen on while the app runs. A browser drops its wake lock whenever the page is
 * hidden, so it is requested again each time the page becomes visible. Never throws: a screen
 * that may dim is not worth failing for, so problems only reach the debug log.
 */
import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { debugLog } from './log';

let sentinel: WakeLockSentinel | undefined;
let request: Promise<void> | undefined;
let listening = false;

export async function keepScreenOn(): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.keepAwake();
      return;
    }
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      debugLog('keepScreenOn: this browser has no screen wake lock');
      return;
    }
    if (!listening) {
      listening = true;
      document.addEventListener('visibilitychange', () => void acquire());
    }
    await acquire();
  } catch (error) {
    logFailure(error);
  }
}

/** Requests the lock unless it is held or already being requested; hidden pages cannot hold one. */
function acquire(): Promise<void> {
  if (document.visibilityState !== 'visible') return Promise.resolve();
  if (sentinel !== undefined && !sentinel.released) return Promise.resolve();
  request ??= navigator.wakeLock
    .request('screen')
    .then((granted) => {
      sentinel = granted;
    }, logFailure)
    .finally(() => {
      request = undefined;
    });
  return request;
}

function logFailure(error: unknown): void {
  debugLog(`keepScreenOn failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Registers the service worker that lets the browser build install and open offline. Only a
 * production build in a browser registers it: the phone app ships its files itself, and the
 * development server must always serve fresh code.
 */
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';

export interface ServiceWorkerSetting {
  readonly production: boolean;
  readonly native: boolean;
  readonly supported: boolean;
}

export function shouldRegisterServiceWorker(setting: ServiceWorkerSetting): boolean {
  return setting.production && !setting.native && setting.supported;
}

export function registerServiceWorker(): void {
  const setting = {
    production: import.meta.env.PROD,
    native: Capacitor.isNativePlatform(),
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  };
  if (!shouldRegisterServiceWorker(setting)) return;
  navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
    debugLog(`Service worker registration failed: ${String(error)}`);
  });
}

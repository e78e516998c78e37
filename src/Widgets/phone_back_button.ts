/**
 * The phone's back button (Android's): it runs the app's back action, and leaves the app when
 * nothing is left to go back to, as the back button does elsewhere. In a browser there is none.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** `back` gives false when nothing took the action. Gives the function that stops following. */
export function followPhoneBack(back: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    if (!back()) void App.exitApp();
  });
  return () => void handle.then((listener) => listener.remove());
}

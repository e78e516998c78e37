import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log';

/**
 * The app's version text ("1.0.0"): the installed package's on a phone, the build's in a
 * browser. The build's version also stands in when the phone cannot tell.
 */
export async function appVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).version;
    } catch (error) {
      debugLog(`App.getInfo failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return __APP_VERSION__;
}

/*
 * Names the Capacitor app and points it at `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.midistudio.configurator',
  appName: 'MIDI Controller Studio',
  webDir: 'dist',
};

export default config;

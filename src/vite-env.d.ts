/// <reference types="vite/client" />

/** The app's version from package.json, fixed at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the update server, an https:// address; unset means no update checks. */
  readonly VITE_UPDATE_SERVER?: string;
}

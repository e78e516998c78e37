/**
 * Build step that puts the app's Content-Security-Policy into index.html: scripts, styles,
 * pictures and the service worker from the app's own origin only, no inline script, no plugins,
 * and connections to the app's origin and the update server's (nothing else: a manifest cannot
 * make the app talk to a third host). Inline style is allowed only for the library's own fixed
 * <style> elements, by hash. The development server goes without it, as its hot reload
 * runs inline script; the built app, in a browser and on a phone, always has it.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { manifestSource } from '../../src/Data/manifest_source.ts';

/**
 * The two <style> elements React Aria adds itself (pressable elements' touch action, and the
 * scroll lock of a modal on iOS), allowed by their hashes rather than by allowing inline style.
 * A unit test checks them against the installed React Aria.
 */
export const LIBRARY_STYLES: readonly string[] = [
  '@layer {\n  [data-react-aria-pressable] {\n    touch-action: pan-x pan-y pinch-zoom;\n  }\n}',
  '@layer {\n  * {\n    overscroll-behavior: contain;\n  }\n}',
];

export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The policy for a build whose update server is `server` (undefined or unusable: none). */
export function contentSecurityPolicy(server: string | undefined): string {
  const source = manifestSource(server);
  const updateOrigin = 'url' in source ? ` ${new URL(source.url).origin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${LIBRARY_STYLES.map(styleHash).join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src 'self'${updateOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const server: unknown = config.env['VITE_UPDATE_SERVER'];
      policy = contentSecurityPolicy(typeof server === 'string' ? server : undefined);
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

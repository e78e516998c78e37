/**
 * Build step that says when the update checks will be off in the app being built: without a
 * usable VITE_UPDATE_SERVER a phone never hears of a newer version, so a release build should
 * not be made that way by accident.
 */
import type { Plugin } from 'vite';
import { manifestSource } from '../../src/Data/manifest_source.ts';

/** The warning for the server address `server`, or undefined when the checks will run. */
export function updateServerWarning(server: string | undefined): string | undefined {
  const source = manifestSource(server);
  if ('url' in source) return undefined;
  return (
    `update checks are off in this build: ${source.skipped}. ` +
    'Set VITE_UPDATE_SERVER=https://… to the update server for a release.'
  );
}

export function updateServerCheck(): Plugin {
  return {
    name: 'update-server-check',
    apply: 'build',
    configResolved(config) {
      const server: unknown = config.env['VITE_UPDATE_SERVER'];
      const warning = updateServerWarning(typeof server === 'string' ? server : undefined);
      if (warning !== undefined) config.logger.warn(`\nwarning: ${warning}\n`);
    },
  };
}

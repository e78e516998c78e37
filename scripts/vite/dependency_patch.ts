/**
 * A build step that rewrites one module of a dependency, for the build and for the development
 * server's dependency bundling alike. The rewrite throws when it does not find what it changes,
 * so an upgrade that moved it fails the build instead of silently doing nothing.
 */
import type { Plugin } from 'vite';

/** Whether a module id (a path, maybe with a query) is `modulePath` inside node_modules. */
export function isDependencyModule(id: string, modulePath: string): boolean {
  return id.replace(/\\/g, '/').split('?')[0]!.endsWith(`/node_modules/${modulePath}`);
}

export function dependencyPatchPlugin(
  name: string,
  modulePath: string,
  rewrite: (code: string) => string,
): Plugin {
  return {
    name,
    transform(code, id) {
      if (!isDependencyModule(id, modulePath)) return null;
      return { code: rewrite(code), map: null };
    },
  };
}

/**
 * For the tests of the dependency build steps: an installed module's source as the bundler
 * reads it, and its body made runnable with `new Function` (imports gone, exports returned).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** `modulePath` as under node_modules, e.g. "react-aria/dist/private/i18n/utils.mjs". */
export function installedModuleSource(modulePath: string): string {
  const [scope, ...rest] = modulePath.split('/');
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve(`${scope}/package.json`));
  return readFileSync(join(root, ...rest), 'utf8');
}

/** The module's code without its imports, ending in a `return` of its exports by name. */
export function runnableBody(code: string): string {
  return code
    .replace(/^import .*$/gm, '')
    .replace(/^export \{(.*)\};$/m, (_line, names: string) => {
      const pairs = names.split(',').map((pair) => pair.trim().split(/\s+as\s+/));
      return `return { ${pairs.map(([local, name]) => `${name}: ${local}`).join(', ')} };`;
    });
}

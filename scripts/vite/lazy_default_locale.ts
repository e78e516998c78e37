/**
 * Build step for React Aria's default-locale module: it works out the browser's locale when it
 * is imported, and its `Intl.DateTimeFormat.supportedLocalesOf` call is the first date-format
 * use of the page, which loads the engine's locale data (about 40 ms on a desktop, over 150 ms on a
 * slow phone) before anything is drawn. The app always names its locale (`I18nProvider` in
 * MyApp), so the default is only ever read by a hook; this step makes the module work it out the
 * first time a hook asks instead of at import. Same value, same updates on `languagechange`.
 *
 * The module is React Aria's own compiled code: when an upgrade changes it so that the two
 * places are not found, the build fails here, and this step is to be looked at again.
 */
import type { Plugin } from 'vite';
import { dependencyPatchPlugin, isDependencyModule } from './dependency_patch.ts';

/** The module's path inside node_modules. */
export const DEFAULT_LOCALE_MODULE = 'react-aria/dist/private/i18n/useDefaultLocale.mjs';

/** `let $…$var$currentLocale = $…$export$…();` at the module's top level. */
const EAGER_INIT = /let (\$\w+\$var\$currentLocale) = (\$\w+\$export\$\w+)\(\);/g;

/** The hook's state, first taken from the eager value. */
function stateFromCurrent(current: string): RegExp {
  return new RegExp(`\\(0, (\\$\\w+\\$useState)\\)\\(${current.replace(/\$/g, '\\$')}\\)`, 'g');
}

export function isDefaultLocaleModule(id: string): boolean {
  return isDependencyModule(id, DEFAULT_LOCALE_MODULE);
}

/** The module's code with the default locale worked out on first use; throws when not found. */
export function lazyDefaultLocale(code: string): string {
  const inits = [...code.matchAll(EAGER_INIT)];
  const init = inits[0];
  if (inits.length !== 1 || !init) {
    throw new Error(
      `${DEFAULT_LOCALE_MODULE}: the eager default-locale assignment was not found once ` +
        `(found ${inits.length}); React Aria has changed, review scripts/vite/lazy_default_locale.ts`,
    );
  }
  const [, current, compute] = init;
  const useState = stateFromCurrent(current!);
  const uses = [...code.matchAll(useState)];
  if (uses.length !== 1) {
    throw new Error(
      `${DEFAULT_LOCALE_MODULE}: the hook's state of the default locale was not found once ` +
        `(found ${uses.length}); React Aria has changed, review scripts/vite/lazy_default_locale.ts`,
    );
  }
  return code
    .replace(init[0], `let ${current};`)
    .replace(useState, (_whole, hook: string) => `(0, ${hook})(() => ${current} ??= ${compute}())`);
}

/** The transform, for the build and for the development server's dependency bundling alike. */
export function lazyDefaultLocalePlugin(): Plugin {
  return dependencyPatchPlugin('lazy-default-locale', DEFAULT_LOCALE_MODULE, lazyDefaultLocale);
}

/**
 * Build step for React Aria's `I18nProvider`: it works out the text direction of the locale it is
 * given as it first draws, with `new Intl.Locale(locale).maximize()`, the page's first use of the
 * engine's locale data (40–80 ms on a slow phone), before the first screen is on it. The device
 * list reads no direction; the editors' lists, sliders and popovers do. This step makes the
 * provider work the direction out the first time something reads it, and the app warms the
 * locale data once its first frame is drawn (`warmUpLocaleData`), so neither the first frame nor
 * a tap pays for it. Same value for every reader.
 *
 * The module is React Aria's own compiled code: when an upgrade changes it so that the place is
 * not found, the build fails here, and this step is to be looked at again.
 */
import type { Plugin } from 'vite';
import { dependencyPatchPlugin } from './dependency_patch.ts';

/** The module's path inside node_modules. */
export const I18N_PROVIDER_MODULE = 'react-aria/dist/private/i18n/I18nProvider.mjs';

/** The provider's memoised value: `()=>({ locale: locale, direction: (0, isRTL)(locale) ? … })`. */
const EAGER_VALUE =
  /\(\)=>\(\{\s*locale: locale,\s*direction: \(0, (\$\w+\$export\$\w+)\)\(locale\) \? 'rtl' : 'ltr'\s*\}\)/g;

/** The module's code with the direction worked out on first read; throws when not found. */
export function lazyTextDirection(code: string): string {
  const found = [...code.matchAll(EAGER_VALUE)];
  const value = found[0];
  if (found.length !== 1 || !value) {
    throw new Error(
      `${I18N_PROVIDER_MODULE}: the provider's direction was not found once (found ` +
        `${found.length}); React Aria has changed, review scripts/vite/lazy_text_direction.ts`,
    );
  }
  const isRtl = value[1]!;
  return code.replace(
    value[0],
    `()=>{ let direction; return { locale: locale, get direction() { ` +
      `return direction ??= ((0, ${isRtl})(locale) ? 'rtl' : 'ltr'); } }; }`,
  );
}

/** The transform, for the build and for the development server's dependency bundling alike. */
export function lazyTextDirectionPlugin(): Plugin {
  return dependencyPatchPlugin('lazy-text-direction', I18N_PROVIDER_MODULE, lazyTextDirection);
}

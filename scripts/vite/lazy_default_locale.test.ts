/*
 * Runs the installed React Aria locale module before and after lazyDefaultLocale rewrites it, to
 * show that the Intl lookup moves from import to the hook's first call with the expected result.
 * runModule turns the source into a function body, hands it stubs for its imports and globals, and
 * counts the lookups. The other tests give the rewrite sources it must refuse, and check which
 * module ids it applies to.
 */
import { describe, expect, it } from 'vitest';
import { installedModuleSource, runnableBody } from './dependency_module_source';
import {
  DEFAULT_LOCALE_MODULE,
  isDefaultLocaleModule,
  lazyDefaultLocale,
  lazyDefaultLocalePlugin,
} from './lazy_default_locale';

/**
 * Runs the module's top level with its imports stubbed: how many times it asked `Intl` for the
 * locale at import, and what the hook gives.
 */
function runModule(code: string) {
  let asked = 0;
  // With the import lines gone, the compiled names of the imports are undefined, so each call such
  // as (0, $prefix$useState) is pointed at a parameter of the function built below.
  const body = runnableBody(code)
    .replace(/\(0, \$\w+\$export\$702d680b21cbd764\)/g, 'isRTL')
    .replace(/\(0, \$\w+\$export\$535bd6ca7f90a273\)/g, 'useIsSSR')
    .replace(/\(0, \$\w+\$useState\)/g, 'useState')
    .replace(/\(0, \$\w+\$useEffect\)/g, 'useEffect');
  const intl = {
    DateTimeFormat: {
      supportedLocalesOf: (locales: string[]) => {
        asked++;
        return locales;
      },
    },
  };
  // Parameters named Intl, navigator and window hide the globals of the same name from the
  // module's body.
  const make = new Function(
    'Intl',
    'navigator',
    'window',
    'isRTL',
    'useIsSSR',
    'useState',
    'useEffect',
    body,
  ) as (...args: unknown[]) => { useDefaultLocale: () => { locale: string; direction: string } };
  // Arguments go by position, in the order of the names above. The useState stub calls an initial
  // value that is a function, as React does, and keeps no state between calls.
  const exports = make(
    intl,
    { language: 'zh-CN' },
    {},
    (locale: string) => locale.startsWith('ar'),
    () => false,
    (initial: unknown) => [typeof initial === 'function' ? (initial as () => unknown)() : initial],
    () => undefined,
  );
  return { exports, asked: () => asked };
}

describe("React Aria's default locale, worked out on first use", () => {
  const original = installedModuleSource(DEFAULT_LOCALE_MODULE);

  it('asks Intl at import in the installed React Aria, and no longer once transformed', () => {
    expect(runModule(original).asked()).toBe(1);
    const lazy = runModule(lazyDefaultLocale(original));
    expect(lazy.asked()).toBe(0);
    expect(lazy.exports.useDefaultLocale()).toEqual({ locale: 'zh-CN', direction: 'ltr' });
    // The stub runs the initialiser again on this second call; the count still ends at 1 because
    // the module's own variable was filled by the first.
    expect(lazy.exports.useDefaultLocale()).toEqual({ locale: 'zh-CN', direction: 'ltr' });
    expect(lazy.asked()).toBe(1);
  });

  it('fails the build when React Aria has changed the module', () => {
    expect(() => lazyDefaultLocale('export const nothing = 1;')).toThrow(/React Aria has changed/);
    // Only the hook's useState call is broken here, so the check of the eager assignment passes
    // and the second check is the one that throws.
    const withoutHook = original.replace(/useState\)\(\$\w+\$var\$currentLocale\)/, 'x');
    expect(() => lazyDefaultLocale(withoutHook)).toThrow(/hook's state/);
  });

  it.each([
    [`/p/node_modules/${DEFAULT_LOCALE_MODULE}`, true],
    [`C:\\p\\node_modules\\${DEFAULT_LOCALE_MODULE.replace(/\//g, '\\')}`, true],
    [`/p/node_modules/${DEFAULT_LOCALE_MODULE}?v=1234`, true],
    ['/p/node_modules/react-aria/dist/private/i18n/useDefaultLocale.cjs', false],
    ['/p/src/useDefaultLocale.mjs', false],
  ])('applies to %s: %s', (id, applies) => {
    expect(isDefaultLocaleModule(id)).toBe(applies);
  });

  it('leaves every other module alone', () => {
    const transform = lazyDefaultLocalePlugin().transform;
    const run = typeof transform === 'function' ? transform : transform?.handler;
    expect(
      run?.call(undefined as never, 'const a = 1;', '/p/src/main.tsx', {} as never),
    ).toBeNull();
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LOCALE_MODULE,
  isDefaultLocaleModule,
  lazyDefaultLocale,
  lazyDefaultLocalePlugin,
} from './lazy_default_locale';

/** The installed React Aria's module, as the bundler reads it. */
function installedModule(): string {
  const require = createRequire(import.meta.url);
  const root = dirname(require.resolve('react-aria/package.json'));
  return readFileSync(join(root, DEFAULT_LOCALE_MODULE.replace(/^react-aria\//, '')), 'utf8');
}

/**
 * Runs the module's top level with its imports stubbed: how many times it asked `Intl` for the
 * locale at import, and what the hook gives.
 */
function runModule(code: string) {
  let asked = 0;
  const body = code
    .replace(/^import .*$/gm, '')
    .replace(/^export \{(.*)\};$/m, (_line, names: string) => {
      const pairs = names.split(',').map((pair) => pair.trim().split(/\s+as\s+/));
      return `return { ${pairs.map(([local, name]) => `${name}: ${local}`).join(', ')} };`;
    })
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
  const original = installedModule();

  it('asks Intl at import in the installed React Aria, and no longer once transformed', () => {
    expect(runModule(original).asked()).toBe(1);
    const lazy = runModule(lazyDefaultLocale(original));
    expect(lazy.asked()).toBe(0);
    expect(lazy.exports.useDefaultLocale()).toEqual({ locale: 'zh-CN', direction: 'ltr' });
    expect(lazy.exports.useDefaultLocale()).toEqual({ locale: 'zh-CN', direction: 'ltr' });
    expect(lazy.asked()).toBe(1);
  });

  it('fails the build when React Aria has changed the module', () => {
    expect(() => lazyDefaultLocale('export const nothing = 1;')).toThrow(/React Aria has changed/);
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

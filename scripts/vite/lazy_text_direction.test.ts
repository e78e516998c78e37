/*
 * Draws React Aria's I18nProvider from the installed source, once as it is and once rewritten by
 * lazyTextDirection, and compares the values provided. providedValue runs the module with a stub
 * React and a stub isRTL that counts its calls, so the tests see when the direction is worked out
 * as well as what it is. The remaining tests cover sources the rewrite must refuse and the modules
 * the plugin leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { installedModuleSource, runnableBody } from './dependency_module_source';
import {
  I18N_PROVIDER_MODULE,
  lazyTextDirection,
  lazyTextDirectionPlugin,
} from './lazy_text_direction';

interface Element {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
}

/**
 * Runs the module with React and its imports stubbed, draws a provider for `locale` and gives the
 * value it provides, with the number of times the direction was asked of the locale data.
 */
function providedValue(code: string, locale: string) {
  let asked = 0;
  const body = runnableBody(code)
    .replace(/\(0, \$\w+\$export\$702d680b21cbd764\)/g, 'isRTL')
    .replace(/\$\w+\$react\b/g, 'React');
  // Just enough React for one draw: createElement returns a plain object, and useMemo calls its
  // factory at once and remembers nothing.
  const react = {
    createContext: () => ({ Provider: 'Provider' }),
    createElement: (type: unknown, props: Record<string, unknown>): Element => ({ type, props }),
    useMemo: (make: () => unknown) => make(),
  };
  const isRTL = (name: string) => {
    asked++;
    return name.startsWith('ar');
  };
  const make = new Function('React', 'isRTL', body) as (...args: unknown[]) => {
    I18nProvider: (props: Record<string, unknown>) => Element;
  };
  const { I18nProvider } = make(react, isRTL);
  const withLocale = I18nProvider({ locale, children: null });
  // Nothing renders the element, so the inner component it names is called by hand to reach the
  // context provider and its value.
  const provider = (withLocale.type as (props: Record<string, unknown>) => Element)(
    withLocale.props,
  );
  const value = provider.props.value as { locale: string; direction: string };
  // The count is handed out as a function because the rewritten module asks only after this
  // return; a plain number would stay at 0.
  return { value, asked: () => asked };
}

describe("React Aria's provider, with the text direction worked out on first read", () => {
  const original = installedModuleSource(I18N_PROVIDER_MODULE);

  it.each([
    ['en-US', 'ltr'],
    ['zh-CN', 'ltr'],
    ['ar-EG', 'rtl'],
  ])('%s: the same locale and direction, the locale data asked only when read', (locale, dir) => {
    const eager = providedValue(original, locale);
    expect(eager.asked()).toBe(1);
    const lazy = providedValue(lazyTextDirection(original), locale);
    expect(lazy.value.locale).toBe(locale);
    expect(lazy.asked()).toBe(0);
    expect(lazy.value.direction).toBe(dir);
    expect(lazy.value.direction).toBe(eager.value.direction);
    // The direction has been read twice by now with one call counted, as the getter keeps its
    // first answer.
    expect(lazy.asked()).toBe(1);
    // Destructuring runs the getter, so plain values are compared with the original's.
    const { locale: readLocale, direction } = lazy.value;
    expect({ locale: readLocale, direction }).toEqual(eager.value);
    expect(lazy.asked()).toBe(1);
  });

  it('fails the build when React Aria has changed the module', () => {
    expect(() => lazyTextDirection('export const nothing = 1;')).toThrow(/React Aria has changed/);
    // Two copies give two matches, and replacing the first alone would leave the other eager, so
    // the rewrite has to throw.
    const twice = `${original}\n${original}`;
    expect(() => lazyTextDirection(twice)).toThrow(/found 2/);
  });

  it('rewrites only the provider module', () => {
    const transform = lazyTextDirectionPlugin().transform;
    const run = typeof transform === 'function' ? transform : transform?.handler;
    const call = (id: string) => run?.call(undefined as never, original, id, {} as never);
    expect(call('/p/src/main.tsx')).toBeNull();
    expect(call(`/p/node_modules/${I18N_PROVIDER_MODULE}?v=12`)).toMatchObject({
      code: lazyTextDirection(original),
    });
  });
});

/**
 * The React side of the localized texts: the app root provides the loaded `S`, and components
 * reach it with `useS()`, or `S.of(useLocalizationScope())` / `S.maybeOf(...)` when they want
 * to handle a missing scope themselves.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { S, type LocalizationScope } from './l10n';

const noScope: LocalizationScope = { localizations: undefined };

const LocalizationContext = createContext<LocalizationScope>(noScope);

export function LocalizationProvider({
  localizations,
  children,
}: {
  readonly localizations: S;
  readonly children: ReactNode;
}) {
  const scope = useMemo<LocalizationScope>(() => ({ localizations }), [localizations]);
  return <LocalizationContext.Provider value={scope}>{children}</LocalizationContext.Provider>;
}

/** The nearest localization scope; its `localizations` is undefined outside any provider. */
export function useLocalizationScope(): LocalizationScope {
  return useContext(LocalizationContext);
}

/** The texts of the nearest scope; throws outside a provider. */
export function useS(): S {
  return S.of(useLocalizationScope());
}

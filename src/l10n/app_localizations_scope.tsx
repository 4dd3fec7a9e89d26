import { createContext, use, useLayoutEffect, type ReactNode } from 'react';
import type { AppLocalizations } from './generated/app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

/** The localization scope: every view below it reads this catalog. */
export function AppLocalizationsScope({
  localizations,
  children,
}: {
  readonly localizations: AppLocalizations;
  readonly children?: ReactNode;
}) {
  // The page's language is the one it draws, for screen readers, hyphenation and translation offers.
  useLayoutEffect(() => {
    document.documentElement.lang = localizations.localeName.replace('_', '-');
  }, [localizations]);
  return <AppLocalizationsContext value={localizations}>{children}</AppLocalizationsContext>;
}

/** The catalog of the nearest scope above the calling view; a view outside every scope is a fault. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = use(AppLocalizationsContext);
  if (localizations === null)
    throw new Error('useAppLocalizations: no AppLocalizationsScope above this view');
  return localizations;
}

import { atom } from 'jotai';
import {
  AppLocalizations,
  loadAppLocalizations,
  lookupAppLocalizations,
} from '@/l10n/generated/app_localizations';
import { languageCodeOf, localeFromTag, type AppLocale } from '@/l10n/app_locale';
import { provider } from './provider_kit';

const catalogCodes = new Set(AppLocalizations.supportedLocales.map((locale) => locale.languageCode));

// The first of the browser's languages that the catalog has, else English.
export function deviceCatalogLocale(tags: readonly string[] = navigator.languages): AppLocale {
  for (const tag of tags) {
    let locale: AppLocale;
    try {
      locale = localeFromTag(tag);
    } catch {
      continue;
    }
    if (catalogCodes.has(languageCodeOf(locale))) return locale;
  }
  return { languageCode: 'en' };
}

// Start-up awaits this, so that the routed app opens in the device's language rather than in English
// until the language's messages arrive.
export async function loadDeviceLocalizations(tags: readonly string[] = navigator.languages): Promise<void> {
  await loadAppLocalizations(deviceCatalogLocale(tags));
}

// The device's language as last followed, set only once its messages are there.
const followedLanguage = atom<string | undefined>(undefined);
const following = atom(
  (get) => get(followedLanguage),
  (_get, set): (() => void) => {
    let latest = 0;
    // Of changes in quick succession the latest wins. A failed load is left to the handler of uncaught
    // errors, and the catalog shown stays.
    const follow = () => {
      latest += 1;
      const run = latest;
      const locale = deviceCatalogLocale();
      void loadAppLocalizations(locale).then(() => {
        if (run === latest) set(followedLanguage, languageCodeOf(locale));
      });
    };
    follow();
    window.addEventListener('languagechange', follow);
    return () => {
      latest += 1;
      window.removeEventListener('languagechange', follow);
    };
  },
);
// Watched: load the device's language now and whenever the device's languages change.
following.onMount = (start) => start();

// The language of the catalog given: a language whose messages are not there yet gives English, and the
// catalog is only built again when this text changes, so the previous language stays in place (no
// English in between) while the next one loads.
const shownLanguage = atom(
  (get) =>
    lookupAppLocalizations({ languageCode: get(following) ?? languageCodeOf(deviceCatalogLocale()) })
      .localeName,
);

// The catalog of the device's language, for code without a view (views read it from their scope).
export const appLocalizationsProvider = provider(
  (ref) => lookupAppLocalizations({ languageCode: ref.watch(shownLanguage) }),
  { name: 'appLocalizationsProvider' },
);

import { AppLocalizations, lookupAppLocalizations } from '../../../l10n/generated/app_localizations';
import { languageCodeOf, localeFromTag, type AppLocale } from '../../../l10n/app_locale';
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

// The catalog of the device's language, for code without a view (views read it from their scope).
export const appLocalizationsProvider = provider(() => lookupAppLocalizations(deviceCatalogLocale()), {
  name: 'appLocalizationsProvider',
});

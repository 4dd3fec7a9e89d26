import { localeText, type AppLocale } from './app_locale';

/** The catalog has no class for the locale's language; there is no fall-back language. */
export class UnsupportedLocaleError extends Error {
  override readonly name = 'UnsupportedLocaleError';

  constructor(readonly locale: AppLocale) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
        'This is most likely a fault of the catalog generator (scripts/l10n/generate.ts). ' +
        'Please report it with a reproducible sample app and the generator configuration ' +
        '(src/l10n/messages/languages.json) that were used.',
    );
  }
}

/*
 * Follows a language from not loaded to loaded, through loadAppLocalizations and through the
 * delegate. A lookup before the load falls back to English, so each case proves its load by a
 * class, locale name or text that the fallback could not give.
 */
import { describe, expect, it } from 'vitest';
import { localeFromTag } from './app_locale';
import {
  AppLocalizations,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsFr,
  AppLocalizationsNb,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './generated/app_localizations';
import { UnsupportedLocaleError } from './unsupported_locale_error';

// Nothing is loaded up front here: every case uses languages of its own, since loads last for the file.
describe('loading a language', () => {
  it('gives English for a language not loaded yet, and the language itself once it is', async () => {
    const before = lookupAppLocalizations(localeFromTag('de-AT'));
    expect(before).toBeInstanceOf(AppLocalizationsEn);
    expect(before.localeName).toBe('en');
    expect(before.homeTab).toBe('Home');
    // The constructor has no fallback: only the lookup replaces a missing language with English.
    expect(() => new AppLocalizationsDe()).toThrow('messages "de" are not loaded yet');

    await loadAppLocalizations(localeFromTag('de-AT'));
    // Loaded as de-AT but looked up as de-DE: a load counts for the language, whatever the region.
    const after = lookupAppLocalizations(localeFromTag('de-DE'));
    expect(after).toBeInstanceOf(AppLocalizationsDe);
    expect(after.homeTab).toBe('Startseite');
  });

  it('loads nb with the texts of no, and Moldavian as Romanian', async () => {
    await Promise.all([
      loadAppLocalizations({ languageCode: 'nb' }),
      loadAppLocalizations({ languageCode: 'mo' }),
    ]);
    // Had nb not brought the texts of no along, this name would be "en".
    expect(lookupAppLocalizations({ languageCode: 'no' }).localeName).toBe('no');
    expect(lookupAppLocalizations({ languageCode: 'nb' })).toBeInstanceOf(AppLocalizationsNb);
    expect(lookupAppLocalizations({ languageCode: 'ro' }).localeName).toBe('ro');
  });

  it('rejects an unsupported locale, naming it', async () => {
    // The call stands outside expect, so a synchronous throw, as delegate.load gives, would fail
    // the test here.
    const loading = loadAppLocalizations(localeFromTag('ko-KR'));
    await expect(loading).rejects.toThrow(UnsupportedLocaleError);
    await expect(loading).rejects.toThrow('unsupported locale "ko_KR"');
  });

  it('lets the delegate wait for the language', async () => {
    const catalog = await AppLocalizations.delegate.load(localeFromTag('fr-CA'));
    expect(catalog).toBeInstanceOf(AppLocalizationsFr);
    expect(catalog.homeTab).toBe('Accueil');
  });
});

/*
 * Checks how a locale leads to a catalog class, what the delegate reports and loads, and which
 * members a catalog has. Every language is loaded first, so the lookups give the real classes and
 * not the English fallback. The expected language codes come from languages.json, while the member
 * counts are fixed numbers that must change along with the messages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localeFromTag, type AppLocale } from './app_locale';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsNb,
  AppLocalizationsNo,
  AppLocalizationsPt,
  AppLocalizationsRo,
  AppLocalizationsZh,
  lookupAppLocalizations,
} from './generated/app_localizations';
import languages from './messages/languages.json';
import { UnsupportedLocaleError } from './unsupported_locale_error';
import { loadEveryLanguage } from './testing/load_every_language';

// Without this the lookup for "pt" would give English, and constructing the Norwegian catalogs
// directly would throw.
beforeAll(loadEveryLanguage);

/**
 * Sorts a copy, because sort works in place and the delegate test below relies on the order of the
 * imported list.
 */
const catalogCodes = [...languages.supportedLocales].sort();

describe('lookupAppLocalizations', () => {
  // Script and region play no part in the choice: "zh-Hant-TW" ends at "zh". The code "mo" ends at
  // "ro" through the replacement in languageCodeOf.
  it.each([
    ['en-GB', AppLocalizationsEn, 'en'],
    ['en-US', AppLocalizationsEn, 'en'],
    ['en', AppLocalizationsEn, 'en'],
    ['pt-PT', AppLocalizationsPt, 'pt'],
    ['pt-BR', AppLocalizationsPt, 'pt'],
    ['zh-Hant-TW', AppLocalizationsZh, 'zh'],
    ['mo', AppLocalizationsRo, 'ro'],
    ['mo-MD', AppLocalizationsRo, 'ro'],
    ['nb', AppLocalizationsNb, 'nb'],
    ['no', AppLocalizationsNo, 'no'],
  ])('gives %s the class of its language', (tag, type, localeName) => {
    const catalog = lookupAppLocalizations(localeFromTag(tag));
    expect(catalog).toBeInstanceOf(type);
    // The instance check would also pass for a subclass; the locale name pins the language.
    expect(catalog.localeName).toBe(localeName);
  });

  it.each(catalogCodes)('has a class for %s named after its code', (code) => {
    const catalog = lookupAppLocalizations({ languageCode: code });
    // For "pt" this expects AppLocalizationsPt, so the classes must keep their names at run time.
    expect(catalog.constructor.name).toBe(`AppLocalizations${code.charAt(0).toUpperCase()}${code.slice(1)}`);
    expect(catalog.localeName).toBe(code);
  });

  // Old or three-letter codes are not translated to a known one. The last row skips localeFromTag,
  // which would lowercase the code, and so shows that the lookup itself is case-sensitive.
  it.each([
    [localeFromTag('iw'), 'iw'],
    [localeFromTag('he-IL'), 'he_IL'],
    [localeFromTag('ko-KR'), 'ko_KR'],
    [localeFromTag('deu'), 'deu'],
    [{ languageCode: 'EN' }, 'EN'],
  ])('refuses %j, naming the locale', (locale: AppLocale, text) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // The closing `\\S` demands further text after the first sentence. The locale goes into the
    // pattern unescaped, which works for letters and underscores.
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${text}"\\. \\S`),
    );
  });

  // A new identity matters to AppLocalizationsScope: its effect and its context compare by
  // identity, so a lookup on every render would update all readers each time.
  it('builds a new instance on every call', () => {
    expect(lookupAppLocalizations({ languageCode: 'en' })).not.toBe(
      lookupAppLocalizations({ languageCode: 'en' }),
    );
  });
});

describe('AppLocalizations.delegate', () => {
  const { delegate } = AppLocalizations;

  it('supports switched-on languages only, by language code', () => {
    expect(delegate.isSupported(localeFromTag('en-GB'))).toBe(true);
    expect(delegate.isSupported(localeFromTag('ko'))).toBe(false);
    // A language can have a catalog class and still be switched off; the delegate then refuses it.
    for (const code of catalogCodes.filter((code) => !languages.switchedOn.includes(code))) {
      expect(delegate.isSupported({ languageCode: code })).toBe(false);
    }
  });

  it('offers the shell the switched-on languages in order, English first', () => {
    expect(AppLocalizations.supportedLocales.map((locale) => locale.languageCode)).toEqual(
      languages.supportedLocales.filter((code) => languages.switchedOn.includes(code)),
    );
    expect(AppLocalizations.supportedLocales[0]).toEqual({ languageCode: 'en' });
    expect(AppLocalizations.localizationsDelegates[0]).toBe(delegate);
  });

  it('loads a catalog that is ready at once', async () => {
    // Promise.race takes the first promise to settle in list order. A load promise that is already
    // fulfilled beats the marker behind it; one that needs further turns loses, and the marker
    // fails the instance check.
    const pending = Symbol('pending');
    const first = await Promise.race([delegate.load(localeFromTag('en-US')), Promise.resolve(pending)]);
    expect(first).toBeInstanceOf(AppLocalizationsEn);
  });

  it('throws at once for an unsupported locale instead of giving a rejected promise', () => {
    // Only a synchronous throw satisfies toThrow here; a rejected promise would count as a normal
    // return.
    expect(() => delegate.load(localeFromTag('ko'))).toThrow(UnsupportedLocaleError);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    // The old delegate's own answer, true here, must have no influence.
    expect(delegate.shouldReload({ ...delegate, shouldReload: () => true })).toBe(false);
  });
});

type Members = Record<string, unknown>;
/**
 * Class getters and methods are not enumerable, so Object.keys on the prototype itself would find
 * none. The descriptors object lists them as ordinary keys.
 */
const memberNames = Object.keys(Object.getOwnPropertyDescriptors(AppLocalizations.prototype)).filter(
  (name) => name !== 'constructor',
);
const english = new AppLocalizationsEn() as unknown as Members;

describe('the catalog interface', () => {
  it('has 245 text properties and 84 operations', () => {
    const descriptors = Object.getOwnPropertyDescriptors(AppLocalizations.prototype);
    const texts = memberNames.filter((name) => typeof english[name] === 'string');
    const operations = memberNames.filter((name) => typeof english[name] === 'function');
    expect(texts).toHaveLength(245);
    expect(operations).toHaveLength(84);
    // These operations are getters that return a function, unlike the methods that take their
    // arguments directly.
    const readAsFunctions = operations.filter((name) => descriptors[name]?.get !== undefined);
    expect(readAsFunctions).toEqual([
      'mediaPlayerHoursLabel',
      'mediaPlayerMinutesLabel',
      'mediaPlayerSecondsLabel',
    ]);
  });

  it('hands out the duration labels as functions bound to their catalog', () => {
    const en = new AppLocalizationsEn();
    const first = en.mediaPlayerSecondsLabel;
    const second = en.mediaPlayerSecondsLabel;
    // Both functions are called without a receiver, so they would fail if they depended on `this`
    // at the call.
    for (const count of [0, 1, 42]) {
      expect(first(count)).toBe(second(count));
      expect(first(count)).toBe(en.mediaPlayerSecondsLabel(count));
    }
    const { mediaPlayerHoursLabel } = lookupAppLocalizations({ languageCode: 'ja' });
    expect(mediaPlayerHoursLabel(1)).toBe('1時間');
  });
});

describe('nb and no', () => {
  it('give the same text for every message', () => {
    const nb = new AppLocalizationsNb() as unknown as Members;
    const no = new AppLocalizationsNo() as unknown as Members;
    const read = (catalog: Members, name: string, value: unknown) => {
      const member = catalog[name];
      if (typeof member !== 'function') return member;
      // Passes the same value for every declared parameter, so a message with two parameters gets
      // (5, 5).
      return (member as (...args: unknown[]) => unknown).apply(catalog, Array(member.length).fill(value));
    };
    for (const name of memberNames) {
      // The numbers reach different plural forms, the strings different named choices.
      for (const value of [0, 1, 2, 5, 21, 'true', 'video', 'home']) {
        expect(read(nb, name, value), name).toEqual(read(no, name, value));
      }
    }
  });
});

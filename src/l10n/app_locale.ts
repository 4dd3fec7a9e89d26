/** A locale as the catalog sees it: the language code decides, script and region only name it. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Reads a BCP 47 tag such as "zh-Hant-TW" (an underscore also separates). Variants and extensions are
 * dropped. Unlike `Intl.Locale`, aliases are not canonicalized: "deu" stays "deu".
 */
export function localeFromTag(tag: string): AppLocale {
  const [language = '', ...rest] = tag.split(/[-_]/);
  if (!/^[A-Za-z]{2,8}$/.test(language)) throw new RangeError(`invalid locale tag ${JSON.stringify(tag)}`);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  let next = rest.shift();
  if (next !== undefined && /^[A-Za-z]{4}$/.test(next)) {
    scriptCode = next.charAt(0).toUpperCase() + next.slice(1).toLowerCase();
    next = rest.shift();
  }
  if (next !== undefined && /^([A-Za-z]{2}|\d{3})$/.test(next)) countryCode = next.toUpperCase();
  return {
    languageCode: language.toLowerCase(),
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

// Of the withdrawn language codes, only Moldavian leads to a language of the catalog.
const replacedLanguageCodes: Readonly<Record<string, string>> = { mo: 'ro' };

/** The language code that selects the catalog. */
export function languageCodeOf(locale: AppLocale): string {
  const code = locale.languageCode;
  return Object.hasOwn(replacedLanguageCodes, code) ? (replacedLanguageCodes[code] ?? code) : code;
}

/** "zh_Hant_TW": language, script and region joined by underscores. */
export function localeText(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((code) => code).join('_');
}

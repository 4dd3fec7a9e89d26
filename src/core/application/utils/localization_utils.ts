/** The browser's language tag, e.g. "en-US" (the web's form of a platform locale name). */
export function platformLocaleName(): string {
  return navigator.language;
}

export const LocalizationUtils = {
  /** "en_US" and "en-US" both give "en": platform names use "_", browser tags "-". */
  getLanguageCodeFromLocale(localeName: string = platformLocaleName()): string {
    return (localeName.split(/[_-]/)[0] ?? '').toLowerCase();
  },
};

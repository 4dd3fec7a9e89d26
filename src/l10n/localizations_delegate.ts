import type { AppLocale } from './app_locale';

/** What a view shell asks of a catalog before it puts the catalog into its localization scope. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  /**
   * Settled when returned for a language whose messages are loaded, else once they are; throws at
   * once for an unsupported locale instead of giving a rejected promise.
   */
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

export {
  AppLocalizations,
  AppLocalizationsCs,
  AppLocalizationsDa,
  AppLocalizationsDe,
  AppLocalizationsEl,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsEt,
  AppLocalizationsFi,
  AppLocalizationsFr,
  AppLocalizationsHu,
  AppLocalizationsIt,
  AppLocalizationsJa,
  AppLocalizationsLv,
  AppLocalizationsNb,
  AppLocalizationsNl,
  AppLocalizationsNo,
  AppLocalizationsPl,
  AppLocalizationsPt,
  AppLocalizationsRo,
  AppLocalizationsRu,
  AppLocalizationsSl,
  AppLocalizationsSv,
  AppLocalizationsTr,
  AppLocalizationsVi,
  AppLocalizationsZh,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './generated/app_localizations';
export { languageCodeOf, localeFromTag, localeText, type AppLocale } from './app_locale';
export { AppLocalizationsScope, useAppLocalizations } from './app_localizations_scope';
export { withinLine } from './within_line';
export type { LocalizationsDelegate } from './localizations_delegate';
export { UnsupportedLocaleError } from './unsupported_locale_error';

import { loadAppLocalizations } from '../generated/app_localizations';
import languages from '../messages/languages.json';

// Tests that look languages up synchronously load them all first (in beforeAll).
export async function loadEveryLanguage(): Promise<void> {
  await Promise.all(languages.supportedLocales.map((languageCode) => loadAppLocalizations({ languageCode })));
}

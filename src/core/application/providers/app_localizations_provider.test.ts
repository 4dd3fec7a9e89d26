import { describe, expect, it } from 'vitest';
import { deviceCatalogLocale } from './app_localizations_provider';

describe('deviceCatalogLocale', () => {
  it.each([
    [['fr-CA', 'en-US'], 'fr'],
    [['ko-KR', 'de-DE'], 'de'],
    [['ko-KR'], 'en'],
    [['not a tag', 'nb-NO'], 'nb'],
    [[], 'en'],
  ])('%j gives the catalog of %s', (tags, language) => {
    expect(deviceCatalogLocale(tags).languageCode).toBe(language);
  });
});

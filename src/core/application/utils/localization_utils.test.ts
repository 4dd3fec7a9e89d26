import { describe, expect, it } from 'vitest';
import { LocalizationUtils } from './localization_utils';

describe('LocalizationUtils.getLanguageCodeFromLocale', () => {
  it.each([
    ['en_US', 'en'],
    ['PT_br', 'pt'],
    ['zh_Hant_TW', 'zh'],
    ['en-US', 'en'],
    ['DE', 'de'],
  ])('%j gives %j', (localeName, expected) => {
    expect(LocalizationUtils.getLanguageCodeFromLocale(localeName)).toBe(expected);
  });
});

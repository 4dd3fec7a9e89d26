/*
 * Table of texts and locales: German, with or without a region such as de_AT, keeps its text as
 * written, while the other locales listed are lower-cased.
 */
import { describe, expect, it } from 'vitest';
import { withinLine } from './within_line';

describe('withinLine', () => {
  it.each([
    ['Posts', 'en', 'posts'],
    ['Produits', 'fr', 'produits'],
    ['Beiträge', 'de', 'Beiträge'],
    ['Spaces', 'de_AT', 'Spaces'],
    // Turkish lower-cases the dotless I by its own rule
    ['IŞIK', 'tr', 'ışık'],
    ['Продукта', 'ru', 'продукта'],
    ['商品', 'zh_Hant', '商品'],
  ])('sets %s in %s as %s', (text, locale, expected) => {
    expect(withinLine(text, locale)).toBe(expected);
  });
});

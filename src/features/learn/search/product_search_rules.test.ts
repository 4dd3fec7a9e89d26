import { describe, expect, it } from 'vitest';
import { AppColors } from '@/ui/theme/app_theme';
import { HexColor, toColor, withOpacity } from '@/ui/theme/color';
import { searchBarColors, searchBodyOf } from './product_search_rules';

describe('searchBodyOf', () => {
  it.each([
    ['', 'blank'],
    ['c', 'tooShort'],
    ['co', 'tooShort'],
    // one emoji is two UTF-16 code units
    ['🎨', 'tooShort'],
    ['col', 'search'],
    ['🎨a', 'search'],
    ['colour theory', 'search'],
  ])('shows for %j: %s', (term, body) => {
    expect(searchBodyOf(term)).toBe(body);
  });
});

describe('searchBarColors', () => {
  it.each([
    // dark navy: white texts, a lighter field
    ['#00183a', { text: AppColors.white, hint: AppColors.grey100, foreground: AppColors.white }, 'lighter'],
    // a light yellow: dark texts, a lighter field still
    [
      '#f2b705',
      { text: AppColors.grey900, hint: AppColors.grey600, foreground: AppColors.grey900 },
      'lighter',
    ],
    // near white: a darker field, so it shows
    [
      '#fafafa',
      { text: AppColors.grey900, hint: AppColors.grey600, foreground: AppColors.grey900 },
      'darker',
    ],
  ])('on %s', (primary, texts, fill) => {
    const colour = toColor(primary);
    const colors = searchBarColors(colour);
    expect(colors).toMatchObject({ ...texts, background: colour });
    expect(colors.fieldFill).toBe(
      fill === 'darker' ? HexColor.darker(colour, { amount: 0.05 }) : HexColor.lighter(colour),
    );
    expect(colors.selection).toBe(withOpacity(texts.foreground, 30 / 255));
  });
});

import { onColor } from '@/ui/theme/app_theme_extension';
import { AppColors } from '@/ui/theme/app_theme';
import { HexColor, withOpacity, type Color } from '@/ui/theme/color';
import { ThemeUtils } from '@/ui/theme/theme_utils';

export const minimumSearchTermLength = 3;

/** What the results body shows for a submitted term: nothing, the length rule, or the search. */
export type SearchBody = 'blank' | 'tooShort' | 'search';

// The length counts UTF-16 code units, as the platform's text fields do.
export function searchBodyOf(term: string): SearchBody {
  if (term.length === 0) return 'blank';
  return term.length < minimumSearchTermLength ? 'tooShort' : 'search';
}

export interface SearchBarColors {
  readonly background: Color;
  readonly foreground: Color;
  readonly fieldFill: Color;
  readonly text: Color;
  readonly hint: Color;
  readonly selection: Color;
}

/** The search page's app bar on the school's primary colour. */
export function searchBarColors(primary: Color): SearchBarColors {
  const light = ThemeUtils.isLightColor(primary);
  const foreground = onColor(primary);
  return {
    background: primary,
    foreground,
    fieldFill: HexColor.isNearWhite(primary)
      ? HexColor.darker(primary, { amount: 0.05 })
      : HexColor.lighter(primary),
    text: light ? AppColors.grey900 : AppColors.white,
    hint: light ? AppColors.grey600 : AppColors.grey100,
    selection: withOpacity(foreground, 30 / 255),
  };
}

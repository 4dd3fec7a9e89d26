import { AppColors } from '../theme/app_theme';
import type { Color } from '../theme/color';
import { Brightness, ThemeUtils } from '../theme/theme_utils';

// the school theme's screen background
export const screenBackgroundColor: Color = AppColors.blueGrey50;

export interface ChipColors {
  // none: an unselected chip shows no check
  readonly check: Color | undefined;
  readonly label: Color;
  readonly fill: Color;
  readonly border: Color;
}

/** A selected chip is filled with the primary colour, with dark content on a light one. */
export function chipColors(selected: boolean, primary: Color): ChipColors {
  if (!selected)
    return {
      check: undefined,
      label: AppColors.grey800,
      fill: screenBackgroundColor,
      border: AppColors.grey300,
    };
  if (ThemeUtils.determineBrightness(primary) === Brightness.light)
    return { check: AppColors.grey900, label: AppColors.grey900, fill: primary, border: AppColors.grey300 };
  return { check: AppColors.white, label: AppColors.white, fill: primary, border: primary };
}

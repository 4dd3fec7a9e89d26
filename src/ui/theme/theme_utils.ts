import { AppColors } from './app_theme';
import { relativeLuminance, withOpacity, type Color } from './color';

export const Brightness = { light: 'light', dark: 'dark' } as const;
export type Brightness = (typeof Brightness)[keyof typeof Brightness];

// Light strictly above 0.18; 0.18 itself is dark.
export function brightnessOfLuminance(luminance: number): Brightness {
  return luminance > 0.18 ? Brightness.light : Brightness.dark;
}

export const ThemeUtils = {
  determineBrightness(color: Color): Brightness {
    return brightnessOfLuminance(relativeLuminance(color));
  },
  isLightColor(color: Color): boolean {
    return ThemeUtils.determineBrightness(color) === Brightness.light;
  },
};

export interface ProgressIndicatorColors {
  readonly color: Color;
  readonly linearTrackColor: Color;
}

// A progress bar drawn on the primary colour (the lesson header): dark on a light colour, white otherwise.
export function headerProgressIndicatorColors(primary: Color): ProgressIndicatorColors {
  return ThemeUtils.isLightColor(primary)
    ? { color: AppColors.grey900, linearTrackColor: withOpacity(AppColors.grey900, 0.2) }
    : { color: withOpacity(AppColors.white, 0.7), linearTrackColor: withOpacity(AppColors.white, 0.5) };
}

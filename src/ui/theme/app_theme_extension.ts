import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { AppColors } from './app_theme';
import { lerpColor, toColor, type Color } from './color';
import { ThemeUtils } from './theme_utils';

export interface AppThemeColors {
  // the school's main colour: the theme's primary colour and the bottom navigation bar
  readonly primaryBackgroundColor: Color;
  // text and icons on the main colour
  readonly primaryTextColor: Color;
  readonly primaryButtonBackgroundColor: Color;
  readonly primaryButtonTextColor: Color;
  readonly primaryButtonBorderColor: Color;
}

const colorFields = [
  'primaryBackgroundColor',
  'primaryTextColor',
  'primaryButtonBackgroundColor',
  'primaryButtonTextColor',
  'primaryButtonBorderColor',
] as const satisfies readonly (keyof AppThemeColors)[];

/** The school's colours and font, carried by the current theme. */
export class AppThemeExtension implements AppThemeColors {
  readonly primaryBackgroundColor: Color;
  readonly primaryTextColor: Color;
  readonly primaryButtonBackgroundColor: Color;
  readonly primaryButtonTextColor: Color;
  readonly primaryButtonBorderColor: Color;
  readonly font: string | undefined;

  constructor(colors: AppThemeColors, font?: string) {
    this.primaryBackgroundColor = colors.primaryBackgroundColor;
    this.primaryTextColor = colors.primaryTextColor;
    this.primaryButtonBackgroundColor = colors.primaryButtonBackgroundColor;
    this.primaryButtonTextColor = colors.primaryButtonTextColor;
    this.primaryButtonBorderColor = colors.primaryButtonBorderColor;
    this.font = font;
  }

  // A font of none keeps the current one.
  copyWith({ font }: { font?: string | undefined } = {}): AppThemeExtension {
    return new AppThemeExtension(this, font ?? this.font);
  }

  lerp(other: unknown, t: number): AppThemeExtension {
    if (!(other instanceof AppThemeExtension)) return this;
    const colors = Object.fromEntries(
      colorFields.map((field) => [field, lerpColor(this[field], other[field], t)]),
    ) as unknown as AppThemeColors;
    return new AppThemeExtension(colors, this.font ?? other.font);
  }

  // The build's brand colour alone.
  static get defaultTheme(): AppThemeExtension {
    defaultThemeOfBuild ??= themeOfBrandColour(BrandedBuildSettings.defaultBrandColour);
    return defaultThemeOfBuild;
  }
}

let defaultThemeOfBuild: AppThemeExtension | undefined;

// #12131A on a light brand colour, white on a dark one.
export function onColor(color: Color): Color {
  return ThemeUtils.isLightColor(color) ? AppColors.grey900 : AppColors.white;
}

export function themeOfBrandColour(brandColour: string): AppThemeExtension {
  const brand = toColor(brandColour);
  const text = onColor(brand);
  return new AppThemeExtension({
    primaryBackgroundColor: brand,
    primaryTextColor: text,
    primaryButtonBackgroundColor: brand,
    primaryButtonTextColor: text,
    primaryButtonBorderColor: brand,
  });
}

import { relativeLuminance, type Color } from './color';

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

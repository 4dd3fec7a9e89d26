import { AppColors } from '@/ui/theme/app_theme';
import { toColor, type Color } from '@/ui/theme/color';

// What the root hands to the landing screen: the school to sign in to and its brand colour text.
export interface SchoolLoginParams {
  readonly subdomain: string;
  readonly color: string;
}

// The brand colour, or the theme's primary colour when the text is empty or no hexadecimal colour
// (the school record's default "0xFF3D47A3" is such a text): the screen is drawn either way.
export function landingScreenColor(colorText: string, primaryColor: Color): Color {
  if (colorText === '') return primaryColor;
  try {
    return toColor(colorText);
  } catch {
    return primaryColor;
  }
}

// Only opaque white counts: the panel would then melt into the page without the divider.
export function isWhiteScreenColor(color: Color): boolean {
  return color === AppColors.white;
}

/*
 * Checks the colour rules from luminance up to the finished theme: when a colour counts as light,
 * which text colour a brand colour gets, how themes are copied and blended, and how palette and
 * text styles come out as CSS. Colours are 0xAARRGGBB numbers in the code and #rrggbbaa strings in
 * CSS, so the expected values appear in both orders.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, AvatarColors, paletteCustomProperties } from './app_theme';
import { AppTextStyle, textStyleCss } from './app_text_style';
import { AppThemeExtension, themeOfBrandColour } from './app_theme_extension';
import { brightnessOfLuminance, ThemeUtils } from './theme_utils';
import { AvatarUtils } from '@/domain/utils/avatar_utils';

describe('light or dark', () => {
  // The limit itself belongs to dark: 0.18 is dark, and anything above it is light.
  it.each([
    [0.18, 'dark'],
    [0.1800001, 'light'],
    [0, 'dark'],
    [1, 'light'],
  ])('luminance %s is %s', (luminance, brightness) => {
    expect(brightnessOfLuminance(luminance)).toBe(brightness);
  });

  it.each([
    // grey 0x75 has luminance 0.1779, grey 0x76 0.1812: either side of the rule
    [0xff757575, 'dark'],
    [0xff767676, 'light'],
    [0xff00183a, 'dark'],
    [0xffffffff, 'light'],
    [0xff5668c7, 'dark'],
  ])('%s is %s', (color, brightness) => {
    expect(ThemeUtils.determineBrightness(color)).toBe(brightness);
  });
});

describe('AppThemeExtension', () => {
  it('gives white texts on the build colour 00183a', () => {
    // Depends on the brand colour the build is configured with, here expected to be 00183a.
    const theme = AppThemeExtension.defaultTheme;
    expect(theme).toEqual(themeOfBrandColour('00183a'));
    expect([theme.primaryTextColor, theme.primaryButtonTextColor]).toEqual([
      AppColors.white,
      AppColors.white,
    ]);
    expect([
      theme.primaryBackgroundColor,
      theme.primaryButtonBackgroundColor,
      theme.primaryButtonBorderColor,
    ]).toEqual([0xff00183a, 0xff00183a, 0xff00183a]);
  });

  it('gives #12131A texts on a light brand colour', () => {
    expect(themeOfBrandColour('#f2c94c').primaryTextColor).toBe(AppColors.grey900);
  });

  it('keeps its font unless given one, and interpolates towards another extension', () => {
    const dark = themeOfBrandColour('000000').copyWith({ font: 'Lato' });
    const white = themeOfBrandColour('ffffff');
    expect(dark.copyWith({ font: undefined }).font).toBe('Lato');
    const halfway = white.lerp(dark, 0.5);
    // Halfway between 255 and 0 is 127.5, and 0x7f is 127, so the fraction is dropped. The white
    // theme has no font and takes Lato from the other one.
    expect(halfway.primaryBackgroundColor).toBe(0xff7f7f7f);
    expect(halfway.font).toBe('Lato');
    // toBe asks for the same instance: something that is not an extension leaves the theme as it
    // is.
    expect(white.lerp({ not: 'an extension' }, 0.5)).toBe(white);
  });
});

describe('palette and styles', () => {
  it('picks the avatar colour by user id', () => {
    // 23 modulo 10 is 3, the fourth colour. An id that is not a number is expected to get the
    // first.
    expect(AvatarUtils.getBackgroundColor('23', AvatarColors)).toBe(0xff00699e);
    expect(AvatarUtils.getBackgroundColor('abc', AvatarColors)).toBe(0xff36394d);
  });

  it('offers the palette as custom properties and the styles as CSS', () => {
    expect(paletteCustomProperties()).toMatchObject({
      '--app-colors-grey-800': '#36394dff',
      '--app-colors-black-87': '#000000dd',
      '--app-colors-blue-grey-50': '#eceff1ff',
      '--text-colors-link': '#5668c7ff',
    });
    // 27 app colours and 5 text colours. Names found in both, such as white, stay apart through
    // their prefixes.
    expect(Object.keys(paletteCustomProperties())).toHaveLength(32);
    // toEqual on the whole object also shows that no letter spacing is written for a style without
    // one.
    expect(textStyleCss(AppTextStyle.body2Link)).toEqual({
      fontSize: '0.875rem',
      fontWeight: 400,
      lineHeight: 1.42,
      color: '#5668c7ff',
      textDecoration: 'underline',
    });
    expect(textStyleCss(AppTextStyle.overline)).toMatchObject({ letterSpacing: 1.5, color: '#36394dff' });
  });
});

/*
 * Pins the whole colour set that chipColors returns for its three outcomes, one table row each.
 * The unselected row passes the dark primary, to show that the primary has no say until the chip
 * is selected.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from '../theme/app_theme';
import { chipColors, screenBackgroundColor } from './chip_colors';

/**
 * The rows depend on ThemeUtils.determineBrightness putting this value and the next on opposite
 * sides.
 */
const lightPrimary = 0xfff2c94c;
const darkPrimary = 0xff00183a;

describe('chip colours by the brightness of the primary colour', () => {
  it.each([
    [
      'not selected, either primary',
      false,
      darkPrimary,
      { check: undefined, label: AppColors.grey800, fill: screenBackgroundColor, border: AppColors.grey300 },
    ],
    [
      'selected on a light primary: dark content, grey border',
      true,
      lightPrimary,
      { check: AppColors.grey900, label: AppColors.grey900, fill: lightPrimary, border: AppColors.grey300 },
    ],
    [
      'selected on a dark primary: white content, border in the primary',
      true,
      darkPrimary,
      { check: AppColors.white, label: AppColors.white, fill: darkPrimary, border: darkPrimary },
    ],
  ])('%s', (_, selected, primary, colors) => {
    // toEqual treats an undefined check and an absent one alike.
    expect(chipColors(selected, primary)).toEqual(colors);
  });
});

// The five sizes of the app's avatar, in logical pixels, in their declared order. Views use `small`,
// `normal` and `xLarge`; `tiny` and `large` fill the scale.
export const UserChipWidgetSize = {
  tiny: 24,
  small: 40,
  normal: 56,
  large: 96,
  xLarge: 160,
} as const;
export type UserChipWidgetSize = (typeof UserChipWidgetSize)[keyof typeof UserChipWidgetSize];

export const UserChipWidgetSizeValues = {
  // The initials take 0.55 of the chip; in hundredths, so 24 gives exactly 13.2.
  textFontSize(size: UserChipWidgetSize): number {
    return (size * 55) / 100;
  },
};

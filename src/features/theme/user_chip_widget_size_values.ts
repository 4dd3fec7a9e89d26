// The five sizes of the app's avatar, in logical pixels, in their declared order.
export const UserChipWidgetSize = {
  extraSmall: 24,
  small: 40,
  medium: 56,
  large: 96,
  extraLarge: 160,
} as const;
export type UserChipWidgetSize = (typeof UserChipWidgetSize)[keyof typeof UserChipWidgetSize];

export const UserChipWidgetSizeValues = {
  // The initials take 0.55 of the chip; in hundredths, so 24 gives exactly 13.2.
  textFontSize(size: UserChipWidgetSize): number {
    return (size * 55) / 100;
  },
};

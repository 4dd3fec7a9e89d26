import { cssColor, type Color } from './color';

// The fixed palette, the same for every school. Field order is the palette's order.
export const AppColors = Object.freeze({
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  blueGrey50: 0xffeceff1,
  blueGrey100: 0xffcfd8dc,
  blueGrey300: 0xff90a4ae,
  blueGrey500: 0xff607d8b,
  blueGrey900: 0xff263238,
  black87: 0xdd000000,
  grey50: 0xfffbfbfb,
  grey100: 0xfff2f3f5,
  grey300: 0xffcaccd6,
  grey600: 0xff6f7282,
  grey800: 0xff36394d,
  grey900: 0xff12131a,
  indigo500: 0xff5668c7,
  indigo700: 0xff3d47a3,
  green500: 0xff379a49,
  green100: 0xffc8e6c9,
  green800: 0xff2e7d32,
  black12: 0x1f000000,
  black45: 0x73000000,
  black60: 0x99000000,
  red500: 0xffd83232,
  red700: 0xffb3261e,
  errorText: 0xffb3261e,
  grey150: 0xffeff0f5,
} satisfies Record<string, Color>);
export type AppColors = typeof AppColors;

export const TextColors = Object.freeze({
  white: 0xffffffff,
  subtle: 0xff6f7282,
  regular: 0xff36394d,
  link: 0xff5668c7,
  black87: 0xdd000000,
} satisfies Record<string, Color>);
export type TextColors = typeof TextColors;

// Backgrounds of avatars without a picture, by user id modulo 10 (AvatarUtils.getBackgroundColor).
export const AvatarColors: readonly Color[] = Object.freeze([
  0xff36394d, 0xff57608c, 0xff3d47a3, 0xff00699e, 0xff006f63, 0xff216e2f, 0xff100d59, 0xffaf4d1e, 0xffa62626,
  0xff810073,
]);

export const ButtonHeights = Object.freeze({
  // logical pixels, the height of full-width call-to-action buttons
  regular: 56.0,
});

export const AppTheme = Object.freeze({
  colors: AppColors,
  textColors: TextColors,
  avatarColors: AvatarColors,
  buttonHeights: ButtonHeights,
});

const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`);

// "--app-colors-blue-grey-100" and friends, so style sheets can use the palette too.
export function paletteCustomProperties(): Record<string, string> {
  const entries: [string, string][] = [
    ...Object.entries(AppColors).map(([name, color]): [string, string] => [
      `--app-colors-${kebab(name)}`,
      cssColor(color),
    ]),
    ...Object.entries(TextColors).map(([name, color]): [string, string] => [
      `--text-colors-${kebab(name)}`,
      cssColor(color),
    ]),
  ];
  return Object.fromEntries(entries);
}

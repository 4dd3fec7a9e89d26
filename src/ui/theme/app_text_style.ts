/*
 * Holds the app's type scale and turns its styles into CSS. A compact table of rows is expanded
 * once, when the module loads, into frozen TextStyle objects that views share. textStyleCss then
 * converts a style, with optional overrides, for a React style prop, with font sizes in rem and
 * colours as CSS strings.
 */
import type { CSSProperties } from 'react';
import { AppColors, TextColors } from './app_theme';
import { cssColor, type Color } from './color';

// Heights are multiples of the font size; everything not given (the font family included) is inherited.
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing?: number;
  readonly height: number;
  readonly color?: Color;
  readonly underline?: boolean;
}

const defaultColor: Color = AppColors.grey800;

type Row = readonly [fontSize: number, fontWeight: number, letterSpacing: number | undefined, height: number];

/**
 * satisfies checks each row against Row but keeps the exact keys, from which StyleName is derived;
 * a new row thus becomes a new style name.
 */
const rows = {
  headline1: [30, 300, 0.25, 1.25],
  headline2: [26, 300, 0.25, 1.3],
  headline3: [24, 500, undefined, 1.33],
  headline4: [20, 500, 0.1, 1.2],
  subtitle1: [18, 500, undefined, 1.33],
  subtitle2: [16, 700, undefined, 1.5],
  body1: [16, 400, undefined, 1.5],
  body2: [14, 400, undefined, 1.42],
  body2Link: [14, 400, undefined, 1.42],
  caption: [12, 400, 0.4, 1.14],
  overline: [10, 400, 1.5, 1.14],
} as const satisfies Record<string, Row>;

type StyleName = keyof typeof rows;

/**
 * Values that are not set leave no key at all, so a style without letter spacing does not carry an
 * undefined one. body2Link shares its numbers with body2 and differs in colour and underline.
 */
function styleOf(name: StyleName): TextStyle {
  const [fontSize, fontWeight, letterSpacing, height] = rows[name];
  const link = name === 'body2Link';
  return Object.freeze({
    fontSize,
    fontWeight,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    height,
    color: link ? TextColors.link : defaultColor,
    ...(link ? { underline: true } : {}),
  });
}

export const AppTextStyle: { readonly defaultColor: Color } & Readonly<Record<StyleName, TextStyle>> =
  Object.freeze({
    defaultColor,
    ...(Object.fromEntries(Object.keys(rows).map((name) => [name, styleOf(name as StyleName)])) as Record<
      StyleName,
      TextStyle
    >),
  });

// The button titles' style; the colour comes from the button.
export const buttonTitleStyle: TextStyle = Object.freeze({
  fontSize: 14,
  fontWeight: 500,
  letterSpacing: 1.25,
  height: 1.14,
});

// The type scale is in px at the browser's default text size; CSS gets rem, so text follows the
// learner's text size.
export function remOf(px: number): string {
  // 14 px gives 0.875rem.
  return `${String(px / 16)}rem`;
}

/**
 * Overrides win even when undefined: passing color as undefined drops the colour, and the text
 * inherits it. React writes the letter spacing number as px and leaves the line height a plain
 * multiple.
 */
export function textStyleCss(style: TextStyle, overrides: Partial<TextStyle> = {}): CSSProperties {
  const merged = { ...style, ...overrides };
  return {
    fontSize: remOf(merged.fontSize),
    fontWeight: merged.fontWeight,
    lineHeight: merged.height,
    ...(merged.letterSpacing === undefined ? {} : { letterSpacing: merged.letterSpacing }),
    ...(merged.color === undefined ? {} : { color: cssColor(merged.color) }),
    ...(merged.underline === true ? { textDecoration: 'underline' } : {}),
  };
}

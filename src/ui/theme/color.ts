// Colours are 32-bit ARGB values held as unsigned numbers (0xFF5668C7), alpha in the top byte.
export type Color = number;

export class ColorFormatError extends Error {
  override name = 'ColorFormatError';
}

export interface Argb {
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export function channelsOf(color: Color): Argb {
  // The mask after each shift drops the higher channels, so the result is 0 to 255 for a signed
  // number too.
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

/**
 * Fractions are cut off, not rounded, so callers that want rounding do it first. Values outside 0
 * to 255 are held at the ends, and NaN becomes 0 once it is shifted or combined.
 */
const byte = (value: number) => Math.min(255, Math.max(0, Math.trunc(value)));

export function colorFromArgb({ alpha, red, green, blue }: Argb): Color {
  // An alpha of 0x80 or more sets the sign bit, and the bitwise operators would then give a
  // negative number. The final unsigned shift keeps 0xff000000 from coming out as -16777216, which
  // would not equal the literal.
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

export function withOpacity(color: Color, opacity: number): Color {
  // Replaces the alpha whatever it was, so a transparent colour becomes visible here. Opacity 0.5
  // gives 127.5, rounded to 128.
  return colorFromArgb({ ...channelsOf(color), alpha: Math.round(255 * opacity) });
}

// Scales the colour's own alpha, as CSS opacity does: a transparent colour stays transparent.
export function fadeColor(color: Color, factor: number): Color {
  const channels = channelsOf(color);
  return colorFromArgb({ ...channels, alpha: Math.round(channels.alpha * factor) });
}

// "#rrggbbaa", the form CSS reads (alpha last, unlike the ARGB value).
export function cssColor(color: Color): string {
  const { alpha, red, green, blue } = channelsOf(color);
  return `#${[red, green, blue, alpha].map(hexByte).join('')}`;
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

// Channel by channel, truncated to whole steps.
export function lerpColor(from: Color, to: Color, t: number): Color {
  const a = channelsOf(from);
  const b = channelsOf(to);
  // t is not limited here: outside 0 to 1 the result runs past the end colours until colorFromArgb
  // holds each channel at 0 or 255.
  const step = (x: number, y: number) => x + (y - x) * t;
  return colorFromArgb({
    alpha: step(a.alpha, b.alpha),
    red: step(a.red, b.red),
    green: step(a.green, b.green),
    blue: step(a.blue, b.blue),
  });
}

// WCAG 2.0 relative luminance of the sRGB channels.
export function relativeLuminance(color: Color): number {
  // Alpha plays no part, so a translucent colour counts as if it were opaque.
  const { red, green, blue } = channelsOf(color);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** A colour with alpha as it shows over an opaque backdrop. */
export function compositeOver(color: Color, backdrop: Color): Color {
  const top = channelsOf(color);
  const below = channelsOf(backdrop);
  const a = top.alpha / 255;
  // The weights add up to 1, so equal channels stay as they are. Black with alpha 128 over white
  // gives 255 * 127 / 255 = 127. The backdrop's own alpha is ignored.
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return colorFromArgb({
    alpha: 255,
    red: mix(top.red, below.red),
    green: mix(top.green, below.green),
    blue: mix(top.blue, below.blue),
  });
}

/** WCAG 2 contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  // Sorting in descending order makes the ratio independent of the argument order and at least 1.
  // Black and white give 1.05 / 0.05 = 21.
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05);
}

/**
 * Hue is in degrees from 0 to 360; the other three are fractions from 0 to 1.
 */
interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

// Always in 0..divisor, as the hue formula needs (JavaScript's % keeps the sign).
const modulo = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

function toHsl(color: Color): Hsl {
  const { alpha, red, green, blue } = channelsOf(color);
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  // A grey has no hue and would divide by zero below, so it keeps hue 0. When red is largest and
  // blue exceeds green the quotient is negative, and modulo turns -0.5 into 5.5, a hue of 330.
  if (delta !== 0) {
    if (max === r) hue = 60 * modulo((g - b) / delta, 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  // Black and white would make the divisor 0, hence the case of their own. The clamp takes up
  // floating-point error around 1.
  const saturation =
    lightness === 1 || delta === 0 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1))));
  return { alpha: alpha / 255, hue, saturation, lightness };
}

/**
 * Rebuilds the channels from the spread between largest and smallest (chroma), the middle one
 * (secondary) and the smallest (match), which is added to all three. For #5668c7, chroma is 0.443,
 * secondary 0.071 and match 0.337; hue 230.4 lies in sector 3, so red is 0.337 (86), green 0.408
 * (104) and blue 0.780 (199).
 */
function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(modulo(hue / 60, 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.floor(hue / 60);
  // One row for each 60 degrees of hue. The cap at 5 puts a hue of exactly 360 in the last row,
  // where secondary is 0 and the result is plain red, as for hue 0.
  const [r, g, b] = (
    [
      [chroma, secondary, 0],
      [secondary, chroma, 0],
      [0, chroma, secondary],
      [0, secondary, chroma],
      [secondary, 0, chroma],
      [chroma, 0, secondary],
    ] as const
  )[Math.min(5, sector)] ?? [chroma, 0, secondary];
  // Rounding must happen before colorFromArgb, which truncates: a channel that comes back as
  // 85.9999 would otherwise lose a step.
  const channel = (value: number) => Math.round((value + match) * 255);
  return colorFromArgb({
    alpha: Math.round(alpha * 255),
    red: channel(r),
    green: channel(g),
    blue: channel(b),
  });
}

function shade(color: Color, amount: number): Color {
  const hsl = toHsl(color);
  // Once lightness reaches 0 or 1 the hue is lost in the resulting number, so shading back does
  // not restore the colour: 0xff202040 darkened by 0.5 and then lightened is the grey 0xff333333.
  return fromHsl({ ...hsl, lightness: Math.min(1, Math.max(0, hsl.lightness + amount)) });
}

/**
 * By default alpha comes first, as in the number, which is not the order CSS reads; with the
 * cssColor option alpha is dropped altogether. For eight digits in CSS order use the cssColor
 * function, which the option's name hides inside this body.
 */
export function toHex(color: Color, { cssColor = false }: { cssColor?: boolean } = {}): string {
  const { alpha, red, green, blue } = channelsOf(color);
  const parts = cssColor ? [red, green, blue] : [alpha, red, green, blue];
  return `#${parts.map(hexByte).join('')}`;
}

export function lighter(color: Color): Color {
  return shade(color, 0.2);
}

export function darker(color: Color, { amount = 0.2 }: { amount?: number } = {}): Color {
  return shade(color, -amount);
}

/**
 * Judged by luminance without alpha, so fully transparent white counts as near-white too.
 */
export function isNearWhite(color: Color): boolean {
  return relativeLuminance(color) > 0.8;
}

export const HexColor = { toHex, lighter, darker, isNearWhite };

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * "5668c7", "#5668c7" and "##5668c7" are one opaque colour; eight digits carry their own alpha.
 * The digits are checked first: a lenient parse would read "12zz" as 0x12.
 */
export function toColor(text: string): Color {
  // Removes each "#" wherever it stands, not just at the front.
  const digits = text.replaceAll('#', '');
  if (!hexDigits.test(digits)) throw new ColorFormatError(`colour text "${text}" is not hexadecimal`);
  const argb = digits.length === 6 || digits.length === 7 ? `ff${digits}` : digits;
  // BigInt keeps the digits exact at any length, and its mask gives an unsigned result, where & on
  // plain numbers would turn 0xff5668c7 negative. The mask also cuts the nine digits made from a
  // seven-digit text down to the last eight.
  return Number(BigInt(`0x${argb}`) & 0xffffffffn);
}

export const StringToColorExtension = { toColor };

import { channelsOf, colorFromArgb, type Color } from '@/ui/theme/color';

// A swatch: the colour itself as its primary value, and its shades 50 to 1000.
export interface MaterialColor {
  readonly primary: Color;
  readonly shades: ReadonlyMap<number, Color>;
}

// 0.05, then 0.1 × i: computed as the multiples, so the rounding of each shade is that of 0.1 × i.
const strengths: readonly number[] = [0.05, ...Array.from({ length: 10 }, (_, index) => 0.1 * (index + 1))];

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

// Each shade tints toward white above 500 strength and shades toward black below; 500 is the colour.
export function getRawColorSwatch(color: Color): Map<number, Color> {
  const { red, green, blue } = channelsOf(color);
  const swatch = new Map<number, Color>();
  for (const strength of strengths) {
    const ds = 0.5 - strength;
    const move = (channel: number) =>
      channel + roundHalfAwayFromZero((ds < 0 ? channel : 255 - channel) * ds);
    swatch.set(
      Math.round(strength * 1000),
      colorFromArgb({ alpha: 255, red: move(red), green: move(green), blue: move(blue) }),
    );
  }
  return swatch;
}

export function getMaterialColorSwatch(color: Color): MaterialColor {
  return { primary: color, shades: getRawColorSwatch(color) };
}

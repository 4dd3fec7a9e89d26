/*
 * Pins the conversions between text, 32-bit ARGB numbers and CSS strings, and the shading, fading
 * and mixing built on them. The cases compare whole numbers or whole strings, so a change of
 * rounding, digit order or sign shows up as a failure. Text parsing comes first, then hex output
 * and shading, then the helpers that work on separate channels.
 */
import { describe, expect, it } from 'vitest';
import {
  channelsOf,
  ColorFormatError,
  cssColor,
  fadeColor,
  darker,
  isNearWhite,
  lighter,
  toHex,
  lerpColor,
  StringToColorExtension,
} from './color';

const { toColor } = StringToColorExtension;

describe('StringToColorExtension.toColor', () => {
  it.each([
    ['5668c7', 0xff5668c7],
    ['#5668c7', 0xff5668c7],
    ['##5668c7', 0xff5668c7],
    ['805668c7', 0x805668c7],
    ['#00000000', 0x00000000],
    ['00183A', 0xff00183a],
    // seven digits get "ff" in front too; the low 32 bits of ff1234567 remain
    ['1234567', 0xf1234567],
    ['1ff5668c7', 0xff5668c7],
  ])('reads %s as %s', (text, color) => {
    expect(toColor(text)).toBe(color);
  });

  // An empty text and a lone "#" both leave no digits, which the pattern refuses because it asks
  // for at least one. The message quotes the text as given, with its hashes.
  it.each(['xyz', '12zz', '', '#', '-5668c7', '56 68c7', '0x5668c7'])('refuses "%s"', (text) => {
    expect(() => toColor(text)).toThrow(ColorFormatError);
    expect(() => toColor(text)).toThrow(`colour text "${text}" is not hexadecimal`);
  });
});

describe('HexColor', () => {
  it.each([
    [0xff5668c7, false, '#ff5668c7'],
    [0xff5668c7, true, '#5668c7'],
    [0xff000000, true, '#000000'],
    [0x0a0b0c0d, false, '#0a0b0c0d'],
  ])('writes %s (css %s) as %s', (color, css, text) => {
    expect(toHex(color, { cssColor: css })).toBe(text);
  });

  // 0xff202040 has lightness 0.188, so taking 0.5 away is held at 0. White has saturation 0 and
  // goes from lightness 1 to 0.8, which is 204 or cc in each channel, with alpha 80 kept.
  it('darkens to the black of the hue, never below, and lightens to white, never past', () => {
    expect(darker(0xff202040, { amount: 0.5 })).toBe(0xff000000);
    expect(lighter(0xffe0e0ff)).toBe(0xffffffff);
    expect(darker(0x80ffffff)).toBe(0x80cccccc);
  });

  it('keeps hue and saturation when it shades', () => {
    // #5668c7: hue 230.4, saturation 0.502, lightness 0.559 made 0.759 and 0.359
    expect(toHex(lighter(0xff5668c7))).toBe('#ffa3ace0');
    expect(toHex(darker(0xff5668c7))).toBe('#ff2e3c89');
  });

  it.each([
    [0xffffffff, true],
    [0xfff2f3f5, true],
    [0xffcaccd6, false],
    [0xff5668c7, false],
  ])('tells near-white %s: %s', (color, nearWhite) => {
    expect(isNearWhite(color)).toBe(nearWhite);
  });
});

describe('colour helpers', () => {
  it('interpolates channel by channel and writes CSS with the alpha last', () => {
    expect(channelsOf(lerpColor(0xff000000, 0x80ffffff, 0.5))).toEqual({
      alpha: 191,
      red: 127,
      green: 127,
      blue: 127,
    });
    expect(cssColor(0x805668c7)).toBe('#5668c780');
  });

  // Half of alpha 255 is 127.5, which rounds up to 128 (0x80), whereas interpolation would
  // truncate it to 127.
  it('fades by the colour own alpha, so transparent stays transparent', () => {
    expect(fadeColor(0xffd83232, 0.5)).toBe(0x80d83232);
    expect(fadeColor(0x00000000, 0.5)).toBe(0x00000000);
  });
});

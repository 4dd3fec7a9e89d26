/*
 * Checks how SVG text becomes a picture: reading lengths, choosing a size, adding the default
 * theme and refusing unusable input. svgPictureFromText gives its markup only inside a data URL,
 * so the tests unpack that URL with rootOf and look at the parsed root. They therefore depend on
 * the attributes an img element would receive, not on the exact text the serializer writes.
 */
import { describe, expect, it } from 'vitest';
import { SvgImageException, svgLengthInPixels, svgPictureFromText } from './svg_picture';

const ns = 'xmlns="http://www.w3.org/2000/svg"';

// The root element of the SVG that a picture's data URL carries.
function rootOf(url: string): Element {
  const prefix = 'data:image/svg+xml;charset=utf-8,';
  // Without this check a changed URL form would be sliced at the wrong place and show up as a
  // confusing parse result.
  expect(url.startsWith(prefix)).toBe(true);
  const text = decodeURIComponent(url.slice(prefix.length));
  return new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
}

describe('svgLengthInPixels', () => {
  // Units convert at 96 pixels to the inch, so 72pt is 72 × 96 / 72 = 96, while 2em is 2 × 14 and
  // 2ex is 2 × 7. "12 px" fails the pattern because the unit must follow the number directly;
  // "12furlongs" passes the pattern but has no entry in the unit table. Zero and negative lengths
  // count as no size.
  it.each<[string | null, number | undefined]>([
    ['24', 24],
    [' 24px ', 24],
    ['1in', 96],
    ['25.4mm', 96],
    ['72pt', 96],
    ['2em', 28],
    ['2ex', 14],
    ['1e2', 100],
    ['.5', 0.5],
    ['50%', undefined],
    ['auto', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['12 px', undefined],
    ['12furlongs', undefined],
    [null, undefined],
  ])('%j -> %j', (text, pixels) => {
    expect(svgLengthInPixels(text)).toBe(pixels);
  });
});

describe('svgPictureFromText sizes', () => {
  // Each side falls back to the viewBox on its own, so width 64 with a 48 by 32 viewBox gives 64
  // by 32 and the proportions are not kept. Rounding is to the nearest pixel with halves going up:
  // 24.4 gives 24 and 24.5 gives 25.
  it.each<[string, number, number]>([
    ['width="24" height="16"', 24, 16],
    ['width="1in" height="0.5in"', 96, 48],
    ['viewBox="0 0 48 32"', 48, 32],
    ['viewBox="-10,-10,  30.6 20.4"', 31, 20],
    ['width="100%" height="100%" viewBox="0 0 48 32"', 48, 32],
    ['width="64" viewBox="0 0 48 32"', 64, 32],
    ['width="24.4" height="24.5"', 24, 25],
  ])('<svg %s> is %i by %i', (attributes, width, height) => {
    const picture = svgPictureFromText(
      `<svg ${ns} ${attributes}><rect width="4" height="4"/></svg>`,
      'logo.svg',
    );
    expect([picture.width, picture.height]).toEqual([width, height]);
    const root = rootOf(picture.url);
    expect([root.getAttribute('width'), root.getAttribute('height')]).toEqual([
      String(width),
      String(height),
    ]);
    expect(root.getElementsByTagName('rect')).toHaveLength(1);
  });

  it('gives an SVG without a viewBox one in its unrounded size, so rounding does not crop it', () => {
    // One inch is 96 pixels, so the viewBox becomes 24.4 by 96 although the width attribute is
    // rounded to 24.
    const root = rootOf(svgPictureFromText(`<svg ${ns} width="24.4" height="1in"/>`, 'logo.svg').url);
    expect(root.getAttribute('viewBox')).toBe('0 0 24.4 96');
  });

  it('keeps an existing viewBox', () => {
    const root = rootOf(
      svgPictureFromText(`<svg ${ns} width="10" height="10" viewBox="5 5 1 1"/>`, 'a.svg').url,
    );
    expect(root.getAttribute('viewBox')).toBe('5 5 1 1');
  });
});

describe('svgPictureFromText theme', () => {
  it('draws currentColor black at font size 14 unless the SVG says otherwise', () => {
    const plain = rootOf(svgPictureFromText(`<svg ${ns} viewBox="0 0 1 1"/>`, 'a.svg').url);
    expect([plain.getAttribute('color'), plain.getAttribute('font-size')]).toEqual(['black', '14']);
    const own = rootOf(
      svgPictureFromText(`<svg ${ns} viewBox="0 0 1 1" color="red" font-size="9"/>`, 'a.svg').url,
    );
    expect([own.getAttribute('color'), own.getAttribute('font-size')]).toEqual(['red', '9']);
  });
});

describe('svgPictureFromText failures', () => {
  // The checks run in the order parse, root element, size. A width of 100% reads as no length, and
  // a viewBox with a zero side counts as none, so both rows end without a size.
  it.each<[string, string, RegExp]>([
    [
      'unclosed element',
      `<svg ${ns} viewBox="0 0 1 1"><rect></svg>`,
      /^SVG "https:\/\/s\/x.svg" does not parse: .+/,
    ],
    ['not XML', 'Not Found', /does not parse/],
    ['empty text', '', /does not parse/],
    [
      'an HTML page',
      '<html><body>Moved</body></html>',
      /has no <svg> root in the SVG namespace \(found <html> in no namespace\)/,
    ],
    [
      'svg without its namespace',
      '<svg width="1" height="1"/>',
      /has no <svg> root in the SVG namespace \(found <svg> in no namespace\)/,
    ],
    [
      'no size',
      `<svg ${ns}><rect/></svg>`,
      /^SVG "https:\/\/s\/x.svg" has no size: it needs width and height or a viewBox$/,
    ],
    ['a relative size only', `<svg ${ns} width="100%" height="100%"/>`, /has no size/],
    ['a broken viewBox', `<svg ${ns} viewBox="0 0 0 10"/>`, /has no size/],
  ])('%s', (_case, text, message) => {
    expect(() => svgPictureFromText(text, 'https://s/x.svg')).toThrow(SvgImageException);
    expect(() => svgPictureFromText(text, 'https://s/x.svg')).toThrow(message);
  });
});

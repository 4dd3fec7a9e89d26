/*
 * Checks the text functions that build a content page: first the web-font link, then the whole
 * page made from a template. Link tests parse the produced tag and compare its address, while page
 * tests compare the HTML text itself, escapes included. Most page tests use a tiny template that
 * holds each placeholder once; the last one fills the template the app ships.
 */
import { describe, expect, it } from 'vitest';
import { contentAssets } from './content_assets';
import { fontFamilies, htmlParser, parseFonts } from './html_parser';

const css2 = 'https://fonts.example/css2';
const wght = ':wght@400;600;700';
/**
 * Reading the attribute through a parser undoes the HTML escaping, so the expected queries can be
 * written with a plain "&".
 */
const hrefOf = (link: string) =>
  new DOMParser().parseFromString(link, 'text/html').querySelector('link')?.getAttribute('href');

describe('parseFonts', () => {
  // Columns are the case, the content, the school font and the expected query. "Lato , serif" is
  // cut at its first comma and trimmed to "Lato", so it equals the earlier "Lato" and is listed
  // once. With no family at all the link is still written, with "&display=swap" alone.
  it.each<[string, string, string | undefined, string]>([
    [
      'the school font first, then the families of the content in order',
      '<p style="font-family: Open Sans, sans-serif;">a</p><p style="font-family:Lato;">b</p>',
      'Roboto',
      `family=Roboto${wght}&family=Open%20Sans${wght}&family=Lato${wght}&display=swap`,
    ],
    [
      'a quoted family like an unquoted one',
      '<p style=\'font-family: "Open Sans", sans-serif;\'>a</p><span style="font-family:Lato;">b</span>',
      'Roboto',
      `family=Roboto${wght}&family=Open%20Sans${wght}&family=Lato${wght}&display=swap`,
    ],
    [
      'quotes written as "&quot;" in a style attribute',
      '<h2 style="font-family: &quot;Open Sans&quot;, sans-serif;">a</h2><p style="font-family:&#34;Lato&#34;;">b</p>',
      undefined,
      `family=Open%20Sans${wght}&family=Lato${wght}&display=swap`,
    ],
    ['no font at all', '<p>plain</p>', undefined, '&display=swap'],
    [
      'a family given twice, and the school font again in the content',
      '<p style="font-family:Lato;">a</p><p style="font-family: Lato , serif;">b</p><i style="font-family:Roboto;">c</i>',
      'Roboto',
      `family=Roboto${wght}&family=Lato${wght}&display=swap`,
    ],
    [
      'a declaration over a line break, and an empty one left out',
      '<p style="font-family:\n  Merriweather;">a</p><p style="font-family: ;">b</p>',
      undefined,
      `family=Merriweather${wght}&display=swap`,
    ],
    [
      'names that would break the query',
      '<p style="font-family:Tom & Jerry;">a</p><p style="font-family:No#1;">b</p>',
      undefined,
      `family=Tom%20%26%20Jerry${wght}&family=No%231${wght}&display=swap`,
    ],
  ])('%s', (_case, html, font, query) => {
    expect(hrefOf(parseFonts(html, font, css2))).toBe(`${css2}?${query}`);
  });

  it('keeps the head whole whatever the name holds', () => {
    const link = parseFonts('<p style="font-family:x\'><script>y;">a</p>', 'Pat\'s "Hand"', css2);
    // Percent-encoding turns "<" and ">" into %3C and %3E but leaves the apostrophe, which only
    // the HTML escaping then covers. Both steps are needed for this to hold.
    expect(link).not.toMatch(/<script|'>/);
    expect(link.startsWith('<link rel="stylesheet" href="')).toBe(true);
    expect(hrefOf(link)).toBe(
      `${css2}?family=Pat's%20%22Hand%22${wght}&family=x'%3E%3Cscript%3Ey${wght}&display=swap`,
    );
  });

  it('finds the families case-sensitively', () => {
    expect(fontFamilies('<p style="FONT-FAMILY:Lato;">a</p>')).toEqual([]);
  });
});

describe('htmlParser', () => {
  const assets = {
    template:
      '<head>{{googleFont}}<style>{{styles}}</style><script>{{scriptFile}}</script></head>' +
      '<body style="--c:{{primary-color}}"><div class="{{classes}}" style="{{fontFamily}}">{{content}}</div></body>',
    styles: 'a{color:var(--c)}',
    script: 'go()',
  };
  // Each test overrides only the inputs it is about; the defaults have no school font, and their
  // content declares none.
  const page = (input: Partial<Parameters<typeof htmlParser>[0]> = {}) =>
    htmlParser({
      classes: ['padding-bottom'],
      font: undefined,
      html: '<p>Hi</p>',
      primaryColor: 0xff5668c7,
      fontCssUrl: css2,
      assets,
      ...input,
    });

  it('fills every placeholder of the template', () => {
    // Escapes are decimal character codes: "&" becomes &#38; and a double quote &#34;. The content
    // alone goes in unescaped, so its tags stay tags.
    expect(page({ font: 'Lora', classes: ['padding-bottom', 'wide'] })).toBe(
      `<head><link rel="stylesheet" href="${css2}?family=Lora${wght}&#38;display=swap"><style>a{color:var(--c)}</style>` +
        '<script>go()</script></head><body style="--c:#5668c7">' +
        '<div class="padding-bottom wide" style="font-family:&#34;Lora&#34;"><p>Hi</p></div></body>',
    );
  });

  it('leaves the font declaration empty without a school font', () => {
    expect(page()).toContain('style=""><p>Hi</p>');
  });

  it.each([
    ['FF5668C7', '#5668c7', 0xff5668c7],
    ['80000000, alpha dropped,', '#000000', 0x80000000],
  ])('writes the primary colour %s as %s', (_case, hex, primaryColor) => {
    // The colour is a 32-bit number with alpha in the top byte; 0xff5668c7 loses its ff and leaves
    // #5668c7.
    expect(page({ primaryColor })).toContain(`--c:${hex}"`);
  });

  it('leaves placeholder texts inside the content as written', () => {
    const lesson = '<p>A template names {{styles}}, {{content}} and {{primary-color}}.</p>';
    // Holds because the template is filled in a single replace, which does not search inserted
    // text again. One replace per placeholder would expand the lesson's own "{{styles}}".
    expect(page({ html: lesson })).toContain(`<div class="padding-bottom" style="">${lesson}</div>`);
  });

  it("inlines the app's own style sheet and script into the shipped template", () => {
    const filled = htmlParser({
      classes: [],
      font: 'Lora',
      html: '<p>x</p>',
      primaryColor: 0xff00183a,
      fontCssUrl: css2,
      assets: contentAssets,
    });
    // The script must arrive unchanged: a replacement given as a string would expand sequences
    // such as "$&", one returned by a function does not.
    expect(filled).toContain(`<script>${contentAssets.script}</script>`);
    expect(filled).toContain(contentAssets.styles);
    // Wider than the list of names the parser knows, so a misspelt or new placeholder in the
    // shipped template fails here.
    expect(filled).not.toMatch(/\{\{[a-zA-Z-]+\}\}/);
    expect(filled).toContain('--primary-color: #00183a;');
  });
});

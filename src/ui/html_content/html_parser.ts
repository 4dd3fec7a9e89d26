// Plain functions of text, free of the build's settings and assets, so the benchmark runs them as they are.
import { toHex, type Color } from '../theme/color';

export interface ContentAssets {
  readonly template: string;
  readonly styles: string;
  readonly script: string;
}

// the shortest text between "font-family:" and the next semicolon, across line breaks
const fontDeclaration = /(?<=font-family:)(.+?);/gs;
const weights = ':wght@400;600;700';

function familyQuery(name: string): string {
  // Percent-encoded: a name with "&", "#" or a blank must stay one value of the query.
  return `family=${encodeURIComponent(name)}${weights}`;
}

/** The families the content's own font declarations name, each once, in the order first seen. */
export function fontFamilies(html: string): string[] {
  // A style attribute in double quotes writes the name's quotes as "&quot;", whose ";" would end it.
  const text = html.replace(/&quot;|&#34;|&#x22;/gi, '"');
  const names = [...text.matchAll(fontDeclaration)].map(
    (match) => (match[1] ?? '').split(',', 1)[0]?.replaceAll('"', '').trim() ?? '',
  );
  // An empty name would make the service refuse the whole stylesheet.
  return [...new Set(names.filter((name) => name !== '').map(familyQuery))];
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

export function getGoogleFontLink(families: string, cssUrl: string): string {
  return `<link rel="stylesheet" href="${escapeHtml(`${cssUrl}?${families}&display=swap`)}">`;
}

/** The stylesheet link for the school font and every family the content declares. */
export function parseFonts(html: string, font: string | undefined, cssUrl: string): string {
  const families = font === undefined || font === '' ? [] : [familyQuery(font)];
  for (const family of fontFamilies(html)) if (!families.includes(family)) families.push(family);
  return getGoogleFontLink(families.join('&'), cssUrl);
}

// A CSS string: any font name stays one family, and the attribute around it stays closed.
function fontFamilyDeclaration(font: string | undefined): string {
  if (font === undefined || font === '') return '';
  return escapeHtml(`font-family:"${font.replace(/["\\]/g, (character) => `\\${character}`)}"`);
}

export interface HtmlParserInput {
  readonly classes: readonly string[];
  readonly font: string | undefined;
  readonly html: string;
  readonly primaryColor: Color;
  // the web-font service's stylesheet address
  readonly fontCssUrl: string;
  readonly assets: ContentAssets;
}

const placeholder = /\{\{(content|googleFont|fontFamily|classes|styles|scriptFile|primary-color)\}\}/g;

/**
 * The content page: the template with its placeholders filled in one pass. The content goes in as it
 * is, so a lesson that shows "{{styles}}" as text keeps it.
 */
export function htmlParser({
  classes,
  font,
  html,
  primaryColor,
  fontCssUrl,
  assets,
}: HtmlParserInput): string {
  const values: Record<string, string> = {
    content: html,
    googleFont: parseFonts(html, font, fontCssUrl),
    fontFamily: fontFamilyDeclaration(font),
    classes: escapeHtml(classes.join(' ')),
    styles: assets.styles,
    scriptFile: assets.script,
    'primary-color': toHex(primaryColor, { cssColor: true }),
  };
  return assets.template.replace(placeholder, (_match, name: string) => values[name] ?? '');
}

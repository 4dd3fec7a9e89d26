// An SVG text made ready for an <img>: checked, given the default theme and a definite size, and
// wrapped in a data URL. An <img> runs no script and loads nothing from outside the SVG, which is
// why SVG from the server is never put into the page's own document.

const svgNamespace = 'http://www.w3.org/2000/svg';

// The default theme: current colour black, font size 14, x-height 7.
const themeAttributes = { color: 'black', 'font-size': '14' } as const;
const fontSize = 14;
const xHeight = 7;

// CSS pixels per unit.
const pixelsPerUnit: Readonly<Record<string, number>> = {
  '': 1,
  px: 1,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  pt: 96 / 72,
  pc: 16,
  em: fontSize,
  ex: xHeight,
};

const lengthPattern = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z]*)\s*$/i;

export interface SvgPicture {
  readonly url: string;
  // the SVG's own size, rounded to whole pixels
  readonly width: number;
  readonly height: number;
}

export class SvgImageException extends Error {
  override name = 'SvgImageException';
}

// A positive absolute length in pixels; a percentage, "auto" or nonsense gives nothing.
export function svgLengthInPixels(text: string | null): number | undefined {
  const match = text === null ? null : lengthPattern.exec(text);
  if (match === null) return undefined;
  const perUnit = pixelsPerUnit[(match[2] ?? '').toLowerCase()];
  const value = Number(match[1]) * (perUnit ?? Number.NaN);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

function viewBoxSize(text: string | null): { width: number; height: number } | undefined {
  const parts = (text ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const [, , width, height] = parts;
  if (parts.length !== 4 || parts.some((part) => !Number.isFinite(part))) return undefined;
  if (width === undefined || height === undefined || width <= 0 || height <= 0) return undefined;
  return { width, height };
}

function oneLine(text: string | null): string {
  const line = (text ?? '').replace(/\s+/g, ' ').trim();
  return line.length > 200 ? `${line.slice(0, 200)}…` : line;
}

// `label` names the SVG in error texts (its address).
export function svgPictureFromText(text: string, label: string): SvgPicture {
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  const error = document.getElementsByTagNameNS('*', 'parsererror')[0];
  if (error !== undefined) {
    // Chromium wraps the parser's message in headings; the message is in the one <div>.
    const message = error.getElementsByTagName('div')[0] ?? error;
    throw new SvgImageException(`SVG "${label}" does not parse: ${oneLine(message.textContent)}`);
  }
  const root = document.documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== svgNamespace) {
    throw new SvgImageException(
      `SVG "${label}" has no <svg> root in the SVG namespace (found <${root.localName}> in ${root.namespaceURI ?? 'no namespace'})`,
    );
  }
  const viewBox = viewBoxSize(root.getAttribute('viewBox'));
  const width = svgLengthInPixels(root.getAttribute('width')) ?? viewBox?.width;
  const height = svgLengthInPixels(root.getAttribute('height')) ?? viewBox?.height;
  if (width === undefined || height === undefined) {
    throw new SvgImageException(`SVG "${label}" has no size: it needs width and height or a viewBox`);
  }
  for (const [name, value] of Object.entries(themeAttributes)) {
    if (!root.hasAttribute(name)) root.setAttribute(name, value);
  }
  // The <img> takes its natural size from width and height; a viewBox in the unrounded size keeps
  // the drawing whole when rounding shrinks the box.
  if (viewBox === undefined) root.setAttribute('viewBox', `0 0 ${width} ${height}`);
  const size = { width: Math.round(width), height: Math.round(height) };
  root.setAttribute('width', String(size.width));
  root.setAttribute('height', String(size.height));
  const markup = new XMLSerializer().serializeToString(root);
  return { url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`, ...size };
}

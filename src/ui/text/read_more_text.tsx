import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { textStyleCss, type TextStyle } from '../theme/app_text_style';
import { cssColor } from '../theme/color';
import { HyperlinkTextWidget } from './hyperlink_text_widget';
import { longestFittingPrefix } from './read_more_cut';
import './text.css';

export interface ReadMoreTextProps {
  readonly data: string;
  readonly trimLines: number;
  // none: the surrounding text's style
  readonly style?: TextStyle;
}

const delimiter = '\u2026 ';

type Layout =
  | { readonly kind: 'fits' }
  // the text shown while collapsed ends at `end`; with `ownLine` the link alone fills a line
  | { readonly kind: 'cut'; readonly end: number; readonly ownLine: boolean };

interface Measured {
  readonly key: string;
  readonly layout: Layout;
}

/**
 * Lays the text out in a hidden copy of the same width and style and finds where the collapsed text must
 * end so that it, the "… " and the link fit in `trimLines` lines.
 */
function measure(copy: HTMLElement, data: string, trimLines: number, linkText: string): Layout {
  const show = (text: string, trailing?: string) => {
    copy.replaceChildren(text);
    if (trailing !== undefined) {
      const link = document.createElement('span');
      link.className = 'read-more__toggle';
      link.textContent = trailing;
      copy.append(delimiter, link);
    }
    return copy.getBoundingClientRect().height;
  };
  // one layout gives the line height and, beside it out of the flow, the widths of the "… " and link
  copy.replaceChildren('x');
  const probe = document.createElement('span');
  probe.className = 'read-more__probe';
  const probeLink = document.createElement('span');
  probeLink.className = 'read-more__toggle';
  probeLink.textContent = linkText;
  probe.append(delimiter, probeLink);
  copy.append(probe);
  const lineHeight = copy.getBoundingClientRect().height;
  const ownLine = probeLink.getBoundingClientRect().width >= copy.clientWidth;
  const trailingWidth = probe.getBoundingClientRect().width;

  const heightOf = (lines: number) => lines * lineHeight + lineHeight / 2;
  if (show(data) <= heightOf(trimLines)) return { kind: 'fits' };
  // The whole text is laid out now: where its lines begin bounds the search, so few layouts are left.
  const bounds = lineStarts(copy, data, lineHeight, trimLines);
  const guess = ownLine ? undefined : endBefore(copy, bounds, copy.clientWidth - trailingWidth);

  const search = (
    layOut: (prefix: string) => boolean,
    window: { atLeast: number; atMost: number; guess?: number },
  ) => {
    // each answer costs a layout, and the check below asks one the search has often asked already
    const answers = new Map<number, boolean>();
    const fits = (prefix: string) => {
      let answer = answers.get(prefix.length);
      if (answer === undefined) {
        answer = layOut(prefix);
        answers.set(prefix.length, answer);
      }
      return answer;
    };
    const found = longestFittingPrefix(data, fits, window);
    // the bounds come from the layout's rectangles; should one be off, search the whole text
    return fits(data.slice(0, found)) ? found : longestFittingPrefix(data, fits);
  };
  const end = ownLine
    ? search((prefix) => show(prefix) <= heightOf(trimLines - 1), { atLeast: 0, atMost: bounds.lastLine })
    : search((prefix) => show(prefix, linkText) <= heightOf(trimLines), {
        atLeast: bounds.lastLine,
        atMost: bounds.beyond,
        guess,
      });
  copy.replaceChildren();
  // blanks and line ends just before the "… " would only push it further away
  return { kind: 'cut', end: data.slice(0, end).trimEnd().length, ownLine };
}

/**
 * With the whole text laid out in `copy`: where, on the last line kept, the text must end for its
 * right edge to stay within `room` px, read off the characters' rectangles. Left to right only: for
 * other text it gives nothing and the search goes without a guess.
 */
function endBefore(
  copy: HTMLElement,
  bounds: { lastLine: number; beyond: number },
  room: number,
): number | undefined {
  const node = copy.firstChild;
  if (!(node instanceof Text) || getComputedStyle(copy).direction !== 'ltr') return undefined;
  const left = copy.getBoundingClientRect().left;
  const rectOf = characterRects(node);
  // the first offset on the line whose character would pass the room
  return firstOffset(bounds.lastLine, bounds.beyond, (offset) => rectOf(offset).right - left > room);
}

/**
 * With the whole text laid out in `copy`: where line `trimLines` begins and where the line after it
 * begins, in UTF-16 units, read off the characters' rectangles without another layout.
 */
function lineStarts(
  copy: HTMLElement,
  data: string,
  lineHeight: number,
  trimLines: number,
): { lastLine: number; beyond: number } {
  const node = copy.firstChild;
  if (!(node instanceof Text)) return { lastLine: 0, beyond: data.length };
  const top = copy.getBoundingClientRect().top;
  const rectOf = characterRects(node);
  const lineOf = (offset: number) => Math.floor((rectOf(offset).top - top + lineHeight / 4) / lineHeight);
  // the first offset on line `line` or below (lines counted from 0)
  const firstOn = (line: number) => firstOffset(0, data.length, (offset) => lineOf(offset) >= line);
  return { lastLine: firstOn(trimLines - 1), beyond: firstOn(trimLines) };
}

// The rectangle of the character at an offset of the text, through one range.
function characterRects(node: Text): (offset: number) => DOMRect {
  const range = document.createRange();
  return (offset) => {
    range.setStart(node, offset);
    range.setEnd(node, Math.min(node.length, offset + 1));
    return range.getBoundingClientRect();
  };
}

// The first offset from `low` up to `high` that passes, or `high`: once one passes, all after it do.
function firstOffset(low: number, high: number, passes: (offset: number) => boolean): number {
  let from = low;
  let to = high;
  while (from < to) {
    const middle = Math.floor((from + to) / 2);
    if (passes(middle)) to = middle;
    else from = middle + 1;
  }
  return from;
}

/** A long text cut after `trimLines` lines with "Read more", and "Read less" once opened. */
export function ReadMoreText({ data, trimLines, style }: ReadMoreTextProps) {
  const texts = useAppLocalizations();
  const [collapsed, setCollapsed] = useState(true);
  const root = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  // what the layout depends on beyond the width and the fonts
  const inputs = `${String(trimLines)}\u0000${texts.readMore}\u0000${data}`;

  const run = useCallback(() => {
    if (copy.current === null || root.current === null) return;
    const width = root.current.clientWidth;
    if (width === 0) return;
    const layout = measure(copy.current, data, trimLines, texts.readMore);
    setMeasured((current) =>
      current !== null && current.key === inputs && sameLayout(current.layout, layout)
        ? current
        : { key: inputs, layout },
    );
  }, [data, trimLines, texts.readMore, inputs]);

  useLayoutEffect(() => {
    run();
    const element = root.current;
    if (element === null) return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      run();
    });
    observer.observe(element);
    // a web font that arrives later changes every width
    const fonts = document.fonts as FontFaceSet | undefined;
    let current = true;
    void fonts?.ready.then(() => current && run());
    const onFonts = () => run();
    fonts?.addEventListener('loadingdone', onFonts);
    return () => {
      current = false;
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', onFonts);
    };
  }, [run]);

  const layout = measured?.key === inputs ? measured.layout : undefined;
  const toggle = () => setCollapsed((value) => !value);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  const linkStyle = { color: cssColor(AppColors.indigo700) };
  const link = (text: string) => (
    <span
      className="read-more__toggle"
      role="button"
      tabIndex={0}
      aria-expanded={!collapsed}
      style={linkStyle}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      {text}
    </span>
  );

  let shown = data;
  let trailing = null;
  if (layout?.kind === 'cut') {
    if (collapsed) {
      shown = data.slice(0, layout.end) + (layout.ownLine ? '\n' : '');
      trailing = (
        <>
          <span className="read-more__delimiter" onClick={toggle}>
            {delimiter}
          </span>
          {link(texts.readMore)}
        </>
      );
    } else {
      trailing = (
        <>
          {'\n'}
          {link(texts.readLess)}
        </>
      );
    }
  }
  return (
    <div
      ref={root}
      className="read-more"
      style={style === undefined ? undefined : textStyleCss(style)}
      data-layout={layout?.kind ?? 'measuring'}
    >
      <HyperlinkTextWidget text={shown} trailingSpans={trailing} />
      <div className="read-more__measure" aria-hidden="true">
        <div ref={copy} />
      </div>
    </div>
  );
}

function sameLayout(a: Layout, b: Layout): boolean {
  if (a.kind === 'fits' || b.kind === 'fits') return a.kind === b.kind;
  return a.end === b.end && a.ownLine === b.ownLine;
}

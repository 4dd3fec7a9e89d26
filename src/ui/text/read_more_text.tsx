import {
  useCallback,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import { useAppLocalizations } from '@/l10n';
import { AppColors } from '../theme/app_theme';
import { textStyleCss, type TextStyle } from '../theme/app_text_style';
import { cssColor } from '../theme/color';
import { HyperlinkTextWidget } from './hyperlink_text_widget';
import { firstOffset, firstQuestions, fittingPrefixSearch, type PrefixWindow } from './read_more_cut';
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
  // none: it has no width to be measured at, and shows whole
  readonly layout: Layout | undefined;
}

/** Beside the copy, out of the flow: a line of its own, and the "… " with the link as the cut shows them. */
interface Probes {
  readonly line: HTMLElement;
  readonly trailer: HTMLElement;
  readonly link: HTMLElement;
}

/** The text nodes of an element that hold the start of a text in order, `length` UTF-16 units of it. */
interface TextRun {
  readonly element: HTMLElement;
  readonly nodes: readonly Text[];
  readonly length: number;
}

/** A text run laid out: where its element's box is, and which way its lines run. */
interface LaidOut extends TextRun {
  readonly rect: DOMRect;
  readonly ltr: boolean;
}

function laidOut(run: TextRun): LaidOut {
  return {
    ...run,
    rect: run.element.getBoundingClientRect(),
    ltr: getComputedStyle(run.element).direction === 'ltr',
  };
}

/**
 * While it is measured, a text shows no more than `trimLines` and two lines more can hold at up to this
 * many characters a line: the lines after those cannot change the cut, and a long text costs a layout
 * much longer than its start does.
 */
const charactersPerLineAtMost = 100;

function measuredStart(data: string, trimLines: number): string {
  return data.slice(0, (trimLines + 3) * charactersPerLineAtMost);
}

/** A change to a hidden copy, made before the next layout; the steps that read it run after that layout. */
type Write = () => void;

/**
 * Lays the text out in a hidden copy of the same width and style and finds where the collapsed text must
 * end so that it, the "… " and the link fit in `trimLines` lines. `shown` is the text on show while it is
 * measured (its start or all of it), whose layout spares laying it out once more. Gives nothing while the
 * text has no width. It yields each change it makes to the copy and reads the copy once resumed, so that
 * many measures can share each layout (`measureTogether`).
 */
function* measure(
  copy: HTMLElement,
  probes: Probes,
  shown: TextRun | undefined,
  data: string,
  trimLines: number,
  linkText: string,
): Generator<Write, Layout | undefined, void> {
  const width = copy.clientWidth;
  // a text that is not laid out (no width) has nothing to measure yet
  if (width === 0) return undefined;
  // One text node, its data changed from one prefix to the next: the lines before the change are kept.
  const prefixNode = document.createTextNode('');
  const trailer = document.createElement('span');
  trailer.className = 'read-more__toggle';
  trailer.textContent = linkText;
  const trailerParts = [document.createTextNode(delimiter), trailer];
  function* show(text: string, withTrailer: boolean): Generator<Write, number, void> {
    yield () => {
      if (copy.firstChild !== prefixNode) copy.replaceChildren(prefixNode);
      prefixNode.data = text;
      const trailing = prefixNode.nextSibling !== null;
      if (withTrailer && !trailing) copy.append(...trailerParts);
      if (!withTrailer && trailing) for (const part of trailerParts) part.remove();
    };
    return copy.getBoundingClientRect().height;
  }
  // the probes are laid out with the page
  const lineHeight = probes.line.getBoundingClientRect().height;
  const heightOf = (lines: number) => lines * lineHeight + lineHeight / 2;
  const ownLine = probes.link.getBoundingClientRect().width >= width;
  const trailingWidth = probes.trailer.getBoundingClientRect().width;
  // Lines break first to last: where the start on show holds two lines beyond `trimLines`, its first
  // `trimLines` lines and the line after them are those of the whole text. Else the copy lays it out.
  let whole = shown === undefined ? undefined : laidOut(shown);
  if (whole === undefined || (whole.length < data.length && whole.rect.height <= heightOf(trimLines + 2))) {
    yield () => copy.replaceChildren(data);
    const nodes = copy.firstChild instanceof Text ? [copy.firstChild] : [];
    whole = laidOut({ element: copy, nodes, length: data.length });
  }

  if (whole.rect.height <= heightOf(trimLines)) return { kind: 'fits' };
  // The whole text is laid out now: where its lines begin bounds the search, so few layouts are left.
  const bounds = lineStarts(whole, data, lineHeight, trimLines);
  const guess = ownLine ? undefined : endBefore(whole, bounds, width - trailingWidth);

  // Lines break first to last, so the lines before the last one kept stay as they are when that line
  // begins after a blank and its first word is whole in the prefix (a shorter one could move up a line):
  // then, left to right where the guess is read, that line alone is laid out from where it begins.
  const afterBlank = /\s/.test(data.charAt(bounds.lastLine - 1));
  const lastLineAlone = (prefix: string) =>
    guess !== undefined && afterBlank && /\S\s/.test(prefix.slice(bounds.lastLine));
  // Whether each of these prefixes ends a last line that fits with the "… " and link, each laid out as
  // a block of its own: one layout for all of them.
  function* lastLinesFit(lengths: readonly number[]): Generator<Write, boolean[], void> {
    const blocks = lengths.map((length) => {
      const block = document.createElement('div');
      block.append(data.slice(bounds.lastLine, length), delimiter, trailer.cloneNode(true));
      return block;
    });
    yield () => copy.replaceChildren(...blocks);
    return blocks.map((block) => block.getBoundingClientRect().height <= heightOf(1));
  }

  function* search(
    layOut: (prefix: string) => Generator<Write, boolean, void>,
    window: { atLeast: number; atMost: number; guess?: number },
  ): Generator<Write, number, void> {
    // each answer costs a layout, and the check below asks one the search has often asked already
    const answers = new Map<number, boolean>();
    // the two questions a right guess costs, answered by one layout
    const first = window.guess === undefined ? [] : firstQuestions(data, window);
    if (first.length > 1 && first.every((length) => lastLineAlone(data.slice(0, length)))) {
      const fit = yield* lastLinesFit(first);
      first.forEach((length, index) => answers.set(length, fit[index] === true));
    }
    function* fits(length: number): Generator<Write, boolean, void> {
      let answer = answers.get(length);
      if (answer === undefined) {
        answer = yield* layOut(data.slice(0, length));
        answers.set(length, answer);
      }
      return answer;
    }
    function* longest(within: PrefixWindow): Generator<Write, number, void> {
      const steps = fittingPrefixSearch(data, within);
      let step = steps.next();
      while (step.done !== true) step = steps.next(yield* fits(step.value));
      return step.value;
    }
    const found = yield* longest(window);
    // the bounds come from the layout's rectangles; should one be off, search the whole text
    return (yield* fits(found)) ? found : yield* longest({});
  }
  const end = ownLine
    ? yield* search(
        function* (prefix) {
          return (yield* show(prefix, false)) <= heightOf(trimLines - 1);
        },
        { atLeast: 0, atMost: bounds.lastLine },
      )
    : yield* search(
        function* (prefix) {
          if (lastLineAlone(prefix)) return (yield* lastLinesFit([prefix.length]))[0] === true;
          return (yield* show(prefix, true)) <= heightOf(trimLines);
        },
        { atLeast: bounds.lastLine, atMost: bounds.beyond, guess },
      );
  // the copy keeps its last text: emptying it would cost the next read of any layout a layout of its own
  // blanks and line ends just before the "… " would only push it further away
  return { kind: 'cut', end: data.slice(0, end).trimEnd().length, ownLine };
}

/** A measure under way, and what to do with its layout (none where the text has no width). */
interface Job {
  readonly steps: Generator<Write, Layout | undefined, void>;
  readonly done: (layout: Layout | undefined) => void;
}

/**
 * Runs measures side by side: each round makes every measure's writes, then one layout of the page serves
 * all their reads. A layout a measure forces alone costs about as much as one for many copies.
 */
function measureTogether(jobs: readonly Job[]): void {
  let waiting = jobs;
  while (waiting.length > 0) {
    const writes: Write[] = [];
    const next: Job[] = [];
    for (const job of waiting) {
      const step = job.steps.next();
      if (step.done === true) {
        job.done(step.value);
      } else {
        writes.push(step.value);
        next.push(job);
      }
    }
    for (const write of writes) write();
    waiting = next;
  }
}

/**
 * The texts of one commit measure together. Insertion effects all run before the first layout effect, so
 * each text says there that it will measure, and the last layout effect to come measures them all; a
 * text that measures outside a commit (a resize, fonts) measures alone at once.
 */
const commit = {
  expected: new Set<object>(),
  jobs: [] as Job[],
  expect(text: object): void {
    if (this.expected.size === 0) queueMicrotask(() => this.measureAll());
    this.expected.add(text);
  },
  arrive(text: object, job: Job | undefined): void {
    const expected = this.expected.delete(text);
    if (job !== undefined) this.jobs.push(job);
    if (!expected || this.expected.size === 0) this.measureAll();
  },
  // should a text that said it would measure never come (its effect failed), the rest measure anyway
  measureAll(): void {
    const jobs = this.jobs;
    this.expected.clear();
    this.jobs = [];
    measureTogether(jobs);
  },
};

/**
 * With the whole text laid out: where, on the last line kept, the text must end for its right edge to
 * stay within `room` px, read off the characters' rectangles. Left to right only: for other text it
 * gives nothing and the search goes without a guess.
 */
function endBefore(
  { nodes, rect: { left, width }, ltr }: LaidOut,
  bounds: { lastLine: number; beyond: number },
  room: number,
): number | undefined {
  if (nodes.length === 0 || !ltr) return undefined;
  const rectOf = characterRects(nodes);
  // the first offset on the line whose character would pass the room; the characters' mean width so far
  // on the line says how many more the room holds, and at first, the line's as if it were full
  const { lastLine, beyond } = bounds;
  const first = lastLine + ((beyond - lastLine) * room) / width;
  return firstOffset(
    lastLine,
    beyond,
    (offset) => {
      const right = rectOf(offset).right - left;
      const mean = right / (offset - lastLine + 1);
      const passes = right > room;
      const more = (room - right) / mean;
      return { passes, next: offset + (passes ? Math.floor(more) : Math.ceil(more)) };
    },
    first,
  );
}

/**
 * With the whole text laid out: where line `trimLines` begins and where the line after it begins, in
 * UTF-16 units, read off the characters' rectangles without another layout.
 */
function lineStarts(
  { nodes, length, rect: { top, left, width, height }, ltr }: LaidOut,
  data: string,
  lineHeight: number,
  trimLines: number,
): { lastLine: number; beyond: number } {
  if (nodes.length === 0) return { lastLine: 0, beyond: length };
  const rectOf = characterRects(nodes);
  // what a line holds on average: where to ask first
  const perLine = length / Math.max(1, Math.round(height / lineHeight));
  // lines mostly begin after a blank: the start of the word nearest an estimate
  const startsWord = (offset: number) => {
    if (offset < 1) return false;
    blankThenWord.lastIndex = offset - 1;
    return blankThenWord.test(data);
  };
  const wordStart = (estimate: number) => {
    const at = Math.round(estimate);
    for (let distance = 0; distance <= maxWordDistance; distance++) {
      if (startsWord(at - distance)) return at - distance;
      if (startsWord(at + distance)) return at + distance;
    }
    return at;
  };
  // the first offset on line `line` or below (lines counted from 0), from `from`; left to right, where a
  // character lies says how far its line's start is: the text so far gives the characters' mean width
  const firstOn = (line: number, from: number, first: number) =>
    firstOffset(
      from,
      length,
      (offset) => {
        const rect = rectOf(offset);
        const on = Math.floor((rect.top - top + lineHeight / 4) / lineHeight);
        const passes = on >= line;
        if (!ltr) return { passes };
        const along = rect.left - left;
        const mean = (on * width + along) / (offset + 1);
        const start = wordStart(offset - along / mean + ((line - on) * width) / mean);
        return { passes, next: passes ? Math.min(offset - 1, start - (on > line ? 0 : 1)) : start };
      },
      first,
    );
  const lastLine = firstOn(trimLines - 1, 0, wordStart((trimLines - 1) * perLine));
  return { lastLine, beyond: firstOn(trimLines, lastLine, wordStart(lastLine + perLine)) };
}

// how far from an estimate of a line's start `lineStarts` looks for a word's start
const maxWordDistance = 8;
// a blank, then a character that is not one, just where `lastIndex` says
const blankThenWord = /\s\S/y;

// The rectangle of the character at an offset of the text the nodes hold in order, through one range.
function characterRects(nodes: readonly Text[]): (offset: number) => DOMRect {
  const range = document.createRange();
  return (offset) => {
    let node = nodes[0];
    let start = offset;
    for (const each of nodes) {
      node = each;
      if (start < each.length) break;
      start -= each.length;
    }
    if (node === undefined) return range.getBoundingClientRect();
    range.setStart(node, Math.min(node.length, start));
    range.setEnd(node, Math.min(node.length, start + 1));
    return range.getBoundingClientRect();
  };
}

/** The text on show while it is measured, when it is a start of `data` and nothing else. */
function shownStart(root: HTMLElement, data: string): TextRun | undefined {
  const text = root.firstElementChild;
  if (root.dataset.layout !== 'measuring' || !(text instanceof HTMLElement)) return undefined;
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  let joined = '';
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!(node instanceof Text)) continue;
    nodes.push(node);
    joined += node.data;
  }
  return data.startsWith(joined) ? { element: root, nodes, length: joined.length } : undefined;
}

/** A long text cut after `trimLines` lines with "Read more", and "Read less" once opened. */
export function ReadMoreText({ data, trimLines, style }: ReadMoreTextProps) {
  const texts = useAppLocalizations();
  const [collapsed, setCollapsed] = useState(true);
  const root = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const lineProbe = useRef<HTMLDivElement>(null);
  const trailerProbe = useRef<HTMLSpanElement>(null);
  const linkProbe = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<Measured | null>(null);
  // what the layout depends on beyond the width and the fonts
  const inputs = `${String(trimLines)}\u0000${texts.readMore}\u0000${data}`;

  // the measure of the text as it is laid out now
  const job = useCallback((): Job | undefined => {
    const [line, trailer, link] = [lineProbe.current, trailerProbe.current, linkProbe.current];
    if (
      copy.current === null ||
      root.current === null ||
      line === null ||
      trailer === null ||
      link === null
    ) {
      return undefined;
    }
    const steps = measure(
      copy.current,
      { line, trailer, link },
      shownStart(root.current, data),
      data,
      trimLines,
      texts.readMore,
    );
    return {
      steps,
      done: (layout) =>
        // without a width, a text keeps the layout it has
        setMeasured((current) =>
          current !== null &&
          current.key === inputs &&
          (layout === undefined || sameLayout(current.layout, layout))
            ? current
            : { key: inputs, layout },
        ),
    };
  }, [data, trimLines, texts.readMore, inputs]);

  useInsertionEffect(() => commit.expect(root), [job]);
  useLayoutEffect(() => {
    const element = root.current;
    // read before the measuring, which leaves the layout to be done again
    let width = element?.clientWidth ?? 0;
    commit.arrive(root, job());
    if (element === null) return;
    const alone = () => {
      const measuring = job();
      if (measuring !== undefined) measureTogether([measuring]);
    };
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      alone();
    });
    observer.observe(element);
    // a web font that arrives later changes every width
    const fonts = document.fonts as FontFaceSet | undefined;
    let current = true;
    void fonts?.ready.then(() => current && alone());
    fonts?.addEventListener('loadingdone', alone);
    return () => {
      current = false;
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', alone);
    };
  }, [job]);

  // none while the text is measured: it shows its start
  const current = measured?.key === inputs ? measured : undefined;
  const layout = current?.layout;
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

  let shown = current === undefined ? measuredStart(data, trimLines) : data;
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
        <div ref={lineProbe} className="read-more__probe">
          x
        </div>
        <span ref={trailerProbe} className="read-more__probe">
          {delimiter}
          <span ref={linkProbe} className="read-more__toggle">
            {texts.readMore}
          </span>
        </span>
      </div>
    </div>
  );
}

function sameLayout(a: Layout | undefined, b: Layout | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind === 'fits' || b.kind === 'fits') return a.kind === b.kind;
  return a.end === b.end && a.ownLine === b.ownLine;
}

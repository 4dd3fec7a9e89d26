type Graphemes = Pick<Intl.Segments, 'containing'> & Iterable<Pick<Intl.SegmentData, 'segment' | 'index'>>;

// Made at the first text that needs it: the first segmenter of a page costs tens of milliseconds on a
// phone, and most texts never need one.
let segmenter: Intl.Segmenter | undefined;

// A character that may join a neighbour into one grapheme (a combining mark, a joiner, a variation
// selector, a surrogate, a Hangul jamo, a carriage return): in a text without one, each is one.
// eslint-disable-next-line no-misleading-character-class -- ranges of code points, written as escapes
export const mayJoinNeighbour = /[\r\u0300-\u200f\u2028-\u202f\u205f-\uffff]/;

// The last text looked at: a text is often asked about several times in a row.
let lastText = '';
let lastAlone = true;

function graphemesIn(text: string): Graphemes {
  if (text !== lastText) {
    lastText = text;
    lastAlone = !mayJoinNeighbour.test(text);
  }
  if (lastAlone) return new SingleCharacters(text);
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(text);
}

// The segments of a text whose characters are each a grapheme, as the segmenter would give them.
class SingleCharacters implements Graphemes {
  constructor(private readonly text: string) {}

  containing(codeUnitIndex = 0): Intl.SegmentData | undefined {
    const index = Math.trunc(codeUnitIndex) || 0;
    if (index < 0 || index >= this.text.length) return undefined;
    return this.at(index);
  }

  *[Symbol.iterator](): IterableIterator<Intl.SegmentData> {
    for (let index = 0; index < this.text.length; index += 1) yield this.at(index);
  }

  private at(index: number): Intl.SegmentData {
    return { segment: this.text[index] ?? '', index, input: this.text };
  }
}

/** The characters of a text as a reader sees them: an emoji or a letter with its accents is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemesIn(text), (part) => part.segment);
}

/** The first character as a reader sees it, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  for (const part of graphemesIn(text)) return part.segment;
  return '';
}

/** The UTF-16 offsets at which a character begins, then the text's length. */
export function graphemeBoundaries(text: string): number[] {
  const offsets = Array.from(graphemesIn(text), (part) => part.index);
  offsets.push(text.length);
  return offsets;
}

/**
 * The offsets from `graphemeBoundaries` that lie between the start of the character holding `from` and
 * `to`, found without going through the text before them.
 */
export function graphemeBoundariesBetween(text: string, from: number, to: number): number[] {
  return boundariesBetweenIn(graphemesIn(text), text, from, to);
}

/** The search of `graphemeBoundariesBetween` over the given segments of the text. */
export function boundariesBetweenIn(segments: Graphemes, text: string, from: number, to: number): number[] {
  const offsets: number[] = [];
  let at = from < text.length ? (segments.containing(from)?.index ?? text.length) : text.length;
  while (at < text.length && at <= to) {
    offsets.push(at);
    const part = segments.containing(at);
    at = part === undefined ? text.length : part.index + part.segment.length;
  }
  if (at <= to || offsets.length === 0) offsets.push(at);
  return offsets;
}

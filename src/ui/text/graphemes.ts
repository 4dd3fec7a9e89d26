const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The characters of a text as a reader sees them: an emoji or a letter with its accents is one. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** The first character as a reader sees it, or "" for an empty text. */
export function firstGrapheme(text: string): string {
  for (const part of segmenter.segment(text)) return part.segment;
  return '';
}

/** The UTF-16 offsets at which a character begins, then the text's length. */
export function graphemeBoundaries(text: string): number[] {
  const offsets = Array.from(segmenter.segment(text), (part) => part.index);
  offsets.push(text.length);
  return offsets;
}

/**
 * The offsets from `graphemeBoundaries` that lie between the start of the character holding `from` and
 * `to`, found without going through the text before them.
 */
export function graphemeBoundariesBetween(text: string, from: number, to: number): number[] {
  const segments = segmenter.segment(text);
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

/*
 * Compares the grapheme helpers with a segmenter the test makes itself, over texts that take
 * either route through the module: read character by character, or passed to Intl.Segmenter. A
 * last test checks the pattern that chooses the route.
 */
import { describe, expect, it } from 'vitest';
import {
  boundariesBetweenIn,
  firstGrapheme,
  graphemeBoundaries,
  graphemeBoundariesBetween,
  graphemesOf,
  mayJoinNeighbour,
} from './graphemes';

// What a segmenter of its own reads, to hold the module's readings against.
const reference = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const segmentsOf = (text: string) => Array.from(reference.segment(text), (part) => part.segment);
const boundariesOf = (text: string) => [
  ...Array.from(reference.segment(text), (part) => part.index),
  text.length,
];

/**
 * The first five texts hold nothing the pattern matches; even the curly quotes, dash and ellipsis
 * fall between its ranges. From the carriage return on, every text needs the segmenter.
 */
const texts: [string, string][] = [
  ['empty', ''],
  ['plain English', 'Daily practice: 20 minutes, then rest.'],
  ['Latin letters with their accents', 'Crème brûlée für Ørjan, ça va?'],
  ['typographic quotes, dashes and an ellipsis', 'It’s “done” — almost…'],
  ['tabs and line ends', 'one\ttwo\nthree\n\n'],
  ['a carriage return before a line feed', 'first\r\nsecond\rthird'],
  ['an accent as a combining mark', 'Zoe\u0308 and cafe\u0301'],
  ['emoji with a skin tone, a family and a flag', 'Hi 👋🏽 👩‍👩‍👧 🇳🇴!'],
  ['a variation selector', 'I ❤️ it'],
  ['Hangul jamo', '\u1100\u1161\u11a8 and 한국어'],
  ['Devanagari', 'नमस्ते दुनिया'],
  ['a zero-width joiner between letters', 'a\u200db'],
];

describe('graphemes', () => {
  it.each(texts)('%s read as a segmenter reads them', (_case, text) => {
    expect(graphemesOf(text)).toEqual(segmentsOf(text));
    expect(graphemeBoundaries(text)).toEqual(boundariesOf(text));
    expect(firstGrapheme(text)).toBe(segmentsOf(text)[0] ?? '');
    // The ranges start before the text, inside graphemes and past the end, and some end before
    // they start.
    for (let from = -1; from <= text.length + 1; from += 1) {
      for (const to of [from - 1, from, from + 3, text.length]) {
        expect(graphemeBoundariesBetween(text, from, to), `${from}..${to}`).toEqual(
          boundariesBetweenIn(reference.segment(text), text, from, to),
        );
      }
    }
  });

  it('takes no two characters of the texts read without a segmenter as one', () => {
    const characters: string[] = [];
    // 767 characters below U+0300, without the carriage return, and 24 + 47 above it pass the
    // pattern. These 838 make about 702,000 ordered pairs, so they are segmented in one long text
    // per first character.
    for (let code = 0; code < 0x10000; code += 1) {
      const character = String.fromCharCode(code);
      if (!mayJoinNeighbour.test(character)) characters.push(character);
    }
    // one text per character, with it before and after every other: a segment of two is a pair that joins
    const joined = characters.flatMap((first) =>
      segmentsOf(characters.map((second) => first + second).join('')).filter((part) => part.length > 1),
    );
    expect(joined).toEqual([]);
  });
});

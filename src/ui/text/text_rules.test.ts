/*
 * Checks the text rules on plain strings and numbers, without rendering a component. A text goes
 * through address splitting, bold spans or the prefix search, and the result is compared with
 * pieces written out by hand. The prefix search gets a fake layout that counts characters as a
 * reader sees them, so its cuts can be worked out on paper. The cases for firstOffset replace the
 * layout with a simple threshold and count the questions as well as checking the answer, because
 * too many questions would still give the right offset.
 */
import { describe, expect, it } from 'vitest';
import { AppTextStyle } from '../theme/app_text_style';
import { splitByAddress } from './address_pattern';
import { firstOffset, firstQuestions, longestFittingPrefix } from './read_more_cut';
import { ToRichText } from './to_rich_text';

describe('the address pattern', () => {
  it.each([
    [
      'an address then a comma',
      'See https://school.example/a/b, then',
      ['See ', '[https://school.example/a/b]', ', then'],
    ],
    ['a host without a dot', 'Open http://localhost/lesson now', ['Open http://localhost/lesson now']],
    [
      'a trailing full stop',
      'Read http://a.example.org/x?y=1.',
      ['Read ', '[http://a.example.org/x?y=1]', '.'],
    ],
    ['a trailing colon', 'at https://a.example/p: here', ['at ', '[https://a.example/p]', ': here']],
    ['plain text', 'No links here.', ['No links here.']],
    ['an empty text', '', ['']],
    [
      'two addresses',
      'https://a.example/1 and https://b.example/2',
      ['[https://a.example/1]', ' and ', '[https://b.example/2]'],
    ],
    ['no scheme', 'www.school.example/a', ['www.school.example/a']],
    ['upper case scheme', 'HTTPS://a.example/x', ['HTTPS://a.example/x']],
  ])('%s', (_case, text, pieces) => {
    // Brackets mark the link pieces, so one comparison covers the texts, their order and isLink.
    // An empty text is expected to give one empty piece, not an empty list.
    expect(splitByAddress(text).map((piece) => (piece.isLink ? `[${piece.text}]` : piece.text))).toEqual(
      pieces,
    );
  });
});

describe('toBoldTextSpanList', () => {
  const style = AppTextStyle.body2;
  const bold = { ...style, fontWeight: 700 };
  it.each([
    ['an empty list', 'Ann replied', [], [{ text: 'Ann replied' }]],
    ['an empty list and text', '', [], [{ text: '' }]],
    ['the whole text bold', 'Ann', ['Ann'], [{ text: 'Ann', style: bold }]],
    [
      'two names around a phrase',
      'Ann replied to Bob',
      ['Ann', 'Bob'],
      [{ text: 'Ann', style: bold }, { text: ' replied to ' }, { text: 'Bob', style: bold }],
    ],
    ['a part that is absent', 'Ann replied', ['Zoe'], [{ text: 'Ann replied' }]],
    [
      'a part only earlier than the previous one',
      'Bob and Ann',
      ['Ann', 'Bob'],
      [{ text: 'Bob and ' }, { text: 'Ann', style: bold }],
    ],
  ])('%s', (_case, text, parts, spans) => {
    // Plain spans are expected without a style. In the last case 'Ann' is found at offset 8 and
    // leaves an empty rest, so 'Bob' is not found any more and stays inside the plain 'Bob and '.
    // The empty rest adds no span there, while an empty text with no bold parts still gives one
    // empty span.
    expect(ToRichText.toBoldTextSpanList(text, parts, style)).toEqual(spans);
  });
});

describe('longestFittingPrefix', () => {
  // a fake layout: a prefix fits while it has at most this many characters as a reader counts them
  const upTo = (count: number) => (prefix: string) =>
    Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(prefix)).length <= count;

  // The counts are characters, the result is an offset in UTF-16 units. In the emoji case three
  // characters fit: a, b and the family emoji, which alone takes 8 units, so the prefix ends at
  // offset 10.
  it.each([
    ['plain letters', 'abcdefgh', 3, 'abc'],
    ['all of it', 'abc', 10, 'abc'],
    ['nothing', 'abc', 0, ''],
    ['never inside an emoji', 'ab👩‍👩‍👧cd', 3, 'ab👩‍👩‍👧'],
    ['never between a letter and its accent', 'ae\u0301b', 2, 'ae\u0301'],
  ])('%s', (_case, text, count, prefix) => {
    expect(text.slice(0, longestFittingPrefix(text, upTo(count)))).toBe(prefix);
  });

  it('searches only between the bounds it is given, on character boundaries', () => {
    // Six characters would fit, but atMost ends the search at 4.
    expect(longestFittingPrefix('abcdefgh', upTo(6), { atLeast: 2, atMost: 4 })).toBe(4);
    // The emoji covers offsets 1 to 9, so an upper bound of 3 lies inside it and the answer falls
    // back to 1, where it begins.
    expect(longestFittingPrefix('a👩‍👩‍👧bc', upTo(9), { atLeast: 0, atMost: 3 })).toBe(1);
    // a lower bound inside an emoji starts the search where the emoji begins
    expect(longestFittingPrefix('ab👩‍👩‍👧cd', upTo(3), { atLeast: 4, atMost: 11 })).toBe(10);
    // Equal bounds leave one possible answer, the bound itself.
    expect(longestFittingPrefix('abc', upTo(9), { atLeast: 3, atMost: 3 })).toBe(3);
  });

  it.each([
    // guess, the answer, at most this many questions
    ['right', 5, 5, 2],
    ['inside an emoji, taken to its start', 9, 5, 2],
    ['too long', 12, 5, 6],
    ['too short', 2, 5, 6],
    ['at the lower bound', 0, 5, 6],
    ['beyond the text', 40, 5, 6],
  ])(
    'finds the same prefix with a guess that is %s, and asks less when it is right',
    (_case, guess, count, asked) => {
      // The letters a to e end at offset 5, the emoji runs from 5 to 13 and the text ends at 24. A
      // guess of 9 is therefore inside the emoji and is taken back to 5.
      const text = 'abcde👩‍👩‍👧fghijklmnop';
      const questions: string[] = [];
      const fits = (prefix: string) => {
        questions.push(prefix);
        return upTo(count)(prefix);
      };
      expect(text.slice(0, longestFittingPrefix(text, fits, { guess }))).toBe('abcde');
      // A right guess needs two questions: 5 fits, and 13, the next boundary, does not. A wrong
      // guess may cost more but has to stay within 6.
      expect(questions.length).toBeLessThanOrEqual(asked);
    },
  );

  // Each expected list holds prefix lengths. A guess of 5 is followed by 13, since the next
  // character is the whole emoji. A guess of 40 becomes 24, the full length, and a yes there
  // leaves nothing more to ask. With a guess of 0 the second question is 16, the end of the ninth
  // of 17 characters.
  it.each([
    // guess, the search's first question and the one after a yes
    ['inside the text', 5, [5, 13]],
    ['inside an emoji', 9, [5, 13]],
    ['at the end of the text', 18, [18, 19]],
    ['beyond the text', 40, [24]],
    ['at the lower bound, which it does not ask about', 0, [1, 16]],
  ])('names the first questions of a search whose guess is %s', (_case, guess, expected) => {
    const text = 'abcde👩‍👩‍👧fghijklmnop';
    expect(firstQuestions(text, { guess })).toEqual(expected);
    // the search asks them first when the first fits and the second does not
    const questions: number[] = [];
    // Says yes up to the first expected length and no beyond it, which is the course of answers
    // firstQuestions describes. The search may go on asking after that, so the comparison below
    // takes just the beginning of the list.
    const fits = (prefix: string) => {
      questions.push(prefix.length);
      return prefix.length <= (expected[0] ?? 0);
    };
    longestFittingPrefix(text, fits, { guess });
    expect(questions.slice(0, expected.length)).toEqual(expected);
  });
});

describe('firstOffset', () => {
  // where the answer lies, as an estimate may name it: right, a little off, far off, or of no use
  const estimates: [string, (offset: number, answer: number) => number | undefined][] = [
    ['no estimate', () => undefined],
    ['the answer itself', (_offset, answer) => answer],
    ['one before the answer', (_offset, answer) => answer - 1],
    ['three after the answer', (_offset, answer) => answer + 3],
    ['the offset asked again', (offset) => offset],
    ['always the lowest', () => 0],
    ['always beyond the end', () => 10_000],
    ['not a number', () => Number.NaN],
  ];

  // where to ask first: nowhere in particular (the middle), near the answer, or of no use
  const firsts: [string, (answer: number) => number | undefined][] = [
    ['no first estimate', () => undefined],
    ['a first estimate two after the answer', (answer) => answer + 2],
    ['a first estimate below the lowest', () => -50],
    ['a first estimate that is not a number', () => Number.NaN],
  ];

  // Pairs each estimate with each first estimate, 8 times 4, so a useless hint is also tried
  // together with a good one.
  it.each(
    estimates.flatMap(([name, estimate]) =>
      firsts.map(([start, first]) => [name, start, estimate, first] as const),
    ),
  )(
    'finds the first offset that passes, from every start, with %s and %s',
    (_case, _start, estimate, first) => {
      // Both ends are possible answers, and the loop tries all 698 of them.
      const [low, high] = [3, 700];
      for (let answer = low; answer <= high; answer++) {
        // Counted afresh for each answer. For 698 candidates the logarithm rounds up to 10, so the
        // limit is 21 questions.
        let questions = 0;
        const found = firstOffset(
          low,
          high,
          (offset) => {
            questions += 1;
            expect(offset).toBeGreaterThanOrEqual(low);
            // The upper end is never asked about: when everything below it fails, it is the answer
            // by elimination.
            expect(offset).toBeLessThan(high);
            return { passes: offset >= answer, next: estimate(offset, answer) };
          },
          first(answer),
        );
        expect(found).toBe(answer);
        // however bad the estimates, what is left at least halves every other question
        expect(questions).toBeLessThanOrEqual(2 * Math.ceil(Math.log2(high - low + 1)) + 1);
      }
    },
  );

  it('after its first halving question, asks only where a right estimate points', () => {
    const questions: number[] = [];
    // 500 passes and points to 320, which fails and points to 321. That one passes, and with a
    // failure right before it the answer is settled.
    firstOffset(0, 1000, (offset) => {
      questions.push(offset);
      return { passes: offset >= 321, next: offset >= 321 ? 320 : 321 };
    });
    // the first halves, then the estimate and the one before it
    expect(questions).toEqual([500, 320, 321]);
  });

  it('asks first where a first estimate points', () => {
    const questions: number[] = [];
    firstOffset(
      0,
      1000,
      (offset) => {
        questions.push(offset);
        return { passes: offset >= 321, next: offset >= 321 ? 320 : 321 };
      },
      321,
    );
    // Two questions are the least that can prove 321: it passes, and 320 fails.
    expect(questions).toEqual([321, 320]);
  });
});

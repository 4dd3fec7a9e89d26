/*
 * Checks how emphasis markers and "@[name](id)" mentions are removed, listed or displayed. All
 * three functions share one pattern, so a change to it shows up in every table here.
 */
import { describe, expect, it } from 'vitest';
import { displayedMarkdown, findAllMentions, sanitizeMarkdownLink } from './sanitize_markdown';

describe('SanitizeMarkdown.sanitizeMarkdownLink', () => {
  it.each([
    ['**Welcome** @[Ann Lee](42), see __this__', 'Welcome @Ann Lee, see this'],
    ['@[Bo](7) and @[Cy](8)', '@Bo and @Cy'],
    ['a_b stays', 'a_b stays'],
    ['no markup', 'no markup'],
  ])('%j gives %j', (text, expected) => {
    expect(sanitizeMarkdownLink(text)).toBe(expected);
  });
});

describe('SanitizeMarkdown.findAllMentions', () => {
  it('lists markers and mentions in order; only mentions have a name and an id', () => {
    // The unclosed "*" is listed as well, since markers are matched singly and not in pairs; start
    // counts from 0 in the original text.
    expect(findAllMentions('Hi *there @[Bo Ek](u-7)')).toEqual([
      { text: '*', start: 3, name: undefined, id: undefined },
      { text: '@[Bo Ek](u-7)', start: 10, name: 'Bo Ek', id: 'u-7' },
    ]);
  });

  it('takes the shortest name and id that close the brackets', () => {
    const [first, second] = findAllMentions('@[A](1) x @[B](2)');
    expect([first?.name, first?.id, second?.name, second?.id]).toEqual(['A', '1', 'B', '2']);
  });
});

describe('the text as a post shows it', () => {
  // U+2068 and U+2069 wrap just the name, after the "@", so an override inside it cannot reorder
  // the words that follow.
  it.each([
    ['a plain name stays as written', 'Ask @[Ana Lee](42) now', 'Ask @Ana Lee now'],
    [
      'a name with an override is isolated',
      'Ask @[Mira \u202Egnp.exe](3) now',
      'Ask @\u2068Mira \u202Egnp.exe\u2069 now',
    ],
    ['a name with an isolate of its own too', '@[\u2067x](3)!', '@\u2068\u2067x\u2069!'],
    ['emphasis goes', '__bold__ and *it*', 'bold and it'],
  ])('%s', (_case, text, shown) => {
    expect(displayedMarkdown(text)).toBe(shown);
  });
});

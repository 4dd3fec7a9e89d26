/*
 * Runs literal SubRip texts through parseSubRip and compares the resulting cues, then asks a
 * parsed file for its caption at chosen positions. The first suite flattens each cue to a tuple,
 * so a table row can state a whole file's outcome compactly. The second parses one file for all
 * its rows, which can share it because captionAt only reads and the file is frozen.
 */
import { describe, expect, it } from 'vitest';
import { parseSubRip } from './sub_rip';

const cues = (text: string) =>
  parseSubRip(text).captions.map(({ number, startMs, endMs, text }) => [number, startMs, endMs, text]);

describe('parseSubRip', () => {
  // Times add up as in the row past one hour: ((1 × 60 + 2) × 60 + 3) × 1000 + 456 = 3,723,456.
  // Cues without a number line count up from 1, while a skipped block leaves the later written
  // numbers as they are, hence 1 and 3.
  it.each([
    [
      'numbered cues with LF',
      '1\n00:00:01,000 --> 00:00:03,500\nWelcome.\n\n2\n00:00:04,000 --> 00:00:06,000\nTwo\nlines\n',
      [
        [1, 1000, 3500, 'Welcome.'],
        [2, 4000, 6000, 'Two\nlines'],
      ],
    ],
    [
      'CRLF line ends',
      '1\r\n00:00:01,000 --> 00:00:03,500\r\nWelcome.\r\n\r\n2\r\n00:00:04,000 --> 00:00:06,000\r\nBye.\r\n',
      [
        [1, 1000, 3500, 'Welcome.'],
        [2, 4000, 6000, 'Bye.'],
      ],
    ],
    [
      'a byte-order mark',
      '\uFEFF1\n00:00:00,000 --> 00:00:02,000\nDéjà prêt ?\n',
      [[1, 0, 2000, 'Déjà prêt ?']],
    ],
    [
      'no number line',
      '00:00:01,000 --> 00:00:02,000\nFirst\n\n00:00:03,000 --> 00:00:04,000\nSecond',
      [
        [1, 1000, 2000, 'First'],
        [2, 3000, 4000, 'Second'],
      ],
    ],
    ['a cue past one hour', '7\n01:02:03,456 --> 10:00:00,000\nLate\n', [[7, 3_723_456, 36_000_000, 'Late']]],
    [
      'a broken time line, skipped with its neighbours kept',
      '1\n00:00:01,000 --> 00:00:02,000\nKept\n\n2\n00:00:03 -> 00:00:04\nLost\n\n3\n00:00:05,000 --> 00:00:06,000\nKept too\n',
      [
        [1, 1000, 2000, 'Kept'],
        [3, 5000, 6000, 'Kept too'],
      ],
    ],
    [
      'markup, kept as text',
      '1\n00:00:01,000 --> 00:00:02,000\n<i>Softly</i> & <b>slowly</b>\n',
      [[1, 1000, 2000, '<i>Softly</i> & <b>slowly</b>']],
    ],
    [
      'blank lines around and between',
      '\n\n1\n00:00:01,000 --> 00:00:02,000\nA\n\n\n\n',
      [[1, 1000, 2000, 'A']],
    ],
    ['nothing', '', []],
  ])('reads %s', (_name, text, expected) => {
    expect(cues(text)).toEqual(expected);
  });
});

describe('the caption at a position', () => {
  const file = parseSubRip(
    '1\n00:00:01,000 --> 00:00:03,000\nOne\n\n2\n00:00:05,000 --> 00:00:07,000\nTwo\n',
  );
  // A cue holds its start but not its end, so 2999 still gives "One" and 3000 gives the empty
  // string.
  it.each([
    [0, ''],
    [1000, 'One'],
    [2999, 'One'],
    [3000, ''],
    [4000, ''],
    [5000, 'Two'],
    [7000, ''],
  ])('at %s ms is "%s"', (position, caption) => {
    expect(file.captionAt(position)).toBe(caption);
  });
});

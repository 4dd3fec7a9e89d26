/*
 * Compares messages of six language codes with exact expected texts, and checks rules that hold
 * across several messages at once. Rows of code, key, arguments and expected text come from a
 * hand-written list and from an expanded plural table; the block that runs for each code filters
 * out its own rows and reads each message through messageOf. The same block joins related
 * messages, as a screen would show or speak them, and checks blanks and line breaks. A last block
 * walks the keys of the English catalog and requires nb and no to agree on every one. The tables
 * are plain data built on import, while messages are read inside tests, after the languages have
 * been loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { messageOf } from './testing/read_message';
import { DateTime } from '@/unified_graph/date_time';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import english from './messages/en.json';
import { loadEveryLanguage } from './testing/load_every_language';

// Vitest waits for a returned promise before it starts the first test. Tables and describe bodies
// are evaluated earlier than this hook, so a messageOf call belongs inside a test callback.
beforeAll(loadEveryLanguage);

// Danish, Swedish, Norwegian (nb gives the texts of no), Finnish and Estonian.
const codes = ['da', 'sv', 'no', 'nb', 'fi', 'et'] as const;
/**
 * Derived from the list, so a new code fails to compile until pluralTexts has an entry for it. The
 * branches on 'et', 'da' and 'sv' further down are not checked that way and need a look by hand.
 */
type Code = (typeof codes)[number];
type Arg = string | number | DateTime;
/**
 * The arguments stand in the order in which the message takes them: '2.4.1' and '310' become 'App
 * Version 2.4.1 (310)'. The key is a plain string, so a mistyped one passes the type check and
 * shows up when the test runs.
 */
type Row = readonly [code: Code, key: string, args: readonly Arg[], expected: string];

/**
 * Expected values written out by hand for translations that keep the English word. They are not
 * read from en.json, so an edit there does not change what these tests expect.
 */
const englishTexts: Readonly<Record<string, string>> = {
  cardsActionButtonStart: 'Start',
  communityActionButtonPost: 'POST',
  createNewPostActionVideo: 'Video URL',
  download: 'Download',
  downloadSectionSecondaryTitle: 'Downloads',
  live: 'Live',
  media: 'Media',
  mediaPlayerPauseButtonLabel: 'Pause',
  moderator: 'Moderator',
  multimedia: 'Multimedia',
  presentation: 'Presentation',
  quiz: 'Quiz',
  send: 'Send',
  spaces: 'Spaces',
  text: 'Text',
  video: 'Video',
};
/**
 * Makes rows for messages without arguments: 'da' with 'live' becomes ['da', 'live', [], 'Live'].
 * A key absent from the table yields a sentence naming that key as the expected text, so the
 * comparison fails with a readable cause instead of passing over it.
 */
const englishWords = (code: Code, keys: readonly string[]): Row[] =>
  keys.map((key) => [code, key, [], englishTexts[key] ?? `no English text for ${key}`] as const);

const norwegian = ['no', 'nb'] as const;

// Texts and forms that these languages must give exactly.
const givenTexts: Row[] = [
  ...codes.flatMap((code): Row[] => [
    [code, 'nYears', [0], ''],
    [code, 'nMonths', [0], ''],
    [code, 'nDays', [0], ''],
    [code, 'pdfPageCount', [3, 12], '3/12'],
    [code, 'pdfPageCount', [12, 12], '12/12'],
    [code, 'pdf', [], 'PDF'],
    [code, 'disqus', [], 'Disqus'],
    [code, 'video', [], 'Video'],
    [code, 'videoURLHint', [], english.videoURLHint],
    [code, 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ]),
  // One blank for zero hours and minutes, except in Estonian (the empty text).
  ...codes.flatMap((code): Row[] => {
    // The comparison is exact, so a blank trimmed from a translation fails here, and again in the
    // test of the spoken time, whose lead counts on it.
    const zero = code === 'et' ? '' : ' ';
    return [
      [code, 'mediaPlayerHoursLabel', [0], zero],
      [code, 'mediaPlayerMinutesLabel', [0], zero],
    ];
  }),

  ...englishWords('da', [
    'cardsActionButtonStart',
    'download',
    'downloadSectionSecondaryTitle',
    'live',
    'mediaPlayerPauseButtonLabel',
    'moderator',
    'quiz',
    'send',
    'spaces',
  ]),
  ['da', 'appVersionText', ['2.4.1', '310'], 'App Version 2.4.1 (310)'],
  ['da', 'appVersionText', ['', ''], 'App Version  ()'],
  ['da', 'downloadTabTitle', [1], 'Download'],
  ['da', 'downloadTabTitle', [2], 'Downloads'],
  ['da', 'nSpaces', [0], 'Spaces'],
  ['da', 'nSpaces', [1], 'Space'],
  ['da', 'nSpaces', [2], 'Spaces'],
  ['da', 'spaceName', ['Aarhus'], 'Space. Aarhus'],
  ['da', 'semanticCurriculumLesson', ['Intro', 'Video', '', 'x'], 'Intro. Type Video. . x.'],
  ['da', 'semanticDownloadLesson', ['noter.pdf', '2 MB'], 'Download noter.pdf 2 MB.'],
  ['da', 'semanticDownloadLesson', ['noter.pdf', ''], 'Download noter.pdf .'],
  ['da', 'close', [], 'Luk'],
  ['da', 'delete', [], 'Slet'],
  ['da', 'dismiss', [], 'Afvis'],
  ['da', 'update', [], 'Opdater'],

  ...englishWords('sv', ['media', 'moderator', 'multimedia', 'presentation', 'quiz', 'spaces', 'text']),
  ['sv', 'nSpaces', [0], 'Spaces'],
  ['sv', 'nSpaces', [1], 'Space'],
  ['sv', 'spaceName', ['Malmö'], 'Space. Malmö'],
  ['sv', 'close', [], 'Stäng'],
  ['sv', 'update', [], 'Uppdatera'],
  // One text for both forms of filterLabel, two for filterSelectedLabel.
  ['sv', 'filterLabel', [1], '1 filter'],
  ['sv', 'filterLabel', [3], '3 filter'],
  ['sv', 'filterSelectedLabel', [1], '1 filter valt'],
  ['sv', 'filterSelectedLabel', [3], '3 filter valda'],

  ...norwegian.flatMap((code): Row[] => [
    ...englishWords(code, [
      'cardsActionButtonStart',
      'communityActionButtonPost',
      'mediaPlayerPauseButtonLabel',
      'moderator',
      'quiz',
      'send',
    ]),
    [code, 'semanticCurriculumLesson', ['Intro', 'Video', '', 'x'], 'Intro. Type Video. . x.'],
    [code, 'close', [], 'Lukk'],
    [code, 'delete', [], 'Slett'],
    [code, 'dismiss', [], 'Avvis'],
    // The same noun for both forms.
    [code, 'nCourses', [1], 'Kurs'],
    [code, 'nCourses', [2], 'Kurs'],
  ]),

  ...englishWords('fi', ['live', 'media']),
  ['fi', 'close', [], 'Sulje'],
  ['fi', 'delete', [], 'Poista'],
  // The other form of the billing periods begins with a blank.
  ['fi', 'nDaysSubscription', [1], 'päivässä'],
  ['fi', 'nDaysSubscription', [14], ' 14 päivää'],
  ['fi', 'nWeeksSubscription', [1], 'viikossa'],
  ['fi', 'nWeeksSubscription', [2], ' 2 viikkoa'],
  ['fi', 'nMonthsSubscription', [1], 'kuukaudessa'],
  ['fi', 'nMonthsSubscription', [3], ' 3 kuukautta'],
  ['fi', 'nYearsSubscription', [1], 'vuodessa'],
  ['fi', 'nYearsSubscription', [2], ' 2 vuotta'],
  // Both plural choices follow {total}, not {percent}.
  ['fi', 'semanticCurriculumProgression', [40, 1], 'Olet suorittanut 40 oppitunnin yhteensä 1 oppitunnista.'],
  ['fi', 'semanticCurriculumProgression', [1, 12], 'Olet suorittanut 1 oppituntia yhteensä 12 oppitunnista.'],
  ['fi', 'semanticCurriculumProgression', [0, 0], 'Olet suorittanut 0 oppituntia yhteensä 0 oppitunnista.'],
  ['fi', 'unsuccessfulPostDeleteMessage', ['julkaisu'], 'Viestin poistaminen epäonnistui. Yritä uudelleen.'],
  ['fi', 'unsuccessfulPostDeleteMessage', ['kommentti'], 'Viestin poistaminen epäonnistui. Yritä uudelleen.'],

  ...englishWords('et', ['createNewPostActionVideo']),
  ['et', 'close', [], 'Sule'],
  ['et', 'delete', [], 'Kustuta'],
  ['et', 'dismiss', [], 'Loobu'],
  ['et', 'mediaPlayerHoursLabel', [1], 'Üks tund'],
  ['et', 'mediaPlayerHoursLabel', [2], '2 tundi'],
  ['et', 'mediaPlayerMinutesLabel', [1], 'Üks minut ja'],
  ['et', 'mediaPlayerMinutesLabel', [5], '5 minutit ja'],
  ['et', 'nPosts', [0], 'Postitused'],
  ['et', 'nPosts', [2], 'Postitust'],

  // Texts of these translations that the screens rely on.
  ['da', 'mediaPlayerSecondsLabel', [0], 'nul sekunder'],
  ['sv', 'nMonthsSubscription', [1], 'per månad'],
  ['sv', 'nMonthsSubscription', [3], 'i 3 månader'],
  ['no', 'semanticBackButtons', ['course'], 'Gå tilbake til kurset'],
  ['no', 'semanticBackButtons', ['learn'], 'Gå tilbake til forrige skjerm'],
  ['da', 'semanticBackButtons', ['home'], 'Gå tilbage til startskærmen'],
  ['da', 'semanticBackButtons', [''], 'Gå tilbage til den forrige skærm'],
  [
    'sv',
    'deletePostWarning',
    ['kommentar'],
    'Är du säker på att du vill ta bort det här objektet (kommentar)? Det går inte att ångra.',
  ],
  ['et', 'successfulPostDeleteMessage', ['vastus'], 'Üksus (vastus) on kustutatud.'],
  ['fi', 'editedLabel', [''], ' • Muokattu'],
  ['da', 'editedLabel', ['for 2 dage siden'], 'for 2 dage siden • Redigeret'],
  [
    'et',
    'dripSnackBarTodayText',
    [DateTime.local(2024, 5, 3)],
    'See sisu on sulle kättesaadav täna kell 2024-05-03 00:00:00.000.',
  ],
  ['sv', 'youreNowEnrolledIn', [''], 'Du är nu registrerad på !'],
  ['fi', 'nYears', [1234567], '1234567 vuotta'],
  ['no', 'nDaysAgo', [-3], 'for -3 dager siden'],
];

// Counts 0, 1, 2, 5 and 21: nDays has a zero form; nComments and nSecondsAgo have none, so 0 takes the
// other form. 21 takes the other form in all these languages.
const pluralCounts = [0, 1, 2, 5, 21] as const;
type PluralKey = 'nDays' | 'nComments' | 'nSecondsAgo';
/**
 * Each list runs parallel to pluralCounts: the fourth text belongs to the count 5. The types
 * demand every code and key but not the length of a list, so a new count needs a text at the same
 * position in all of them. The entry for nb repeats that of no, which keeps its expected texts
 * independent.
 */
const pluralTexts: Readonly<Record<Code, Readonly<Record<PluralKey, readonly string[]>>>> = {
  da: {
    nDays: ['', '1 dag', '2 dage', '5 dage', '21 dage'],
    nComments: ['0 kommentarer', '1 kommentar', '2 kommentarer', '5 kommentarer', '21 kommentarer'],
    nSecondsAgo: [
      'for 0 sekunder siden',
      'for 1 sekund siden',
      'for 2 sekunder siden',
      'for 5 sekunder siden',
      'for 21 sekunder siden',
    ],
  },
  sv: {
    nDays: ['', '1 dag', '2 dagar', '5 dagar', '21 dagar'],
    nComments: ['0 kommentarer', '1 kommentar', '2 kommentarer', '5 kommentarer', '21 kommentarer'],
    nSecondsAgo: [
      'för 0 sekunder sedan',
      'för 1 sekund sedan',
      'för 2 sekunder sedan',
      'för 5 sekunder sedan',
      'för 21 sekunder sedan',
    ],
  },
  no: {
    nDays: ['', '1 dag', '2 dager', '5 dager', '21 dager'],
    nComments: ['0 kommentarer', '1 kommentar', '2 kommentarer', '5 kommentarer', '21 kommentarer'],
    nSecondsAgo: [
      'for 0 sekunder siden',
      'for 1 sekund siden',
      'for 2 sekunder siden',
      'for 5 sekunder siden',
      'for 21 sekunder siden',
    ],
  },
  nb: {
    nDays: ['', '1 dag', '2 dager', '5 dager', '21 dager'],
    nComments: ['0 kommentarer', '1 kommentar', '2 kommentarer', '5 kommentarer', '21 kommentarer'],
    nSecondsAgo: [
      'for 0 sekunder siden',
      'for 1 sekund siden',
      'for 2 sekunder siden',
      'for 5 sekunder siden',
      'for 21 sekunder siden',
    ],
  },
  fi: {
    nDays: ['', '1 päivä', '2 päivää', '5 päivää', '21 päivää'],
    nComments: ['0 kommenttia', '1 kommentti', '2 kommenttia', '5 kommenttia', '21 kommenttia'],
    nSecondsAgo: [
      '0 sekuntia sitten',
      '1 sekunti sitten',
      '2 sekuntia sitten',
      '5 sekuntia sitten',
      '21 sekuntia sitten',
    ],
  },
  et: {
    nDays: ['', '1 päev', '2 päeva', '5 päeva', '21 päeva'],
    nComments: ['0 kommentaari', '1 kommentaar', '2 kommentaari', '5 kommentaari', '21 kommentaari'],
    nSecondsAgo: [
      '0 sekundit tagasi',
      '1 sekund tagasi',
      '2 sekundit tagasi',
      '5 sekundit tagasi',
      '21 sekundit tagasi',
    ],
  },
};
/**
 * Expands the table to one row per code, key and count: 6 codes, 3 keys and 5 counts give 90 rows,
 * 15 for each code. For Danish nDays, index 2 pairs the count 2 with '2 dage', giving ['da',
 * 'nDays', [2], '2 dage'].
 */
const pluralRows: Row[] = codes.flatMap((code) =>
  Object.entries(pluralTexts[code]).flatMap(([key, texts]) =>
    pluralCounts.map((count, index) => [code, key, [count], texts[index] ?? ''] as const),
  ),
);

/**
 * The pieces are joined with nothing between them, so the blanks must be part of the translations.
 * The order of the pieces is fixed, and the school name goes to the first one.
 */
const termsSentence = (code: Code, schoolName: string) =>
  [
    messageOf(code, 'schoolSelectionTermsAndConditionPart1', [schoolName]),
    messageOf(code, 'schoolSelectionPrivacyPolicyPart2'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart3'),
    messageOf(code, 'schoolSelectionTermsOfUsePart4'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart5'),
  ].join('');

/** The spoken time that the media player joins from the three duration pieces. */
const spokenTime = (code: Code, hours: number, minutes: number, seconds: number) =>
  [
    messageOf(code, 'mediaPlayerHoursLabel', [hours]),
    messageOf(code, 'mediaPlayerMinutesLabel', [minutes]),
    messageOf(code, 'mediaPlayerSecondsLabel', [seconds]),
  ].join(' ');

describe.each(codes)('%s', (code) => {
  it('is offered to the view shell with its own catalog', () => {
    // Compares by content, not by identity. An entry that also carried a defined country code
    // would not match.
    expect(AppLocalizations.supportedLocales).toContainEqual({ languageCode: code });
    expect(AppLocalizations.delegate.isSupported({ languageCode: code })).toBe(true);
    // Guards against a fallback to a related catalog: nb has the texts of no, yet it must report
    // itself as nb.
    expect(lookupAppLocalizations({ languageCode: code }).localeName).toBe(code);
  });

  // The code is used up by the filter, so the callback skips it. The title shows code, key and
  // arguments, which is enough to find the failing row.
  it.each(givenTexts.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it.each(pluralRows.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it('gives pieces that join with single blanks', () => {
    const sentence = termsSentence(code, 'Orvanhall');
    // The four alternatives are two blanks in a row, a blank at the end, a blank at the start and
    // a blank before a full stop. If one piece ended with a blank and the next began with one, the
    // first alternative would catch it.
    expect(sentence).not.toMatch(/ {2}| $|^ | \./);
    expect(termsSentence(code, '')).toBe(sentence);
    expect(messageOf(code, 'schoolSelectionTermsAndConditionPart1', [''])).toContain('Orvanhall');
    expect(messageOf(code, 'schoolSelectionTermsAndConditionScreenReaderText')).toContain('Quillmoor');

    const emptyState = [
      'homeEmptyStateFirstParagraph',
      'checkIf',
      'yourEmail',
      'homeEmptyStateSecondParagraph',
    ]
      .map((key) => messageOf(code, key))
      .join('');
    // Exactly two breaks are allowed, and the next check wants them side by side, so the joined
    // text has a single empty line and no further break. With no break at all, match gives null
    // and toHaveLength fails on it.
    expect(emptyState.match(/\n/g)).toHaveLength(2);
    expect(emptyState).toContain('\n\n');
    expect(emptyState).not.toMatch(/ {2}| \n/);
    // Follows the bold words of the tooltip directly.
    expect(messageOf(code, 'alternativeTextDescription')).toMatch(/^ \S/);
  });

  it('keeps the line breaks where the screens expect them', () => {
    // Without the m flag, $ stands for the end of the whole text. The course title must therefore
    // come last, right after the break, without even a full stop behind it.
    expect(messageOf(code, 'youveCompleteCourse', ['Basics'])).toMatch(/\nBasics$/);
    expect(messageOf(code, 'youveCompleteCourse', [''])).toMatch(/\n$/);
    expect(messageOf(code, 'howToCancelSubscriptionDescription')).not.toContain('\n');
    // The other three codes, no, nb and fi, must contain a break, since the check below compares
    // in both directions. A newly added code falls into that group unless it is named here.
    const oneLine = code === 'da' || code === 'sv' || code === 'et';
    expect(String(messageOf(code, 'coursesUnableToLoad')).includes('\n')).toBe(!oneLine);
  });

  it('gives deletion words without blanks and puts each into the deletion texts once', () => {
    for (const key of ['post', 'comment', 'reply']) {
      const word = String(messageOf(code, key));
      // The words are placed inside other sentences, such as the Swedish '(kommentar)', where a
      // stray blank would show. The message unsuccessfulPostDeleteMessage could not join this
      // loop, because its Finnish text is the same for 'julkaisu' and 'kommentti'.
      expect(word).toBe(word.trim());
      expect(messageOf(code, 'deletePostWarning', [word])).toContain(word);
      expect(messageOf(code, 'successfulPostDeleteMessage', [word])).toContain(word);
    }
    const body = String(messageOf(code, 'deleteAccountBody', ['Orvanhall']));
    // The school name must stand in the question, before the question mark. One blank follows,
    // then a single bold part that is not empty and closes the text; [^<] keeps out any other tag.
    expect(body).toMatch(/^[^<]*Orvanhall[^<]*\? <b>[^<]+<\/b>$/);
  });

  it('speaks a time under one hour', () => {
    // The text for zero hours is followed by the joining blank: one blank plus one makes two,
    // while the Estonian text adds nothing and leaves one.
    const lead = code === 'et' ? ' ' : '  ';
    // Minutes and seconds are read again for the expected value, so this checks the joining and
    // the zero piece. The wording itself is pinned in the rows above, for example 'Üks minut ja'.
    expect(spokenTime(code, 0, 1, 5)).toBe(
      `${lead}${messageOf(code, 'mediaPlayerMinutesLabel', [1])} ${messageOf(code, 'mediaPlayerSecondsLabel', [5])}`,
    );
    // Five seconds must start with the digit. Zero may be put in words, as in the Danish 'nul
    // sekunder'.
    expect(messageOf(code, 'mediaPlayerSecondsLabel', [5])).toMatch(/^5 /);
  });

  it('reads the duration pieces also as functions', () => {
    const catalog = lookupAppLocalizations({ languageCode: code });
    // Taken off the catalog and called on its own, so the member must work without the catalog as
    // its this value.
    const seconds = catalog.mediaPlayerSecondsLabel;
    for (const count of [0, 1, 21])
      expect(seconds(count)).toBe(messageOf(code, 'mediaPlayerSecondsLabel', [count]));
  });
});

describe('nb and no', () => {
  // Texts carry their position, 't0' or 't1', so two parameters swapped in one of the languages
  // give different results. The date is fixed and in UTC, which keeps both sides equal on any
  // machine. The number kinds get their count from the caller instead.
  const sample = (kind: string, index: number): Arg => {
    if (kind === 'text') return `t${index}`;
    if (kind === 'dateTime') return DateTime.utc(2024, 5, 3, 14);
    return 0;
  };
  // Keys that start with @ hold the metadata of the message named after the sign and have no text
  // of their own.
  const definitions = Object.entries(english as Record<string, unknown>).filter(
    ([key]) => !key.startsWith('@'),
  );
  // Lists the kinds in the order in which en.json declares them, and the arguments are built in
  // that order. A message without metadata gives an empty list.
  const parameters = (key: string): string[] => {
    const metadata = (english as Record<string, unknown>)[`@${key}`] as
      { parameters?: Record<string, string> } | undefined;
    return Object.values(metadata?.parameters ?? {});
  };

  // Keeps the table below from shrinking unnoticed. Adding or removing an English message means
  // changing this number.
  it('covers every message', () => expect(definitions).toHaveLength(328));

  it.each(definitions.map(([key]) => key))('%s is the same text', (key) => {
    const kinds = parameters(key);
    // A message without parameters is read once. With the kinds 'text' and 'wholeNumber' the calls
    // use ['t0', 0], ['t0', 1] and so on up to ['t0', 21]; several numbers in one message share
    // the same count.
    for (const count of kinds.length === 0 ? [0] : [0, 1, 2, 5, 21]) {
      const args = kinds.map((kind, index) =>
        kind === 'wholeNumber' || kind === 'number' ? count : sample(kind, index),
      );
      expect(messageOf('nb', key, args)).toBe(messageOf('no', key, args));
    }
  });
});

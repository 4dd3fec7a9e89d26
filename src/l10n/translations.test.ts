// Every catalog against the rules all languages share, with the rows where a language's rule differs, then
// the texts and plural forms that each language must give exactly.
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph/date_time';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import english from './messages/en.json';
import languages from './messages/languages.json';
import { readMessage } from './testing/read_message';
import { loadEveryLanguage } from './testing/load_every_language';
import { OwnTexts } from './testing/own_texts';

// lookupAppLocalizations is synchronous and gives English for a language that is not loaded yet,
// so the checks on looked-up catalogs need the languages loaded first. The hook runs before the
// tests but after the describe bodies, which build the row tables; those tables may therefore read
// texts through text and ownCatalog, whose modules are imported eagerly, but not through the
// lookup.
beforeAll(loadEveryLanguage);

/**
 * A DateTime comes only from sample in the nb and no comparison; the rows written out below pass
 * texts and numbers.
 */
type Arg = string | number | DateTime;
/**
 * readMessage calls an operation with args but throws when a plain text is given any, so the row
 * of a plain text must carry an empty list.
 */
type Row = readonly [code: string, key: string, args: readonly Arg[], expected: string];

/**
 * The same list drives loadEveryLanguage, so a language tested in the block below has been loaded
 * by then.
 */
const catalogs = languages.supportedLocales;
/**
 * Points a language code at the code whose messages it uses. OwnTexts resolves its module through
 * the same map, so whatever is looked up here by the resolved code belongs to the texts that text
 * returns.
 */
const sameTexts: Readonly<Record<string, string>> = languages.sameTexts;
/**
 * By language code, the keys whose plain text may, and then must, equal the English one. A
 * language that shares another's messages is looked up under that other code.
 */
const englishTexts: Readonly<Record<string, readonly string[]>> = languages.englishTexts;

/**
 * The catalogs built so far, by language code, so that the many rows of one language share one
 * OwnTexts.
 */
const ownTexts = new Map<string, OwnTexts>();
/**
 * Builds a catalog on first use and returns the same one afterwards. The assignment inside the set
 * call runs before the set itself, so catalog is filled by the time it is returned, and a
 * constructor that throws for a code without messages leaves no entry behind.
 */
const ownCatalog = (code: string): OwnTexts => {
  let catalog = ownTexts.get(code);
  if (catalog === undefined) ownTexts.set(code, (catalog = new OwnTexts(code)));
  return catalog;
};

/** The language's own text, so a text that only English has fails. */
const text = (code: string, key: string, args: readonly Arg[] = []) =>
  String(readMessage(ownCatalog(code), key, args));

/** Checks the language's own text and the text of the class that the lookup gives. */
function expectText([code, key, args, expected]: Row) {
  // This check proves that the language itself has the text, because OwnTexts throws where a
  // looked-up catalog might answer in English. The label with code and key tells the rows apart in
  // a failure report, since one test may check several of them.
  expect(text(code, key, args), `${code} ${key}`).toBe(expected);
  // This side compares the value without String, so the member must give a string itself. It also
  // covers the class that belongs to the code, which the check above bypasses by building OwnTexts
  // from the messages module.
  expect(readMessage(lookupAppLocalizations({ languageCode: code }), key, args), `${code} ${key}`).toBe(
    expected,
  );
}

/**
 * Joins the five pieces with nothing between them, so each blank or full stop of the sentence must
 * come from a piece. The French pieces show it: 'la politique de confidentialité ' and 'et ' carry
 * their own trailing blanks. The first piece is an operation that takes the school name; the other
 * four are plain texts.
 */
const termsSentence = (code: string, schoolName: string) =>
  [
    text(code, 'schoolSelectionTermsAndConditionPart1', [schoolName]),
    text(code, 'schoolSelectionPrivacyPolicyPart2'),
    text(code, 'schoolSelectionTermsAndConditionPart3'),
    text(code, 'schoolSelectionTermsOfUsePart4'),
    text(code, 'schoolSelectionTermsAndConditionPart5'),
  ].join('');

/**
 * Puts one blank between the pieces even when a piece is itself blank or empty. For 0 hours a
 * piece of ' ' leads to two blanks at the start and an empty piece to one, which the tests below
 * expect, so the result must not be trimmed here.
 */
const spokenTime = (code: string, hours: number, minutes: number, seconds: number) =>
  [
    text(code, 'mediaPlayerHoursLabel', [hours]),
    text(code, 'mediaPlayerMinutesLabel', [minutes]),
    text(code, 'mediaPlayerSecondsLabel', [seconds]),
  ].join(' ');

/** How the catalogs put their texts together; most share one way, the rest are named below. */
interface Rules {
  // the spoken hours and minutes of zero: one blank, or none
  readonly zeroTime: string;
  // the last piece of the terms sentence; none: the sentence's own row below gives it
  readonly termsEnd: string | undefined;
  // the visible terms sentence names this school as fixed text
  readonly namesSchool: boolean;
  // line breaks of the home screen's empty state: one blank line, or none
  readonly emptyStateBreaks: 2 | 0;
  // "check if" and "your email" end with the blank before the next piece
  readonly piecesEndInBlank: boolean;
  // the tooltip text begins with the blank after the bold words
  readonly spacedTooltip: boolean;
  /**
   * whether coursesUnableToLoad holds a line break at all; neither its place nor the number of
   * breaks is checked
   */
  readonly coursesErrorBreaks: boolean;
  /**
   * the same for howToCancelSubscriptionDescription, where the break is the exception: English
   * alone sets this to true
   */
  readonly cancelNoteBreaks: boolean;
  // where the course name of the completion text stands
  readonly completedCourse: 'after a break, at the end' | 'after a break' | 'on one line';
  // what comes before the bold warning of the account deletion
  readonly beforeBold: RegExp;
  // the failure text of a deletion names what was deleted
  readonly failureNamesWord: boolean;
  // counts are followed by a blank in the filter labels
  readonly blankAfterCount: boolean;
  // the one form of the billing periods writes no digit
  readonly oneBillingPeriodWithoutDigit: boolean;
}

/**
 * The values that hold unless differing overrides them. A language with no entry there, such as it
 * or ro, is tested against this object as it stands, so a change here moves the expectation for
 * each language that does not override the field.
 */
const usual: Rules = {
  zeroTime: ' ',
  termsEnd: '.',
  namesSchool: true,
  emptyStateBreaks: 2,
  piecesEndInBlank: true,
  spacedTooltip: true,
  coursesErrorBreaks: true,
  cancelNoteBreaks: false,
  completedCourse: 'after a break',
  beforeBold: /\? $/,
  failureNamesWord: true,
  blankAfterCount: true,
  oneBillingPeriodWithoutDigit: true,
};

/**
 * Overrides by language code, merged over usual. A termsEnd of undefined is not the same as
 * leaving the field out: the spread copies the undefined over '.', which turns off the check of
 * the last piece for de, fr, ja and zh. The beforeBold patterns follow the punctuation: Greek
 * writes its question mark as a semicolon, Japanese and Chinese use the full-width one, and the
 * Chinese text alone has no blank after it.
 */
const differing: Readonly<Record<string, Partial<Rules>>> = {
  en: { cancelNoteBreaks: true },
  da: { coursesErrorBreaks: false, completedCourse: 'after a break, at the end' },
  sv: { coursesErrorBreaks: false, completedCourse: 'after a break, at the end' },
  no: { completedCourse: 'after a break, at the end' },
  nb: { completedCourse: 'after a break, at the end' },
  fi: { completedCourse: 'after a break, at the end', failureNamesWord: false },
  et: { zeroTime: '', coursesErrorBreaks: false, completedCourse: 'after a break, at the end' },
  de: { termsEnd: undefined, namesSchool: false, coursesErrorBreaks: false },
  fr: { termsEnd: undefined, coursesErrorBreaks: false },
  es: { namesSchool: false },
  pt: { namesSchool: false, coursesErrorBreaks: false },
  nl: { completedCourse: 'on one line' },
  lv: { coursesErrorBreaks: false },
  hu: { emptyStateBreaks: 0 },
  el: { beforeBold: /; $/ },
  tr: { coursesErrorBreaks: false, completedCourse: 'on one line' },
  vi: { namesSchool: false },
  ja: {
    termsEnd: undefined,
    piecesEndInBlank: false,
    spacedTooltip: false,
    coursesErrorBreaks: false,
    oneBillingPeriodWithoutDigit: false,
    beforeBold: /？ $/,
  },
  zh: { termsEnd: undefined, spacedTooltip: false, blankAfterCount: false, beforeBold: /？$/ },
  ru: { namesSchool: false },
  pl: { namesSchool: false },
  cs: { namesSchool: false, coursesErrorBreaks: false },
  sl: { zeroTime: '', namesSchool: false, coursesErrorBreaks: false },
};

/**
 * The later spread wins field by field, and spreading the undefined of a language without an entry
 * adds nothing, so the result has every field of Rules.
 */
const rulesOf = (code: string): Rules => ({ ...usual, ...differing[code] });

// Registers the whole block once per supported language. A language added to languages.json is
// thus tested by the usual rules until differing names its exceptions.
describe.each(catalogs)('%s', (code) => {
  // Computed while the tests are being registered, before beforeAll has loaded anything; it reads
  // no messages, so that order does no harm.
  const rules = rulesOf(code);

  it('is offered to the view shell with its own catalog', () => {
    // The locales are objects, so the entry has to be matched by content; toContain would compare
    // identity and miss an equal object.
    expect(AppLocalizations.supportedLocales).toContainEqual({ languageCode: code });
    expect(AppLocalizations.delegate.isSupported({ languageCode: code })).toBe(true);
    // MessageCatalog takes the plural rules from localeName, so a catalog that answered under
    // another code could pick other forms even with the right templates.
    expect(lookupAppLocalizations({ languageCode: code }).localeName).toBe(code);
  });

  it('gives the texts shared by every language', () => {
    // The empty string for 0 is a form that the message gives, not a gap: a missing form would
    // make OwnTexts throw. Latvian must pass too, although its zero category also holds 10 and 20,
    // which do have a text.
    for (const key of ['nYears', 'nMonths', 'nDays']) expectText([code, key, [0], '']);
    // Two different numbers show which argument comes first; the equal pair below shows that the
    // last page is still written with both numbers.
    expectText([code, 'pdfPageCount', [3, 12], '3/12']);
    expectText([code, 'pdfPageCount', [12, 12], '12/12']);
    expectText([code, 'pdf', [], 'PDF']);
    expectText([code, 'disqus', [], 'Disqus']);
    expectText([code, 'videoURLHint', [], 'https://www.youtube.com/watch?v=aqz-KE-bpKQ']);
  });

  it('shares a plain English text only where the language keeps the English word', () => {
    // Keeps the keys that are neither metadata, which starts with '@', nor accompanied by an '@'
    // entry of their own. What remains is read without arguments in the loop below.
    const plainKeys = Object.keys(english).filter(
      (key) => !key.startsWith('@') && !Object.hasOwn(english, `@${key}`),
    );
    // Guards the filter: if it let too few keys through, the loop would pass without having
    // checked much. The number has to follow each plain message that en.json gains or loses.
    expect(plainKeys).toHaveLength(245);
    // Compared with itself, English would fail for each key that is on no list, so it stops after
    // the count.
    if (code === 'en') return;
    // Two lists allow an English word: the keys that are the same in every language and the
    // language's own. The code is resolved through sameTexts first, so languages that share their
    // messages share one list; a language without a list adds nothing.
    const allowed = [...languages.sameInEveryLanguage, ...(englishTexts[sameTexts[code] ?? code] ?? [])];
    for (const key of plainKeys) {
      // The lists bind both ways. A listed key must equal the English text, so translating it
      // fails until the key leaves the list; an unlisted key must differ, which catches a text
      // that stayed in English.
      if (allowed.includes(key)) expect(text(code, key), key).toBe(text('en', key));
      else expect(text(code, key), key).not.toBe(text('en', key));
    }
  });

  it('joins the terms sentence with single blanks and names the school as fixed text', () => {
    const sentence = termsSentence(code, 'Orvanhall');
    // Fails on two blanks in a row, on a blank at either end and on a blank before a full stop.
    // Joined pieces can produce these where the single texts look right, for example when one ends
    // with a blank and the next begins with one.
    expect(sentence).not.toMatch(/ {2}| $|^ | \./);
    // The first piece takes a school name but must not write it: no name and a different name give
    // the same sentence. Without these two checks, the school found below might be the argument
    // and not fixed text.
    expect(termsSentence(code, '')).toBe(sentence);
    expect(termsSentence(code, 'Another school')).toBe(sentence);
    // Compares both ways, so a language marked as not naming the school fails as soon as its
    // sentence does name it.
    expect(sentence.includes('Orvanhall')).toBe(rules.namesSchool);
    // The screen reader text is a message of its own and holds a different fixed name from the
    // visible sentence, so neither text can stand in for the other.
    expect(text(code, 'schoolSelectionTermsAndConditionScreenReaderText')).toContain('Quillmoor');
    expect(text(code, 'schoolSelectionTermsAndConditionScreenReaderText')).not.toContain('Orvanhall');
    if (rules.termsEnd !== undefined)
      expectText([code, 'schoolSelectionTermsAndConditionPart5', [], rules.termsEnd]);
  });

  it('joins the empty state of the home screen from its pieces', () => {
    // The order is that of the finished text. The pieces are joined with nothing between them, so
    // the blanks and breaks checked below come from the texts themselves.
    const pieces = ['homeEmptyStateFirstParagraph', 'checkIf', 'yourEmail', 'homeEmptyStateSecondParagraph'];
    const emptyState = pieces.map((key) => text(code, key)).join('');
    // Rejects doubled blanks and also a blank that touches a line break on either side, which
    // would be hard to notice in the text.
    expect(emptyState).not.toMatch(/ {2}| \n|\n /);
    // match gives null when there is no break; the empty list turns that into a length of 0, the
    // number that Hungarian expects.
    expect(emptyState.match(/\n/g) ?? []).toHaveLength(rules.emptyStateBreaks);
    // Two breaks could also stand apart in the text. This requires them to be adjacent, which
    // makes the one blank line.
    if (rules.emptyStateBreaks > 0) expect(emptyState).toContain('\n\n');
    // Japanese is the language where this is false: its checkIf ends with a full-width colon and
    // no blank, and the next piece follows directly.
    for (const key of ['checkIf', 'yourEmail'])
      expect(text(code, key).endsWith(' '), key).toBe(rules.piecesEndInBlank);
    // Neither a Latin nor an East Asian full stop may end this text.
    expect(text(code, 'noProductsForThisAccountYet')).not.toMatch(/[.。]$/);
  });

  it('keeps the blanks and line breaks that the screens rely on', () => {
    // Follows the bold words of the tooltip directly.
    expect(text(code, 'alternativeTextDescription')).toMatch(rules.spacedTooltip ? /^ \S/ : /^\S/);
    // Catches what the check above cannot see: bold words that end with a blank of their own
    // before a description that begins with one.
    expect(text(code, 'alternativeText') + text(code, 'alternativeTextDescription')).not.toContain('  ');
    expect(text(code, 'coursesUnableToLoad').includes('\n')).toBe(rules.coursesErrorBreaks);
    expect(text(code, 'howToCancelSubscriptionDescription').includes('\n')).toBe(rules.cancelNoteBreaks);
    // Three layouts are possible. Dutch writes 'U heeft Basics voltooid' on one line; German puts
    // the name after a break and goes on with 'abgeschlossen'; Danish has to end with the name.
    // The value 'after a break' requires just the break before the name and says nothing about
    // what follows, so Russian passes under it although its text ends with the name.
    const completed = text(code, 'youveCompleteCourse', ['Basics']);
    if (rules.completedCourse === 'on one line') expect(completed).not.toContain('\n');
    else expect(completed).toContain('\nBasics');
    if (rules.completedCourse === 'after a break, at the end') {
      expect(completed).toMatch(/\nBasics$/);
      // With an empty name the text ends in the bare line break, so the break belongs to the fixed
      // text and must not be trimmed away.
      expect(text(code, 'youveCompleteCourse', [''])).toMatch(/\n$/);
    }
    // The blank before the bullet belongs to the label, not to the time in front of it: an empty
    // time gives ' • Muokattu' in Finnish, with the leading blank kept.
    expect(text(code, 'editedLabel', [''])).toMatch(/^ • \S/);
    expect(text(code, 'editedLabel', ['x'])).toMatch(/^x • \S/);
    // Unlike the sentence pieces above, this word carries no blanks of its own, so the text around
    // it has to supply them.
    expect(text(code, 'and')).toBe(text(code, 'and').trim());
  });

  it('writes the deletion texts around the word for what is deleted', () => {
    // Uses the language's own words, since its sentences receive them as arguments. A blank at the
    // end of such a word would show up inside the sentence, hence the trim check, and an empty
    // word would be contained in any text and prove nothing, hence the length check.
    for (const word of ['post', 'comment', 'reply'].map((key) => text(code, key))) {
      expect(word).toBe(word.trim());
      expect(word.length).toBeGreaterThan(0);
      expect(text(code, 'deletePostWarning', [word])).toContain(word);
      expect(text(code, 'successfulPostDeleteMessage', [word])).toContain(word);
      // Finnish sets this to false: its failure text is fixed and reads the same for 'julkaisu'
      // and 'kommentti', even though the message takes the word as an argument.
      expect(text(code, 'unsuccessfulPostDeleteMessage', [word]).includes(word)).toBe(rules.failureNamesWord);
    }
    // One match means that the word is written once and that the fixed text holds no capital X of
    // its own; no match at all would give null and fail as well.
    expect(text(code, 'deletePostWarning', ['X']).match(/X/g)).toHaveLength(1);
    const body = text(code, 'deleteAccountBody', ['Orvanhall']);
    // Fixes the structure of the body: the school stands in the plain part, a single bold part
    // with some text comes after it, and nothing follows the closing tag.
    expect(body).toMatch(/^[^<]*Orvanhall[^<]*<b>[^<]+<\/b>$/);
    // Tests the plain part alone, cut at the opening bold tag. In Chinese it ends with the
    // full-width question mark, so the bold part follows without a blank.
    expect(body.slice(0, body.indexOf('<b>'))).toMatch(rules.beforeBold);
    // The opposite of the terms sentence: here the name is a real argument, so an empty one must
    // leave no school in the text.
    expect(text(code, 'deleteAccountBody', [''])).not.toContain('Orvanhall');
  });

  it('builds the spoken time of the media player from its three pieces', () => {
    // Zero hours and zero minutes still give a piece, blank or empty, and a missing form would
    // throw instead. The joined time therefore has three parts whatever the counts are.
    for (const key of ['mediaPlayerHoursLabel', 'mediaPlayerMinutesLabel'])
      expectText([code, key, [0], rules.zeroTime]);
    // The leading blanks are the hours piece for 0 plus the blank of the join: ' ' and ' ' make
    // two, while the empty piece of Estonian and Slovenian leaves one. The non-blank after them
    // shows that the minutes follow directly.
    expect(spokenTime(code, 0, 1, 5)).toMatch(rules.zeroTime === ' ' ? /^ {2}\S/ : /^ \S/);
    expect(text(code, 'mediaPlayerSecondsLabel', [5])).toMatch(/^5 /);
    // Unlike hours and minutes, seconds of 0 have words of their own in the rows below, such as
    // 'nul sekunder' in Danish, and the joined time must keep them.
    expect(spokenTime(code, 1, 2, 0)).toContain(text(code, 'mediaPlayerSecondsLabel', [0]));
    expect(text(code, 'mediaPlayerElapsedOfLabel')).toBe(text(code, 'mediaPlayerElapsedOfLabel').trim());
  });

  it('reads the duration pieces also as functions', () => {
    const catalog = lookupAppLocalizations({ languageCode: code });
    // The calls below go straight to the member of the looked-up class, without readMessage in
    // between, so the member has to be a method and not a finished text.
    expect(typeof catalog.mediaPlayerSecondsLabel).toBe('function');
    // 10 and 21 are there for languages that go by the last digits: Latvian puts 10 in the zero
    // category and 21 in the one category, although neither is 0 or 1.
    for (const count of [0, 1, 10, 21])
      expect(catalog.mediaPlayerSecondsLabel(count)).toBe(text(code, 'mediaPlayerSecondsLabel', [count]));
  });

  it('prints every count as plain digits', () => {
    // No grouping mark may split the digits, whatever the habit of the language; the negative
    // count below must keep a plain hyphen as its sign.
    expect(text(code, 'nDaysAgo', [1234567])).toContain('1234567');
    expect(text(code, 'nComments', [-3])).toContain('-3');
    // Chinese sets its counting word right behind the digit, as in '3个筛选器', where the other
    // languages leave a blank. Both patterns are anchored at the start, so the count must also
    // come first.
    expect(text(code, 'filterLabel', [3])).toMatch(rules.blankAfterCount ? /^3 / : /^3\S/);
    expect(text(code, 'filterSelectedLabel', [1])).toMatch(rules.blankAfterCount ? /^1 / : /^1\S/);
    // For one month the usual text has no number, like the Swedish 'per månad', while Japanese
    // writes '1か月あたり'. The rule is named for the absence of a digit, so it is negated to match a
    // test that looks for one.
    expect(/\d/.test(text(code, 'nMonthsSubscription', [1]))).toBe(!rules.oneBillingPeriodWithoutDigit);
    expect(text(code, 'nMonthsSubscription', [3])).toContain('3');
    // The count picks the form of the noun here but is not written itself.
    expect(text(code, 'nLessons', [2])).not.toMatch(/\d/);
  });

  it('falls back to the other case of its select messages', () => {
    // selectCaseOf compares exactly, so 'TRUE' does not match a case named true and goes to other.
    // That text must equal the one for 'false': a value that is not recognized reads as false.
    expect(text(code, 'semanticLessonContainerHeader', ['TRUE'])).toBe(
      text(code, 'semanticLessonContainerHeader', ['false']),
    );
    // An empty value takes the same way to other, so it gives a full text and no error.
    expect(text(code, 'filterSelectedSemantic', [''])).toBe(text(code, 'filterSelectedSemantic', ['false']));
    // The counterpart to the two checks above: two kinds of media must lead to different texts,
    // which shows that the choice has an effect.
    expect(text(code, 'semanticMediaPlayerDescription', ['image'])).not.toBe(
      text(code, 'semanticMediaPlayerDescription', ['video']),
    );
  });
});

/** Rows whose text is the English one of the same key. */
const sameAsEnglish = (code: string, keys: readonly string[]): Row[] =>
  keys.map((key) => [code, key, [], text('en', key)] as const);

/**
 * Both codes get the same rows and the same plural table, written once and mapped over this pair.
 * The nb and no group at the end then compares the two over all messages.
 */
const norwegian = ['no', 'nb'] as const;

// Texts and forms that each language must give exactly.
const givenTexts = (): Row[] => [
  // Danish, Swedish, Norwegian, Finnish and Estonian.
  ...sameAsEnglish('da', [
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

  ...sameAsEnglish('sv', ['media', 'moderator', 'multimedia', 'presentation', 'quiz', 'spaces', 'text']),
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
    ...sameAsEnglish(code, [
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

  ...sameAsEnglish('fi', ['live', 'media']),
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

  ...sameAsEnglish('et', ['createNewPostActionVideo']),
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
  ['et', 'dripSnackBarTodayText', ['15:00'], 'See sisu on sulle kättesaadav täna kell 15:00.'],
  ['sv', 'youreNowEnrolledIn', [''], 'Du är nu registrerad på !'],
  ['fi', 'nYears', [1234567], '1234567 vuotta'],
  ['no', 'nDaysAgo', [-3], 'for -3 dager siden'],

  // German, French, Spanish, Italian, Portuguese and Dutch.
  ['de', 'semanticBackButtons', ['home'], 'Zurück zu Startbildschirm gehen'],
  ['de', 'semanticBackButtons', ['course'], 'Zurück zu dem Kurs gehen'],
  ['de', 'semanticBackButtons', ['enrollments'], 'Zurück zu meinen Einschreibungen gehen'],
  ['de', 'semanticBackButtons', ['community'], 'Zurück zu dem vorherigen Bildschirm gehen'],
  ['de', 'semanticBackButtons', [''], 'Zurück zu dem vorherigen Bildschirm gehen'],
  ['de', 'youveCompleteCourse', ['Basics'], 'Du hast den Kurs\nBasics abgeschlossen'],
  ['de', 'youveCompleteCourse', [''], 'Du hast den Kurs\n abgeschlossen'],
  ['de', 'schoolSelectionTermsOfUsePart4', [], 'Nutzungsbedingungen'],
  ['de', 'schoolSelectionTermsAndConditionPart5', [], ' gelesen und akzeptiert haben.'],
  ...sameAsEnglish('de', [
    'audio',
    'details',
    'live',
    'moderator',
    'multimedia',
    'quiz',
    'spaces',
    'text',
    'video',
  ]),
  ['de', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['de', 'downloadTabTitle', [1], 'Download'],
  ['de', 'downloadTabTitle', [2], 'Downloads'],
  ['de', 'nSpaces', [0], 'Spaces'],
  ['de', 'nSpaces', [1], 'Space'],
  ['de', 'spaceName', ['Berlin'], 'Space. Berlin'],
  ['de', 'close', [], 'Schließen'],
  ['de', 'delete', [], 'Löschen'],
  ['de', 'dismiss', [], 'Schließen'],
  ['de', 'clearButton', [], 'Löschen'],
  ['de', 'update', [], 'Aktualisieren'],
  // One text for both forms.
  ['de', 'filterLabel', [1], '1 Filter'],
  ['de', 'filterLabel', [3], '3 Filter'],
  ['de', 'filterSelectedLabel', [1], '1 Filter ausgewählt'],
  ['de', 'filterSelectedLabel', [2], '2 Filter ausgewählt'],

  [
    'fr',
    'schoolSelectionTermsAndConditionPart1',
    ['Orvanhall'],
    'En cliquant sur continuer, vous confirmez avoir lu et accepté les conditions de Orvanhall ',
  ],
  ['fr', 'schoolSelectionPrivacyPolicyPart2', [], 'la politique de confidentialité '],
  ['fr', 'schoolSelectionTermsAndConditionPart3', [], 'et '],
  ['fr', 'schoolSelectionTermsOfUsePart4', [], 'les conditions d’utilisation '],
  ['fr', 'schoolSelectionTermsAndConditionPart5', [], 'de Quillmoor.'],
  ['fr', 'filterLabel', [0], '0 filtre'],
  ['fr', 'filterLabel', [1], '1 filtre'],
  ['fr', 'nPosts', [0], 'Post'],
  ['fr', 'nPosts', [1], 'Post'],
  ...sameAsEnglish('fr', ['audio', 'notificationsTab', 'quiz']),
  ['fr', 'createNewPostActionImage', [], 'Image'],
  ['fr', 'mediaPlayerHideControlsLabel', [], 'Hide the controls'],
  ['fr', 'mediaPlayerPlayButtonLabel', [], 'Play'],
  ['fr', 'mediaPlayerPauseButtonLabel', [], 'Pause'],
  ['fr', 'mediaPlayerRewindButtonLabel', [], 'Rewind 10 seconds'],
  ['fr', 'mediaPlayerForwardButtonLabel', [], 'Fast Forward 10 seconds'],
  ['fr', 'mediaPlayerLayBackSpeedButtonLabel', [], 'Playback Speed'],
  ['fr', 'close', [], 'Fermer'],

  ...sameAsEnglish('es', ['audio', 'multimedia', 'video']),
  ['es', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['es', 'close', [], 'Cerrar'],
  ['es', 'delete', [], 'Eliminar'],
  ['es', 'dismiss', [], 'Descartar'],
  ['es', 'clearButton', [], 'Borrar'],
  ['es', 'update', [], 'Actualizar'],

  ...sameAsEnglish('it', ['audio', 'homeTab', 'media', 'multimedia', 'password', 'pinned', 'quiz', 'video']),
  ['it', 'communityActionButtonPost', [], 'POST'],
  ['it', 'createNewPostActionFile', [], 'File'],
  ['it', 'downloadTabTitle', [1], 'Download'],
  ['it', 'downloadTabTitle', [2], 'Downloads'],
  ['it', 'post', [], 'post'],
  ['it', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['it', 'close', [], 'Chiudi'],
  ['it', 'delete', [], 'Elimina'],
  ['it', 'update', [], 'Aggiorna'],

  ['pt', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['pt', 'downloadTabTitle', [1], 'Download'],
  ['pt', 'downloadTabTitle', [0], 'Download'],
  ['pt', 'downloadTabTitle', [2], 'Downloads'],
  ['pt', 'nPosts', [0], 'Posts'],
  ['pt', 'nPosts', [1], 'Post'],
  ['pt', 'nPosts', [2], 'Posts'],
  ['pt', 'quiz', [], 'Quiz'],
  ['pt', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['pt', 'close', [], 'Fechar'],
  ['pt', 'delete', [], 'Excluir'],
  ['pt', 'dismiss', [], 'Ignorar'],
  ['pt', 'update', [], 'Atualizar'],

  ...sameAsEnglish('nl', [
    'audio',
    'contact',
    'details',
    'homeTab',
    'live',
    'media',
    'moderator',
    'multimedia',
    'quiz',
    'video',
  ]),
  ['nl', 'cardsActionButtonStart', [], 'Start'],
  ['nl', 'community', [1], 'Community'],
  ['nl', 'community', [2], 'Communities'],
  ['nl', 'downloadSectionSecondaryTitle', [], 'Downloads'],
  ['nl', 'downloadTabTitle', [1], 'Download'],
  ['nl', 'downloadTabTitle', [2], 'Downloads'],
  ['nl', 'filterLabel', [1], '1 filter'],
  ['nl', 'filterLabel', [2], '2 filters'],
  ['nl', 'semanticCurriculumLesson', ['Intro', 'Video', '', 'x'], 'Intro. Type Video. . x.'],
  ['nl', 'semanticDownloadLesson', ['notes.pdf', '2 MB'], 'Download notes.pdf 2 MB.'],
  ['nl', 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ['nl', 'youveCompleteCourse', ['Basics'], 'U heeft Basics voltooid'],
  ['nl', 'close', [], 'Sluiten'],
  ['nl', 'delete', [], 'Verwijderen'],

  // Latvian, Hungarian, Romanian, Greek, Turkish and Vietnamese.
  ['lv', 'close', [], 'Aizvērt'],
  ['lv', 'delete', [], 'Dzēst'],
  ['lv', 'audio', [], 'Audio'],
  ['lv', 'video', [], 'Video'],
  ['lv', 'createNewPostActionVideo', [], 'Video URL'],
  ['lv', 'communityActionButtonPost', [], 'Ievietot'],

  ['hu', 'close', [], 'Bezárás'],
  ['hu', 'delete', [], 'Törlés'],
  ['hu', 'clearButton', [], 'Törlés'],
  ['hu', 'update', [], 'Frissítés'],
  ['hu', 'nMonthsSubscription', [1], 'havonta'],
  ['hu', 'nMonthsSubscription', [3], ' 3 hónapig'],
  ['hu', 'nDaysSubscription', [14], ' 14 napig'],
  ['hu', 'nWeeksSubscription', [2], ' 2 hétig'],
  ['hu', 'nYearsSubscription', [2], ' 2 évig'],
  ['hu', 'homeEmptyStateFirstParagraph', [], 'Ezen felhasználói fiókkal még nem találhatók regisztrációk. '],
  ['hu', 'youreNowEnrolledIn', ['Kémia'], 'Most már részt veszel a(z) Kémia tanfolyamon!'],
  ['hu', 'youreNowEnrolledIn', [''], 'Most már részt veszel a(z)  tanfolyamon!'],
  [
    'hu',
    'deletePostWarning',
    ['bejegyzés'],
    'Biztosan törölni szeretnéd ezt a(z) bejegyzés-t? Ezt nem lehet visszavonni.',
  ],
  ['hu', 'successfulPostDeleteMessage', ['bejegyzés'], 'bejegyzés törlése megtörtént.'],

  ['ro', 'audio', [], 'Audio'],
  ['ro', 'contact', [], 'Contact'],
  ['ro', 'live', [], 'Live'],
  ['ro', 'media', [], 'Media'],
  ['ro', 'moderator', [], 'Moderator'],
  ['ro', 'multimedia', [], 'Multimedia'],
  ['ro', 'quiz', [], 'Quiz'],
  ['ro', 'text', [], 'Text'],
  ['ro', 'video', [], 'Video'],

  ['el', 'close', [], 'Κλείσιμο'],
  ['el', 'delete', [], 'Διαγραφή'],

  ['tr', 'close', [], 'Kapat'],
  ['tr', 'delete', [], 'Sil'],
  ['tr', 'dismiss', [], 'Kapat'],
  ['tr', 'quiz', [], 'Quiz'],
  ['tr', 'video', [], 'Video'],
  ['tr', 'semanticBackButtons', ['home'], "Ana Sayfa'ya dön"],
  ['tr', 'semanticBackButtons', ['course'], 'Kursa dön'],
  ['tr', 'semanticBackButtons', ['enrollments'], 'Kayıtlarım ekranına dön'],
  ['tr', 'semanticBackButtons', ['learn'], 'Önceki ekrana dön'],
  ['tr', 'semanticBackButtons', [''], 'Önceki ekrana dön'],
  ['tr', 'semanticCurriculumProgression', [40, 12], 'Toplam 12 dersin 40 dersini tamamladınız.'],
  ['tr', 'youveCompleteCourse', ['Temeller'], 'Temeller kursunu tamamladınız'],
  ['tr', 'daysUntilExpiryAccess', ['1 yıl'], '1 yıl için erişim'],
  ['tr', 'youreNowEnrolledIn', ['Kimya'], 'Kimya kursuna kaydoldunuz!'],
  [
    'tr',
    'deletePostWarning',
    ['gönderi'],
    'Bu gönderi’yi silmek istediğinizden emin misiniz? Bu işlem geri alınamaz.',
  ],

  ['vi', 'close', [], 'Đóng'],
  ['vi', 'delete', [], 'Xóa'],
  ['vi', 'dismiss', [], 'Bỏ qua'],
  ['vi', 'clearButton', [], 'Xóa'],
  ['vi', 'notificationsTab', [], 'Thông báo'],
  ['vi', 'video', [], 'Video'],

  // Japanese, Chinese, Russian, Polish, Czech and Slovenian.
  // The UI toolkit's standard labels.
  ['ja', 'close', [], '閉じる'],
  ['zh', 'close', [], '关闭'],
  ['ru', 'close', [], 'Закрыть'],
  ['pl', 'close', [], 'Zamknij'],
  ['cs', 'close', [], 'Zavřít'],
  ['ja', 'delete', [], '削除'],
  ['zh', 'delete', [], '删除'],
  ['ru', 'delete', [], 'Удалить'],
  ['pl', 'delete', [], 'Usuń'],
  ['cs', 'delete', [], 'Smazat'],
  ['ja', 'dismiss', [], '閉じる'],
  ['ja', 'update', [], '更新'],
  ['zh', 'update', [], '更新'],
  ['ja', 'notificationsTab', [], '通知'],
  ['zh', 'notificationsTab', [], '通知'],
  // Texts that are the English ones.
  ['pl', 'audio', [], 'Audio'],
  ['pl', 'media', [], 'Media'],
  ['pl', 'moderator', [], 'Moderator'],
  ['pl', 'multimedia', [], 'Multimedia'],
  ['pl', 'quiz', [], 'Quiz'],
  ['pl', 'communityActionButtonPost', [], 'POST'],
  ['pl', 'post', [], 'post'],
  ['cs', 'audio', [], 'Audio'],
  ['cs', 'text', [], 'Text'],
  ['cs', 'video', [], 'Video'],
  ['sl', 'moderator', [], 'Moderator'],
  ['sl', 'video', [], 'Video'],
  // Spoken pieces of the media player.
  ['ja', 'mediaPlayerHoursLabel', [0], ' '],
  ['ja', 'mediaPlayerHoursLabel', [1], '1時間'],
  ['ja', 'mediaPlayerHoursLabel', [3], '3 時間'],
  ['ja', 'mediaPlayerMinutesLabel', [0], ' '],
  ['ja', 'mediaPlayerMinutesLabel', [1], '1分'],
  ['ja', 'mediaPlayerMinutesLabel', [21], '21 分'],
  ['ja', 'mediaPlayerSecondsLabel', [0], '0秒'],
  ['ja', 'mediaPlayerSecondsLabel', [1], '1秒'],
  ['ja', 'mediaPlayerSecondsLabel', [59], '59 秒'],
  ['ja', 'mediaPlayerElapsedOfLabel', [], '経過時間'],
  ['zh', 'mediaPlayerMinutesLabel', [0], ' '],
  ['zh', 'mediaPlayerMinutesLabel', [1], '一分钟和'],
  ['zh', 'mediaPlayerMinutesLabel', [5], '5 分钟和'],
  ['sl', 'mediaPlayerHoursLabel', [0], ''],
  ['sl', 'mediaPlayerHoursLabel', [1], 'Ena ura'],
  ['sl', 'mediaPlayerHoursLabel', [101], 'Ena ura'],
  ['sl', 'mediaPlayerHoursLabel', [5], '5 ur'],
  ['sl', 'mediaPlayerMinutesLabel', [0], ''],
  ['sl', 'mediaPlayerMinutesLabel', [1], 'Ena minuta in'],
  ['sl', 'mediaPlayerMinutesLabel', [3], '3 minut in'],
  ['ru', 'mediaPlayerHoursLabel', [0], ' '],
  ['pl', 'mediaPlayerMinutesLabel', [0], ' '],
  ['cs', 'mediaPlayerHoursLabel', [0], ' '],
  // Back buttons.
  ['ja', 'semanticBackButtons', ['home'], 'ホーム画面 に戻る'],
  ['ja', 'semanticBackButtons', ['course'], 'コース に戻る'],
  ['ja', 'semanticBackButtons', ['enrollments'], '私の受講画面 に戻る'],
  ['ja', 'semanticBackButtons', ['learn'], '前の画面 に戻る'],
  ['zh', 'semanticBackButtons', ['home'], '返回到主屏幕'],
  ['zh', 'semanticBackButtons', ['course'], '返回到课程'],
  ['zh', 'semanticBackButtons', ['enrollments'], '返回到我的注册课程屏幕'],
  ['zh', 'semanticBackButtons', ['subscription'], '返回到上一页屏幕'],
  // Sign-in, home and profile.
  ['ja', 'appVersionText', ['1.2', '7'], 'アプリバージョン 1.2（ビルド番号 7）'],
  ['ja', 'checkIf', [], '次を確認してください：'],
  [
    'zh',
    'deleteAccountBody',
    ['Orvanhall'],
    '您确定要从 Orvanhall 删除您的帐户吗？<b>此操作无法撤消，您将丢失所有学习进度和信息。</b>',
  ],
  // Courses, lessons and the learn tab.
  ['ja', 'semanticCurriculumProgression', [40, 12], '合計 12 レッスン中 40 レッスンが完了しました。'],
  ['ja', 'youveCompleteCourse', ['Basics'], 'あなたは\nBasics を完了しました'],
  ['zh', 'youveCompleteCourse', [''], '您已完成\n'],
  ['ru', 'youveCompleteCourse', ['Основы'], 'Вы прошли курс\nОсновы'],
  ['ja', 'youreNowEnrolledIn', ['Git'], 'Git に登録しました！'],
  ['zh', 'youreNowEnrolledIn', ['Git'], '您现在已经报名了Git！'],
  ['ja', 'daysUntilExpiryAccess', ['30日'], '30日のアクセス'],
  ['zh', 'filterLabel', [1], '1个筛选器'],
  ['zh', 'filterLabel', [3], '3个筛选器'],
  ['zh', 'filterSelectedLabel', [1], '1个筛选器已选择'],
  ['zh', 'filterSelectedLabel', [2], '2个筛选器已选择'],
  ['ja', 'filterLabel', [1], '1 件のフィルター'],
  ['ja', 'filterLabel', [4], '4 件のフィルター'],
  ['pl', 'filterSelectedLabel', [1], '1 wybrany filtr'],
  ['pl', 'filterSelectedLabel', [2], '2 wybrane filtry'],
  ['ja', 'nCourses', [1], 'コース'],
  ['ja', 'nCourses', [7], 'コース'],
  ['zh', 'nCourses', [1], '课程'],
  ['zh', 'nCourses', [7], '课程'],
  // Communities, posts and replies.
  ['ru', 'nSpaces', [0], 'Пространств'],
  ['ru', 'nSpaces', [1], 'Пространство'],
  ['ru', 'nSpaces', [3], 'Пространства'],
  ['ru', 'nSpaces', [5], 'Пространства'],
  [
    'ja',
    'communityPostCardWithoutSpaceSemanticLabel',
    ['Hello', 'Ann', '2日前'],
    'Ann さんが 2日前 に投稿した Hello へ移動。',
  ],
  [
    'ja',
    'communityPostCardSemanticLabel',
    ['Hello', 'Ann', '2日前 • 編集済み', 'General'],
    'General の Ann さんが 2日前 • 編集済み に投稿した Hello へ移動。',
  ],
  ['ja', 'communityActionButtonPost', [], '投稿'],
  ['zh', 'communityActionButtonPost', [], '发布'],
  ['ja', 'post', [], '投稿'],
  ['ja', 'deletePostWarning', ['投稿'], 'この投稿を削除してもよろしいですか？この操作は元に戻せません。'],
  ['zh', 'deletePostWarning', ['评论'], '您确定要删除此评论吗？此操作无法撤消。'],
  ['ru', 'editedLabel', [''], ' • Изменено'],
  ['ja', 'writeReplyPlaceholder', ['山田 花子'], '山田 花子 さんに返信'],

  // Texts and forms of other languages as the message Parts give them.
  ['fi', 'nDaysSubscription', [1], 'päivässä'],
  ['fi', 'nDaysSubscription', [3], ' 3 päivää'],
  ['hu', 'nMonthsSubscription', [1], 'havonta'],
  ['hu', 'nMonthsSubscription', [6], ' 6 hónapig'],
  // Latvian's zero category (10, 20, 30, 111, …) takes the genitive plural; exact 0 alone is empty.
  ['lv', 'nDays', [0], ''],
  ['lv', 'nDays', [10], '10 dienu'],
  ['lv', 'nMonths', [20], '20 mēnešu'],
  ['lv', 'nYears', [30], '30 gadu'],
  ['lv', 'nDays', [111], '111 dienu'],
  ['ja', 'mediaPlayerHoursLabel', [0], ' '],
  ['ja', 'mediaPlayerHoursLabel', [1], '1時間'],
  ['ja', 'mediaPlayerHoursLabel', [2], '2 時間'],
  ['ja', 'mediaPlayerMinutesLabel', [0], ' '],
  ['ja', 'mediaPlayerMinutesLabel', [1], '1分'],
  ['ja', 'mediaPlayerMinutesLabel', [30], '30 分'],
  ['ja', 'mediaPlayerSecondsLabel', [0], '0秒'],
  ['ja', 'mediaPlayerSecondsLabel', [1], '1秒'],
  ['ja', 'mediaPlayerSecondsLabel', [5], '5 秒'],
  ['ja', 'mediaPlayerElapsedOfLabel', [], '経過時間'],
  ['zh', 'mediaPlayerMinutesLabel', [0], ' '],
  ['zh', 'mediaPlayerMinutesLabel', [1], '一分钟和'],
  ['zh', 'mediaPlayerMinutesLabel', [5], '5 分钟和'],
  ['et', 'mediaPlayerHoursLabel', [0], ''],
  ['et', 'mediaPlayerHoursLabel', [1], 'Üks tund'],
  ['et', 'mediaPlayerHoursLabel', [3], '3 tundi'],
  ['et', 'mediaPlayerMinutesLabel', [0], ''],
  ['et', 'mediaPlayerMinutesLabel', [1], 'Üks minut ja'],
  ['et', 'mediaPlayerMinutesLabel', [21], '21 minutit ja'],
  ['sl', 'mediaPlayerHoursLabel', [0], ''],
  ['sl', 'mediaPlayerHoursLabel', [1], 'Ena ura'],
  ['sl', 'mediaPlayerHoursLabel', [101], 'Ena ura'],
  ['sl', 'mediaPlayerHoursLabel', [5], '5 ur'],
  ['sl', 'mediaPlayerMinutesLabel', [0], ''],
  ['sl', 'mediaPlayerMinutesLabel', [1], 'Ena minuta in'],
  ['sl', 'mediaPlayerMinutesLabel', [3], '3 minut in'],
  ['de', 'semanticBackButtons', ['home'], 'Zurück zu Startbildschirm gehen'],
  ['de', 'semanticBackButtons', ['course'], 'Zurück zu dem Kurs gehen'],
  ['de', 'semanticBackButtons', ['enrollments'], 'Zurück zu meinen Einschreibungen gehen'],
  ['de', 'semanticBackButtons', ['learn'], 'Zurück zu dem vorherigen Bildschirm gehen'],
  ['ja', 'semanticBackButtons', ['home'], 'ホーム画面 に戻る'],
  ['ja', 'semanticBackButtons', ['course'], 'コース に戻る'],
  ['ja', 'semanticBackButtons', ['enrollments'], '私の受講画面 に戻る'],
  ['ja', 'semanticBackButtons', ['other'], '前の画面 に戻る'],
  ['tr', 'semanticBackButtons', ['home'], "Ana Sayfa'ya dön"],
  ['tr', 'semanticBackButtons', ['course'], 'Kursa dön'],
  ['tr', 'semanticBackButtons', ['enrollments'], 'Kayıtlarım ekranına dön'],
  ['tr', 'semanticBackButtons', ['community'], 'Önceki ekrana dön'],
  ['zh', 'semanticBackButtons', ['home'], '返回到主屏幕'],
  ['zh', 'semanticBackButtons', ['course'], '返回到课程'],
  ['zh', 'semanticBackButtons', ['enrollments'], '返回到我的注册课程屏幕'],
  ['zh', 'semanticBackButtons', ['learn'], '返回到上一页屏幕'],
  ['ja', 'appVersionText', ['1.2', '7'], 'アプリバージョン 1.2（ビルド番号 7）'],
  ['da', 'appVersionText', ['1.2', '7'], 'App Version 1.2 (7)'],
  ['hu', 'homeEmptyStateFirstParagraph', [], 'Ezen felhasználói fiókkal még nem találhatók regisztrációk. '],
  ['ja', 'checkIf', [], '次を確認してください：'],
  ['ja', 'semanticCurriculumProgression', [40, 12], '合計 12 レッスン中 40 レッスンが完了しました。'],
  ['tr', 'semanticCurriculumProgression', [40, 12], 'Toplam 12 dersin 40 dersini tamamladınız.'],
  [
    'fi',
    'semanticCurriculumProgression',
    [40, 12],
    'Olet suorittanut 40 oppituntia yhteensä 12 oppitunnista.',
  ],
  [
    'fi',
    'semanticCurriculumProgression',
    [100, 1],
    'Olet suorittanut 100 oppitunnin yhteensä 1 oppitunnista.',
  ],
  ...['da', 'nb', 'no', 'nl'].flatMap((code) => [
    [code, 'semanticCurriculumLesson', ['Intro', 'Video', '', 'x'], 'Intro. Type Video. . x.'] as const,
    [code, 'cardsActionButtonStart', [], 'Start'] as const,
  ]),
  ['nl', 'youveCompleteCourse', ['Basics'], 'U heeft Basics voltooid'],
  ['tr', 'youveCompleteCourse', ['Basics'], 'Basics kursunu tamamladınız'],
  ['de', 'youveCompleteCourse', ['Basics'], 'Du hast den Kurs\nBasics abgeschlossen'],
  ['ja', 'youveCompleteCourse', ['Basics'], 'あなたは\nBasics を完了しました'],
  ['zh', 'filterLabel', [1], '1个筛选器'],
  ['zh', 'filterLabel', [3], '3个筛选器'],
  ['zh', 'filterSelectedLabel', [1], '1个筛选器已选择'],
  ['zh', 'filterSelectedLabel', [2], '2个筛选器已选择'],
  ['fr', 'filterLabel', [0], '0 filtre'],
  ['fr', 'filterLabel', [1], '1 filtre'],
  ['pl', 'filterSelectedLabel', [2], '2 wybrane filtry'],
  ['nl', 'filterLabel', [2], '2 filters'],
  ['hu', 'youreNowEnrolledIn', ['Git'], 'Most már részt veszel a(z) Git tanfolyamon!'],
  ['ja', 'youreNowEnrolledIn', ['Git'], 'Git に登録しました！'],
  ['tr', 'youreNowEnrolledIn', ['Git'], 'Git kursuna kaydoldunuz!'],
  ['zh', 'youreNowEnrolledIn', ['Git'], '您现在已经报名了Git！'],
  ['ja', 'daysUntilExpiryAccess', ['30日'], '30日のアクセス'],
  ['tr', 'daysUntilExpiryAccess', ['30 gün'], '30 gün için erişim'],
  ['fr', 'nPosts', [0], 'Post'],
  ['fr', 'nPosts', [1], 'Post'],
  ['et', 'nPosts', [0], 'Postitused'],
  ['et', 'nPosts', [5], 'Postitust'],
  ['ru', 'nSpaces', [0], 'Пространств'],
  ['ru', 'nSpaces', [3], 'Пространства'],
  ['ru', 'nSpaces', [5], 'Пространства'],
  ['pt', 'nPosts', [2], 'Posts'],
  ['nl', 'community', [1], 'Community'],
  ['da', 'nSpaces', [0], 'Spaces'],
  ['sv', 'spaceName', ['A'], 'Space. A'],
  [
    'ja',
    'communityPostCardWithoutSpaceSemanticLabel',
    ['Hello', 'Ann', '2日前'],
    'Ann さんが 2日前 に投稿した Hello へ移動。',
  ],
  [
    'ja',
    'communityPostCardSemanticLabel',
    ['Hello', 'Ann', '2日前', 'General'],
    'General の Ann さんが 2日前 に投稿した Hello へ移動。',
  ],
  ['lv', 'communityActionButtonPost', [], 'Ievietot'],
  ['ja', 'communityActionButtonPost', [], '投稿'],
  ['zh', 'communityActionButtonPost', [], '发布'],
  ...['it', 'nb', 'no', 'pl'].map((code) => [code, 'communityActionButtonPost', [], 'POST'] as const),
  ['it', 'post', [], 'post'],
  ['pl', 'post', [], 'post'],
  ['ja', 'post', [], '投稿'],
  [
    'hu',
    'deletePostWarning',
    ['bejegyzés'],
    'Biztosan törölni szeretnéd ezt a(z) bejegyzés-t? Ezt nem lehet visszavonni.',
  ],
  [
    'tr',
    'deletePostWarning',
    ['gönderi'],
    'Bu gönderi’yi silmek istediğinizden emin misiniz? Bu işlem geri alınamaz.',
  ],
  ['hu', 'successfulPostDeleteMessage', ['Bejegyzés'], 'Bejegyzés törlése megtörtént.'],
  ['fi', 'unsuccessfulPostDeleteMessage', ['viesti'], 'Viestin poistaminen epäonnistui. Yritä uudelleen.'],
  ['fi', 'unsuccessfulPostDeleteMessage', ['kommentti'], 'Viestin poistaminen epäonnistui. Yritä uudelleen.'],
  ...['da', 'nb', 'no'].map((code) => [code, 'send', [], 'Send'] as const),
  ['da', 'quiz', [], 'Quiz'],
  ['de', 'downloadTabTitle', [1], 'Download'],
  ['de', 'downloadTabTitle', [2], 'Downloads'],
  ['it', 'homeTab', [], 'Home'],
  ['cs', 'text', [], 'Text'],
  ['fr', 'notificationsTab', [], 'Notifications'],
  ['fr', 'mediaPlayerPlayButtonLabel', [], 'Play'],
  ['fr', 'createNewPostActionImage', [], 'Image'],
  ['it', 'createNewPostActionFile', [], 'File'],
  ['et', 'createNewPostActionVideo', [], 'Video URL'],
  ['fi', 'media', [], 'Media'],
  ['it', 'password', [], 'Password'],
  ['ro', 'contact', [], 'Contact'],
  ['sv', 'presentation', [], 'Presentation'],
];

// The UI toolkit's standard labels, which these languages share.
const standardLabels: Readonly<Record<string, string>> = {
  close:
    'cs Zavřít|da Luk|de Schließen|el Κλείσιμο|en Close|es Cerrar|et Sule|fi Sulje|fr Fermer|hu Bezárás|it Chiudi|' +
    'ja 閉じる|lv Aizvērt|nb Lukk|no Lukk|nl Sluiten|pl Zamknij|pt Fechar|ru Закрыть|sv Stäng|tr Kapat|vi Đóng|zh 关闭',
  delete:
    'cs Smazat|da Slet|de Löschen|el Διαγραφή|en Delete|es Eliminar|et Kustuta|fi Poista|hu Törlés|it Elimina|' +
    'ja 削除|lv Dzēst|nb Slett|no Slett|nl Verwijderen|pl Usuń|pt Excluir|ru Удалить|tr Sil|vi Xóa|zh 删除',
  dismiss:
    'da Afvis|de Schließen|en Dismiss|es Descartar|et Loobu|ja 閉じる|nb Avvis|no Avvis|pt Ignorar|tr Kapat|vi Bỏ qua',
  clearButton: 'de Löschen|es Borrar|hu Törlés|vi Xóa',
  update:
    'da Opdater|de Aktualisieren|es Actualizar|hu Frissítés|it Aggiorna|ja 更新|pt Atualizar|sv Uppdatera|zh 更新',
  notificationsTab: 'ja 通知|vi Thông báo|zh 通知',
};
/**
 * Turns the compact lists into rows: '|' separates the languages, and a code left out of a list
 * has no row for that label. A list split over two string literals needs a '|' at the seam, or the
 * last entry of one line and the first of the next would run together.
 */
const standardLabelRows: Row[] = Object.entries(standardLabels).flatMap(([key, list]) =>
  list.split('|').map((entry): Row => {
    // The first word is the code and the rest is the label, which may hold blanks: 'vi Bỏ qua'
    // gives the code vi and the words 'Bỏ' and 'qua', joined again as 'Bỏ qua' below. split gives
    // at least one element here, so the empty default serves the type and is not reached.
    const [code = '', ...words] = entry.split(' ');
    return [code, key, [], words.join(' ')];
  }),
);

// Counts 0, 1, 2, 5 and 21. nDays has a zero form; without one, 0 follows the language's rules.
const pluralCounts = [0, 1, 2, 5, 21] as const;
/**
 * Shared by both Norwegian codes. Each list follows the order of pluralCounts, so its five places
 * stand for 0, 1, 2, 5 and 21; 21 takes the plural here, unlike in Latvian.
 */
const norwegianPlurals = {
  nDays: ['', '1 dag', '2 dager', '5 dager', '21 dager'],
  nComments: ['0 kommentarer', '1 kommentar', '2 kommentarer', '5 kommentarer', '21 kommentarer'],
  nSecondsAgo: [
    'for 0 sekunder siden',
    'for 1 sekund siden',
    'for 2 sekunder siden',
    'for 5 sekunder siden',
    'for 21 sekunder siden',
  ],
};
/**
 * By language, then by message, the texts in the order of pluralCounts. The first place of nDays
 * is the empty text, while nComments shows what 0 does in the language: French and Portuguese
 * write '0 commentaire' and '0 comentário' in the singular, because their rules put 0 with 1. The
 * last place shows 21, which is singular in Latvian ('21 diena') and plural in German ('21 Tage').
 * Hungarian, Turkish and Vietnamese keep one noun for all five counts.
 */
const pluralTexts: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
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
  ...Object.fromEntries(norwegian.map((code) => [code, norwegianPlurals])),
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
  de: {
    nDays: ['', '1 Tag', '2 Tage', '5 Tage', '21 Tage'],
    nComments: ['0 Kommentare', '1 Kommentar', '2 Kommentare', '5 Kommentare', '21 Kommentare'],
  },
  fr: {
    nDays: ['', '1 jour', '2 jours', '5 jours', '21 jours'],
    nComments: ['0 commentaire', '1 commentaire', '2 commentaires', '5 commentaires', '21 commentaires'],
  },
  es: {
    nDays: ['', '1 día', '2 días', '5 días', '21 días'],
    nComments: ['0 comentarios', '1 comentario', '2 comentarios', '5 comentarios', '21 comentarios'],
  },
  it: {
    nDays: ['', '1 giorno', '2 giorni', '5 giorni', '21 giorni'],
    nComments: ['0 commenti', '1 commento', '2 commenti', '5 commenti', '21 commenti'],
  },
  pt: {
    nDays: ['', '1 dia', '2 dias', '5 dias', '21 dias'],
    nComments: ['0 comentário', '1 comentário', '2 comentários', '5 comentários', '21 comentários'],
  },
  nl: {
    nDays: ['', '1 dag', '2 dagen', '5 dagen', '21 dagen'],
    nComments: ['0 reacties', '1 reactie', '2 reacties', '5 reacties', '21 reacties'],
  },
  lv: {
    nDays: ['', '1 diena', '2 dienas', '5 dienas', '21 diena'],
    nComments: ['0 komentāru', '1 komentārs', '2 komentāri', '5 komentāri', '21 komentārs'],
  },
  hu: {
    nDays: ['', '1 nap', '2 nap', '5 nap', '21 nap'],
    nComments: ['0 hozzászólás', '1 hozzászólás', '2 hozzászólás', '5 hozzászólás', '21 hozzászólás'],
  },
  ro: {
    nDays: ['', '1 zi', '2 zile', '5 zile', '21 zile'],
    nComments: ['0 comentarii', '1 comentariu', '2 comentarii', '5 comentarii', '21 comentarii'],
  },

  el: {
    nDays: ['', '1 ημέρα', '2 ημέρες', '5 ημέρες', '21 ημέρες'],
    nComments: ['0 σχόλια', '1 σχόλιο', '2 σχόλια', '5 σχόλια', '21 σχόλια'],
  },
  tr: {
    nDays: ['', '1 gün', '2 gün', '5 gün', '21 gün'],
    nComments: ['0 Yorum', '1 Yorum', '2 Yorum', '5 Yorum', '21 Yorum'],
  },
  vi: {
    nDays: ['', '1 ngày', '2 ngày', '5 ngày', '21 ngày'],
    nComments: ['0 bình luận', '1 bình luận', '2 bình luận', '5 bình luận', '21 bình luận'],
  },
};
// Russian puts 21 in the one form, Polish, Czech and Slovenian put 2, 5 and 21 in the other form,
// Japanese and Chinese only 1 in the one form.
const pluralCases: readonly (readonly [string, string, readonly string[]])[] = [
  [
    'ja',
    'nComments',
    ['0 件のコメント', '1 件のコメント', '2 件のコメント', '5 件のコメント', '21 件のコメント'],
  ],
  ['zh', 'nReplies', ['0 条回复', '1 条回复', '2 条回复', '5 条回复', '21 条回复']],
  [
    'ru',
    'resultsFound',
    [
      'Найдено результатов: 0',
      'Найден 1 результат',
      'Найдено результатов: 2',
      'Найдено результатов: 5',
      'Найден 21 результат',
    ],
  ],
  ['pl', 'nReplies', ['0 odpowiedzi', '1 odpowiedź', '2 odpowiedzi', '5 odpowiedzi', '21 odpowiedzi']],
  ['cs', 'nDaysAgo', ['před 0 dny', 'před 1 dnem', 'před 2 dny', 'před 5 dny', 'před 21 dny']],
  [
    'sl',
    'nMinutesAgo',
    ['pred 0 minutami', 'pred 1 minuto', 'pred 2 minutami', 'pred 5 minutami', 'pred 21 minutami'],
  ],
];
/**
 * Brings both tables to the same triple of code, key and texts, then makes one row per count. The
 * position in the list is the only link between a text and its count: the third Danish nDays text
 * becomes ['da', 'nDays', [2], '2 dage']. A list with fewer than five texts would expect the empty
 * text for the counts it lacks.
 */
const pluralRows: Row[] = [
  ...Object.entries(pluralTexts).flatMap(([code, texts]) =>
    Object.entries(texts).map(([key, forms]) => [code, key, forms] as const),
  ),
  ...pluralCases,
].flatMap(([code, key, forms]) =>
  pluralCounts.map((count, index): Row => [code, key, [count], forms[index] ?? '']),
);

/**
 * Single counts that the five common ones do not reach, and messages outside the tables above.
 * Slovenian goes by the last two digits, so 101 falls in the same category as 1 and takes
 * 'minuto', yet prints its own number. Czech 3 is in the category few; where a message gives no
 * few form, pluralFormOf answers other, hence 'Příspěvků' and not the singular.
 */
const moreCounts: Row[] = [
  // The one form of Slovenian also takes 101, 201, …
  ['sl', 'nMinutesAgo', [101], 'pred 101 minuto'],
  // A zero form wins over the language's rules; without one, 0 takes the category other.
  ['ja', 'nDays', [0], ''],
  ['ja', 'nDays', [3], '3日'],
  ['ru', 'nPosts', [0], 'Публикаций'],
  ['ru', 'nDaysAgo', [0], '0 дн. назад'],
  ['pl', 'nSpaces', [0], 'Przestrzeni'],
  ['cs', 'nPosts', [1], 'Příspěvek'],
  ['cs', 'nPosts', [3], 'Příspěvků'],
  // Billing periods print the count in their other form only; the Japanese one forms write the digit.
  ['ja', 'nMonthsSubscription', [1], '1か月あたり'],
  ['ja', 'nMonthsSubscription', [3], '3か月間'],
  ['zh', 'nYearsSubscription', [1], '每年'],
  ['ru', 'nMonthsSubscription', [1], 'в месяц'],
  ['ru', 'nMonthsSubscription', [6], 'за 6 мес.'],
  ['pl', 'nWeeksSubscription', [1], 'tygodniowo'],
  ['cs', 'nDaysSubscription', [14], 'na 14 dní'],
  ['sl', 'nYearsSubscription', [2], 'za 2 let'],
  // Numbers stay plain digits.
  ['ru', 'semanticFollowingPostsCarousalHeader', [1000], 'Отслеживаемых публикаций: 1000.'],
  ['cs', 'courseLessonsLabel', [1234567], '1234567 lekcí'],
];

// Latvian puts whole counts ending in 0 or in 11 to 19 in the zero category, and counts ending in 1 but not
// in 11 in the one category.
const latvianRows: Row[] = [
  // zero category: the zero-seconds text, which this message gives for the whole category.
  ['lv', 'mediaPlayerSecondsLabel', [0], 'nulle sekunžu'],
  ['lv', 'mediaPlayerSecondsLabel', [10], '10 sekunžu'],
  // zero category: the genitive plural that Latvian writes after such numbers; where a message gives the
  // empty text for 0, that text sits in =0 so that 10 or 30 do not drop out of their sentence.
  ['lv', 'nMonths', [11], '11 mēnešu'],
  ['lv', 'nYears', [20], '20 gadu'],
  ['lv', 'mediaPlayerMinutesLabel', [30], '30 minūšu un'],
  ['lv', 'nComments', [10], '10 komentāru'],
  ['lv', 'nComments', [15], '15 komentāru'],
  ['lv', 'nReplies', [10], '10 atbilžu'],
  ['lv', 'viewNReplies', [10], 'Skatīt 10 atbilžu'],
  ['lv', 'courseLessonsLabel', [10], '10 nodarbību'],
  ['lv', 'filterLabel', [10], '10 filtru'],
  ['lv', 'nPosts', [10], 'Ierakstu'],
  ['lv', 'nCourses', [20], 'Kursu'],
  // no zero form: the zero category falls back to other.
  ['lv', 'nSecondsAgo', [10], 'pirms 10 sekundēm'],
  ['lv', 'community', [10], 'Kopienas'],
  ['lv', 'manageSubscriptions', [10], 'Pārvaldīt abonementus'],
  // one category.
  ['lv', 'nYears', [21], '21 gads'],
  ['lv', 'nSecondsAgo', [21], 'pirms 21 sekundes'],
  ['lv', 'mediaPlayerSecondsLabel', [21], '21 sekunde'],
  ['lv', 'mediaPlayerMinutesLabel', [31], '31 minūte un'],
  ['lv', 'viewNReplies', [21], 'Skatīt 21 atbildi'],
  ['lv', 'nLessons', [21], 'Nodarbība'],
  ['lv', 'nComments', [101], '101 komentārs'],
  ['lv', 'nComments', [111], '111 komentāru'],
  // other category.
  ['lv', 'nComments', [22], '22 komentāri'],
  ['lv', 'mediaPlayerSecondsLabel', [5], '5 sekundes'],
];

// Exact 0 keeps the empty text (one blank for the spoken hours); the rest of the zero category does not.
const exactZeroCounts = [0, 1, 10, 11, 20, 21, 30, 111] as const;
/**
 * Latvian texts in the order of exactZeroCounts. The counts lie on both sides of each border: 0
 * alone takes the exact form, 10, 11, 20, 30 and 111 take 'dienu' from the zero category, and 1
 * and 21 take 'diena' from the one category. 111 ends in 1 but also in 11, which keeps it out of
 * the one category.
 */
const exactZeroTexts: Readonly<Record<string, readonly string[]>> = {
  nDays: ['', '1 diena', '10 dienu', '11 dienu', '20 dienu', '21 diena', '30 dienu', '111 dienu'],
  mediaPlayerHoursLabel: [
    ' ',
    '1 stunda',
    '10 stundu',
    '11 stundu',
    '20 stundu',
    '21 stunda',
    '30 stundu',
    '111 stundu',
  ],
};
/**
 * Pairs texts and counts by position, as pluralRows does, with Latvian as the fixed code. A list
 * has to hold eight texts; a shorter one would expect the empty text for the counts left over.
 */
const exactZeroRows: Row[] = Object.entries(exactZeroTexts).flatMap(([key, texts]) =>
  exactZeroCounts.map((count, index): Row => ['lv', key, [count], texts[index] ?? '']),
);

// One row once, however many of the tables above give it.
const distinct = (rows: readonly Row[]): Row[] => [
  ...new Map(rows.map((row) => [JSON.stringify(row), row])).values(),
];

// The rows are built while the tests are being registered: givenTexts is called here and reads the
// English texts it needs through ownCatalog. That works before beforeAll has run because OwnTexts
// takes its messages from eager imports and not from the loader.
describe('texts of each language', () => {
  // distinct compares whole rows as JSON, so a repeated row is tested once, while two rows that
  // differ only in the expected text both stay, and at least one of them fails. it.each spreads a
  // row over the parameters of the callback, and the rest parameter gathers it again into the
  // tuple that expectText takes.
  it.each(distinct([...givenTexts(), ...standardLabelRows]))('%s %s %j', (...row) => expectText(row));
});

describe('plural forms', () => {
  // The tables overlap: Latvian nDays at 0, 1 and 21 stands in both pluralRows and exactZeroRows,
  // and distinct leaves one row of each.
  it.each(distinct([...pluralRows, ...moreCounts, ...latvianRows, ...exactZeroRows]))('%s %s %j', (...row) =>
    expectText(row),
  );
});

// Whole sentences in their final form, which also settle what the shared rules leave open: the
// last piece in German, French, Japanese and Chinese, and the wording between the blanks.
describe('the terms sentences', () => {
  // The name passed at the end of this test differs from the school that some of the sentences
  // hold, so these rows also prove that school to be fixed text. Where a blank sits may vary from
  // language to language: the German fourth piece, 'Nutzungsbedingungen', ends without one and the
  // fifth, ' gelesen und akzeptiert haben.', begins with it. Moving a blank from one piece to its
  // neighbour leaves the sentence unchanged.
  it.each([
    [
      'de',
      'Durch Klicken auf Weiter bestätigen Sie, dass Sie die Datenschutzrichtlinien und Nutzungsbedingungen gelesen und akzeptiert haben.',
    ],
    [
      'fr',
      'En cliquant sur continuer, vous confirmez avoir lu et accepté les conditions de Orvanhall la politique de confidentialité et les conditions d’utilisation de Quillmoor.',
    ],
    [
      'ja',
      '続行をクリックすることで、Orvanhall のプライバシーポリシーおよび利用規約に同意したことを確認します。',
    ],
    ['zh', '点击继续，您确认已阅读并同意Orvanhall的隐私政策 和 使用条款。'],
    [
      'ru',
      'Нажимая «Продолжить», вы подтверждаете, что прочитали и принимаете политику конфиденциальности и условия использования.',
    ],
    [
      'pl',
      'Klikając „Dalej”, potwierdzasz, że znasz i akceptujesz politykę prywatności oraz warunki korzystania.',
    ],
    [
      'cs',
      'Kliknutím na Pokračovat potvrzujete, že jste si přečetli a přijímáte zásady ochrany osobních údajů a podmínky použití.',
    ],
    [
      'sl',
      'S klikom na Nadaljuj potrjujete, da ste prebrali in sprejemate pravilnik o zasebnosti in pogoje uporabe.',
    ],
    [
      'lv',
      'Noklikšķinot uz „Turpināt”, jūs apstiprināt, ka izlasījāt un pieņemat Orvanhall privātuma politiku un lietošanas noteikumus.',
    ],
    [
      'hu',
      'A folytatásra kattintva megerősíted, hogy elolvastad és elfogadod az Orvanhall adatvédelmi szabályzatát és felhasználási feltételeit.',
    ],
    [
      'tr',
      'Devam’a tıklayarak okuyup kabul ettiğinizi onaylarsınız: Orvanhall’ın gizlilik politikası ve kullanım koşulları.',
    ],
    [
      'vi',
      'Bằng cách nhấp vào Tiếp tục, bạn xác nhận rằng bạn đã đọc và đồng ý với chính sách quyền riêng tư và điều khoản sử dụng.',
    ],
  ] as const)('%s joins the five pieces of its terms sentence', (code, sentence) =>
    expect(termsSentence(code, 'Another school')).toBe(sentence),
  );

  it('joins the Japanese pieces without blanks at their ends', () => {
    // Built directly so that the members can be used with their types: the first piece is a method
    // and gets an empty name, the other four are read as properties.
    const ja = new OwnTexts('ja');
    for (const piece of [
      ja.schoolSelectionTermsAndConditionPart1(''),
      ja.schoolSelectionPrivacyPolicyPart2,
      ja.schoolSelectionTermsAndConditionPart3,
      ja.schoolSelectionTermsOfUsePart4,
      ja.schoolSelectionTermsAndConditionPart5,
    ]) {
      // The joined sentence does not reveal which piece a blank belongs to, so each piece is
      // checked alone. trim also removes the full-width space of Japanese text.
      expect(piece).toBe(piece.trim());
    }
  });

  // The shared check accepts the school anywhere before the bold part; Turkish has to begin with
  // it, followed by a blank.
  it('begins the account deletion with the school in Turkish', () =>
    expect(text('tr', 'deleteAccountBody', ['Orvanhall'])).toMatch(/^Orvanhall /));
});

describe('spoken position and duration', () => {
  // The leading blanks of the expected texts are meant. Slovenian starts with one, because its
  // piece for zero hours is empty; Japanese and Russian start with two, because theirs is a blank.
  it.each([
    ['ja', '  1分 5 秒 経過時間 1時間 2 分 0秒'],
    ['sl', ' Ena minuta in 5 sekund preteklo od Ena ura 2 minut in nič sekund'],
    ['ru', '  1 минута и 5 секунд прошло из 1 час 2 минут и ноль секунд'],
  ] as const)('%s', (code, expected) => {
    // A position of 0 hours, 1 minute and 5 seconds, the text between, then a duration of 1 hour,
    // 2 minutes and 0 seconds. In Japanese the first time is built from ' ', '1分' and '5 秒', the
    // second from '1時間', '2 分' and '0秒'; the texts for 1 and for zero seconds have no blank after
    // the digit, the others have one.
    expect(
      `${spokenTime(code, 0, 1, 5)} ${text(code, 'mediaPlayerElapsedOfLabel')} ${spokenTime(code, 1, 2, 0)}`,
    ).toBe(expected);
  });
});

// Compares the two Norwegian catalogs over the messages of en.json and not over chosen texts, so a
// message that was changed for one code alone is found without a row of its own.
describe('nb and no', () => {
  // Gives an argument for a kind of parameter. Texts carry their position, t0, t1 and so on, so
  // two swapped placeholders change the result. The date is a fixed moment in UTC, the same for
  // both catalogs, and a kind that is not named here gets 0.
  const sample = (kind: string, index: number): Arg => {
    if (kind === 'text') return `t${index}`;
    if (kind === 'dateTime') return DateTime.utc(2024, 5, 3, 14);
    return 0;
  };
  // Keys that start with '@' hold metadata about a message and have no member to read in a
  // catalog, so they are left out.
  const definitions = Object.entries(english as Record<string, unknown>).filter(
    ([key]) => !key.startsWith('@'),
  );
  // The kinds of a message's parameters in the order in which the metadata lists them, which is
  // also the order of the arguments passed below. A message without metadata, or with metadata but
  // no parameters, gives an empty list.
  const parameters = (key: string): string[] => {
    const metadata = (english as Record<string, unknown>)[`@${key}`] as
      { parameters?: Record<string, string> } | undefined;
    return Object.values(metadata?.parameters ?? {});
  };

  // Guards the list as the count of plain texts does above: 245 of these 329 messages have no '@'
  // entry, so 84 do. A new message changes this number, and the other one as well if it is plain.
  it('covers every message', () => expect(definitions).toHaveLength(329));

  // One test per key, so a failure names the message. The keys are collected at registration,
  // which needs only en.json.
  it.each(definitions.map(([key]) => key))('%s is the same text', (key) => {
    const kinds = parameters(key);
    // Without parameters the count plays no part and one pass is enough. Otherwise five counts are
    // tried, to reach the texts for zero, one and more; in one pass all number parameters of a
    // message get the same count, so two counts of different size are not tried together.
    for (const count of kinds.length === 0 ? [0] : [0, 1, 2, 5, 21]) {
      const args = kinds.map((kind, index) =>
        kind === 'wholeNumber' || kind === 'number' ? count : sample(kind, index),
      );
      // The lookup happens inside the test, after beforeAll: before loading, both codes would
      // answer in English and agree for the wrong reason. Each catalog formats under its own
      // locale name, so equal results also show that nb and no pick the same plural forms.
      const shown = (code: string) => readMessage(lookupAppLocalizations({ languageCode: code }), key, args);
      expect(shown('nb')).toBe(shown('no'));
    }
  });
});

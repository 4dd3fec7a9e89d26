/*
 * Checks the texts of six languages against exact expected strings and against rules that joined
 * pieces have to keep. Tables of rows, each with a language, a key, arguments and an expected
 * text, are written out or expanded from shorter lists while the module loads; the tests then read
 * each message through messageOf, once the hook has loaded the languages. One group per language
 * takes its own rows from these tables and adds checks on blanks, line breaks, plural counts and
 * fallbacks. The groups after it cover the Latvian zero category, whole terms sentences and the
 * account deletion text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { messageOf } from './testing/read_message';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import english from './messages/en.json';
import languages from './messages/languages.json';
import { loadEveryLanguage } from './testing/load_every_language';

// The tables below hold only keys and expected texts, so building them needs no catalog. Messages
// are read inside the tests, after this hook; a call to messageOf or str at the top level would
// run before it.
beforeAll(loadEveryLanguage);

// Latvian, Hungarian, Romanian, Greek, Turkish and Vietnamese.
const codes = ['lv', 'hu', 'ro', 'el', 'tr', 'vi'] as const;
/**
 * Derived from the list, so a code added there also becomes a required key of pluralTexts, and the
 * compiler asks for its plural forms.
 */
type Code = (typeof codes)[number];
type Args = readonly (string | number)[];
/**
 * The code stands in each row so that one table can serve several languages; the groups below pick
 * their rows by it.
 */
type Row = readonly [code: Code, key: string, args: Args, expected: string];

/**
 * Gives a definite string for trim, match and toContain. Exact comparisons use messageOf directly,
 * so that a result of another type isn't hidden by the conversion.
 */
const str = (code: Code, key: string, args: Args = []) => String(messageOf(code, key, args));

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
    [code, 'videoURLHint', [], 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    [code, 'mediaPlayerHoursLabel', [0], ' '],
    [code, 'mediaPlayerMinutesLabel', [0], ' '],
    [code, 'schoolSelectionTermsAndConditionPart5', [], '.'],
  ]),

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
];

// Counts 0, 1, 2, 5 and 21: nDays has a zero form (the empty text); nComments has none in five of these
// languages, so 0 follows the language's rules (other). Latvian gives nComments a zero form of its own.
const pluralCounts = [0, 1, 2, 5, 21] as const;
/**
 * Each list follows pluralCounts by position. The number 21 tells the languages apart: Latvian
 * returns to the form for 1 ('21 diena'), while Romanian and Greek stay with the plural.
 * Hungarian, Turkish and Vietnamese use the same noun after every number, so their lists differ
 * only in the digits.
 */
const pluralTexts: Readonly<Record<Code, Readonly<Record<'nDays' | 'nComments', readonly string[]>>>> = {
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
/**
 * Six languages, two messages and five counts make 60 rows, for instance ['lv', 'nDays', [21], '21
 * diena']. A list with fewer than five texts gives an empty expected text for the counts left
 * over, which fails unless the message really is empty there.
 */
const pluralRows: Row[] = codes.flatMap((code) =>
  Object.entries(pluralTexts[code]).flatMap(([key, texts]) =>
    pluralCounts.map((count, index) => [code, key, [count], texts[index] ?? ''] as const),
  ),
);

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

/**
 * Only the first piece receives the school name. Nothing goes between the pieces, so the blanks
 * between words and the final full stop have to be part of them.
 */
const termsSentence = (code: Code, schoolName: string) =>
  [
    messageOf(code, 'schoolSelectionTermsAndConditionPart1', [schoolName]),
    messageOf(code, 'schoolSelectionPrivacyPolicyPart2'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart3'),
    messageOf(code, 'schoolSelectionTermsOfUsePart4'),
    messageOf(code, 'schoolSelectionTermsAndConditionPart5'),
  ].join('');

/**
 * Splits whole seconds into hours, minutes and seconds. For 3720, the hours are 1; 3720 / 60 is 62
 * and the remainder by 60 leaves 2 minutes; 0 seconds remain. Hours aren't wrapped, so 90000
 * seconds give 25 hours. All three pieces are joined even when one is zero, so a blank hours text
 * adds to the separator after it.
 */
const spokenTime = (code: Code, seconds: number) =>
  [
    str(code, 'mediaPlayerHoursLabel', [Math.floor(seconds / 3600)]),
    str(code, 'mediaPlayerMinutesLabel', [Math.floor(seconds / 60) % 60]),
    str(code, 'mediaPlayerSecondsLabel', [seconds % 60]),
  ].join(' ');

/**
 * Typed with any string as key so that it can be read with each language code, including one that
 * has no list of its own; the test below then uses an empty list.
 */
const englishTexts: Readonly<Record<string, readonly string[]>> = languages.englishTexts;
/**
 * Leaves the texts that can be read without arguments. Entries starting with '@' describe a
 * message and aren't messages themselves, and a key that has such an entry is left out too, since
 * the test below passes no arguments.
 */
const plainKeys = Object.keys(english).filter(
  (key) => !key.startsWith('@') && !Object.hasOwn(english, `@${key}`),
);

// The filters in this body run during collection, so every row of a table ends up as a separate
// test under its own language.
describe.each(codes)('%s', (code) => {
  it('is offered to the view shell with its own catalog', () => {
    expect(AppLocalizations.supportedLocales).toContainEqual({ languageCode: code });
    expect(AppLocalizations.delegate.isSupported({ languageCode: code })).toBe(true);
    // The fallback to another language would also return a catalog, so the name is compared and
    // not just the presence of a result.
    expect(lookupAppLocalizations({ languageCode: code }).localeName).toBe(code);
  });

  // The row's language is dropped because the filter has already made it equal to code.
  it.each(givenTexts.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it.each(pluralRows.filter(([language]) => language === code))('%s %s %j', (_, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it('shares a plain English text only where the language keeps the English word', () => {
    // Guards the loop below: a filter that suddenly matched nothing would otherwise let it pass
    // without comparing a single text. When a plain English text is added or removed, this number
    // changes with it.
    expect(plainKeys).toHaveLength(244);
    // Two sources allow an English text: the list shared by all languages and the one for this
    // language, if there is one.
    const allowed = [...languages.sameInEveryLanguage, ...(englishTexts[code] ?? [])];
    for (const key of plainKeys) {
      // The rule works both ways. A key on the list must equal the English text, so an entry that
      // is no longer true fails, and a key that isn't listed must differ, so an untranslated text
      // fails. The key given as message tells which one it was.
      if (allowed.includes(key)) expect(messageOf(code, key), key).toBe(messageOf('en', key));
      else expect(messageOf(code, key), key).not.toBe(messageOf('en', key));
    }
  });

  it('joins the terms sentence with single blanks and names the school as fixed text', () => {
    const sentence = termsSentence(code, 'Orvanhall');
    // Rejects two blanks in a row, a blank at either end and a blank before a full stop, the
    // places where pieces joined without a separator go wrong.
    expect(sentence).not.toMatch(/ {2}| $|^ | \./);
    // An empty name and a different name give the same sentence, so the argument has no effect on
    // the visible text in any of the six languages.
    expect(termsSentence(code, '')).toBe(sentence);
    expect(termsSentence(code, 'Another school')).toBe(sentence);
    // The name therefore comes from the catalog text itself; the Vietnamese sentence speaks of the
    // policy without naming a school.
    expect(sentence.includes('Orvanhall')).toBe(code !== 'vi');
    expect(str(code, 'schoolSelectionTermsAndConditionScreenReaderText')).toContain('Quillmoor');
    expect(str(code, 'schoolSelectionTermsAndConditionScreenReaderText')).not.toContain('Orvanhall');
  });

  it('joins the empty state of the home screen from its pieces', () => {
    const emptyState = [
      'homeEmptyStateFirstParagraph',
      'checkIf',
      'yourEmail',
      'homeEmptyStateSecondParagraph',
    ]
      .map((key) => str(code, key))
      .join('');
    // No doubled blank, and no blank on either side of a line break, where it would be left
    // hanging at the end or start of a line.
    expect(emptyState).not.toMatch(/ {2}| \n|\n /);
    // Hungarian runs the whole text together as one paragraph; its first piece ends in a blank
    // instead of line breaks.
    if (code === 'hu') expect(emptyState).not.toContain('\n');
    else {
      // Exactly two line breaks, and by the next check they are adjacent, which makes one blank
      // line and two paragraphs.
      expect(emptyState.match(/\n/g)).toHaveLength(2);
      expect(emptyState).toContain('\n\n');
    }
    expect(str(code, 'noProductsForThisAccountYet')).not.toMatch(/\.$/);
  });

  it('keeps the blanks and line breaks that the screens rely on', () => {
    // Follows the bold words of the tooltip directly.
    expect(str(code, 'alternativeTextDescription')).toMatch(/^ \S/);
    // Latvian and Turkish keep this error on one line, the other four break it.
    expect(str(code, 'coursesUnableToLoad').includes('\n')).toBe(code !== 'lv' && code !== 'tr');
    expect(str(code, 'howToCancelSubscriptionDescription')).not.toContain('\n');
    // The course name starts a new line after the sentence in five languages. Turkish puts the
    // name first, as in 'Temeller kursunu tamamladınız', and so has no place for the break.
    const completed = str(code, 'youveCompleteCourse', ['Basics']);
    if (code === 'tr') expect(completed).not.toContain('\n');
    else expect(completed).toMatch(/\nBasics/);
    // The argument stands in front of the dot. With an empty one the leading blank stays, so the
    // label can be put directly after a time; with 'x' it reads 'x • ' and the word.
    expect(str(code, 'editedLabel', [''])).toMatch(/^ • \S/);
    expect(str(code, 'editedLabel', ['x'])).toMatch(/^x • \S/);
    expect(str(code, 'and')).toBe(str(code, 'and').trim());
  });

  it('writes the deletion texts around the word for what is deleted', () => {
    // Takes the words from the same language, since these are what gets inserted into the three
    // sentences below.
    for (const word of ['post', 'comment', 'reply'].map((key) => str(code, key))) {
      // An outer blank would be carried into each sentence, and an empty word would make the
      // checks with toContain pass for any text.
      expect(word).toBe(word.trim());
      expect(word.length).toBeGreaterThan(0);
      expect(str(code, 'deletePostWarning', [word])).toContain(word);
      expect(str(code, 'successfulPostDeleteMessage', [word])).toContain(word);
      expect(str(code, 'unsuccessfulPostDeleteMessage', [word])).toContain(word);
    }
    // The word may be printed only once. A capital X elsewhere in the warning would be counted as
    // well, so a new wording that contains one needs another marker.
    expect(str(code, 'deletePostWarning', ['X']).match(/X/g)).toHaveLength(1);
  });

  it('builds the spoken time of the media player from its three pieces', () => {
    const oneHourTwoMinutes = spokenTime(code, 3720);
    // With 65 seconds the hours are 0 and give one blank, the join adds the second, and the
    // minutes text has to follow without a blank of its own.
    expect(spokenTime(code, 65)).toMatch(/^ {2}\S/);
    // Zero seconds are still spoken, unlike zero hours and minutes, so the sentence always ends in
    // a seconds text.
    expect(oneHourTwoMinutes).toContain(str(code, 'mediaPlayerSecondsLabel', [0]));
    const label = `${spokenTime(code, 65)} ${str(code, 'mediaPlayerElapsedOfLabel')} ${oneHourTwoMinutes}`;
    expect(label).toContain('5 ');
    expect(str(code, 'mediaPlayerElapsedOfLabel')).toBe(str(code, 'mediaPlayerElapsedOfLabel').trim());
  });

  it('prints every count as plain digits', () => {
    // A count of seven digits would show any thousands separator, and the negative count below
    // shows that the minus sign stays a plain hyphen next to the digit.
    expect(str(code, 'nDaysAgo', [1234567])).toContain('1234567');
    expect(str(code, 'nComments', [-3])).toContain('-3');
    expect(str(code, 'filterLabel', [3])).toMatch(/^3 /);
    expect(str(code, 'filterSelectedLabel', [1])).toMatch(/^1 /);
    // A period of one is written without its number, as in Hungarian 'havonta', while three months
    // print it: ' 3 hónapig'.
    expect(str(code, 'nMonthsSubscription', [1])).not.toMatch(/\d/);
    expect(str(code, 'nMonthsSubscription', [3])).toContain('3');
    // This message gives only the noun that goes with the count; the number itself isn't part of
    // the text.
    expect(str(code, 'nLessons', [2])).not.toMatch(/\d/);
  });

  it('falls back to the other case of its select messages', () => {
    // The cases of a select are matched exactly, so 'TRUE' in capitals isn't 'true' and ends in
    // the same text as 'false'. The flag has to be passed in lower case.
    expect(messageOf(code, 'semanticLessonContainerHeader', ['TRUE'])).toBe(
      messageOf(code, 'semanticLessonContainerHeader', ['false']),
    );
    // An empty value matches no case either and gets the fallback text instead of an error or an
    // empty label.
    expect(messageOf(code, 'filterSelectedSemantic', [''])).toBe(
      messageOf(code, 'filterSelectedSemantic', ['false']),
    );
    // The counterpart to the two checks above: values that should be told apart do give different
    // texts, so this message isn't all fallback.
    expect(messageOf(code, 'semanticMediaPlayerDescription', ['image'])).not.toBe(
      messageOf(code, 'semanticMediaPlayerDescription', ['video']),
    );
  });
});

// Exact 0 keeps the empty text (one blank for the spoken hours); the rest of the zero category does not.
const exactZeroCounts = [0, 1, 10, 11, 20, 21, 30, 111] as const;
/**
 * Matched by position with the eight counts above. The numbers 10, 11, 20, 30 and 111 are in the
 * same category as 0, yet they print '10 dienu' and so on; only the exact 0 is silent. 1 and 21
 * take the singular.
 */
const exactZeroTexts: Readonly<Record<'nDays' | 'mediaPlayerHoursLabel', readonly string[]>> = {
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
 * Two messages and eight counts make 16 rows, all Latvian, in the same shape as the other tables
 * so that they are tested the same way.
 */
const exactZeroRows: Row[] = Object.entries(exactZeroTexts).flatMap(([key, texts]) =>
  exactZeroCounts.map((count, index) => ['lv', key, [count], texts[index] ?? ''] as const),
);

describe('Latvian plural categories', () => {
  it.each(latvianRows)('%s %s %j', (code, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it.each(exactZeroRows)('%s %s %j gives exact 0 alone the empty text', (code, key, args, expected) =>
    expect(messageOf(code, key, args)).toBe(expected),
  );

  it('gives the same texts from its bound duration functions', () => {
    const catalog = lookupAppLocalizations({ languageCode: 'lv' });
    // The member is looked up by its name as a string, which the class type doesn't allow, so the
    // catalog is first treated as a plain record of unknown values. The check for a function comes
    // before the call.
    const seconds = (catalog as unknown as Record<string, unknown>)['mediaPlayerSecondsLabel'];
    expect(typeof seconds).toBe('function');
    // 0 and 10 fall in the zero category and 1 and 21 in the one category, so each form is reached
    // by two counts.
    for (const count of [0, 1, 10, 21]) {
      // Passing the catalog as this calls the function as a method call on the catalog would. Its
      // result is compared with the lookup by key, so the two ways of reading a message can't
      // drift apart.
      expect((seconds as (value: number) => string).call(catalog, count)).toBe(
        str('lv', 'mediaPlayerSecondsLabel', [count]),
      );
    }
  });
});

describe('the terms sentences', () => {
  // Called with a school name that appears in none of the expected sentences. Latvian, Hungarian
  // and Turkish show the fixed name with the endings or article their grammar needs, which a name
  // filled in at run time couldn't supply.
  it.each([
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
  ] as const)('%s', (code, sentence) => expect(termsSentence(code, 'Another school')).toBe(sentence));
});

describe('the account deletion sheet', () => {
  it.each(codes)('%s ends with one bold warning', (code) => {
    const body = str(code, 'deleteAccountBody', ['Orvanhall']);
    // The plain part has to end in a question mark and one blank before the bold run that closes
    // the text. The semicolon is accepted because Greek uses that sign as its question mark.
    expect(body).toMatch(/^[^<]*[?;] <b>[^<]+<\/b>$/);
    expect(body).toContain('Orvanhall');
    // With an empty argument the name is gone, so here it does come from the caller, in contrast
    // to the terms sentence, where it is fixed.
    expect(str(code, 'deleteAccountBody', [''])).not.toContain('Orvanhall');
  });

  // Turkish word order puts the school at the very start, so its text has no words before the name
  // and no leading blank.
  it('begins with the school in Turkish', () =>
    expect(str('tr', 'deleteAccountBody', ['Orvanhall'])).toMatch(/^Orvanhall /));
});

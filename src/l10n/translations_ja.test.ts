// Texts of the Japanese, Chinese, Russian, Polish, Czech and Slovenian catalogs that are fixed for these
// languages, the plural forms their counts fall in, and the pieces that screens join without a separator.
import { beforeAll, describe, expect, it } from 'vitest';
import { readMessage } from './testing/read_message';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import type { LanguageMessages } from './message_template';
import { loadEveryLanguage } from './testing/load_every_language';

// Test bodies run after this hook, while the bodies of the describe calls run before it, when the
// tests are collected. A catalog built directly in a describe body therefore can't count on the
// hook, and calls to lookupAppLocalizations belong inside the tests.
beforeAll(loadEveryLanguage);

type Code = 'ja' | 'zh' | 'ru' | 'pl' | 'cs' | 'sl';
/**
 * One row is one exact comparison: args go to the message in order, an empty list stands for a
 * text without parameters, and expected has to match to the last blank and line break.
 */
type Row = readonly [code: Code, key: string, args: readonly unknown[], expected: string];

const codes: readonly Code[] = ['ja', 'zh', 'ru', 'pl', 'cs', 'sl'];

/**
 * Eager loading puts the modules themselves into this map instead of functions that return
 * promises, so the constructor below can read them synchronously. The keys are the relative paths
 * as written in the pattern, such as './generated/messages_ja.ts'.
 */
const modules = import.meta.glob<Record<string, LanguageMessages>>('./generated/messages_*.ts', {
  eager: true,
});

/** The language's own texts only: a text it lacks throws instead of coming from English. */
class OwnTexts extends AppLocalizations {
  constructor(code: Code) {
    // Takes the first export of the module, whatever its name, so the generated file should have
    // its messages as the first or only one. The empty object stands in for a path that isn't in
    // the map, so that an absent file and a file without exports both end in the error below.
    const [messages] = Object.values(modules[`./generated/messages_${code}.ts`] ?? {});
    if (messages === undefined) throw new Error(`no generated messages for "${code}"`);
    // The messages go to the base class without an English catalog beside them. The check comes
    // before super() so that a bad code stops with a clear message.
    super(code, messages);
  }
}

/**
 * Each row is read from two catalogs. The first shows that the language has the text itself; the
 * second shows that the ordinary lookup by language code gives the same text. If only the second
 * passed, an English text that happens to be equal could hide a gap. The code and key in the
 * message tell which row failed.
 */
function expectText([code, key, args, expected]: Row) {
  expect(readMessage(new OwnTexts(code), key, args), `${code} ${key}`).toBe(expected);
  expect(readMessage(lookupAppLocalizations({ languageCode: code }), key, args), `${code} ${key}`).toBe(
    expected,
  );
}

/**
 * Rows with the same key and different arguments show where a message switches forms. For Japanese
 * hours, 0 gives a single blank, 1 gives the one form without a blank after the digit, and 3 gives
 * the other form with a blank. Back buttons work the same way: 'learn' has no case of its own in
 * Japanese and ends in the text for the previous screen.
 */
const fixedTexts: Row[] = [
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
];

// Counts 0, 1, 2, 5 and 21 of one count message per language: Russian puts 21 in the one form, Polish,
// Czech and Slovenian put 2, 5 and 21 in the other form, Japanese and Chinese only 1 in the one form.
const pluralCounts = [0, 1, 2, 5, 21] as const;
/**
 * The texts are matched to pluralCounts by position, so each list needs five entries in the order
 * 0, 1, 2, 5, 21. In the Russian list the last entry, for 21, has the same wording as the second,
 * for 1, while 0, 2 and 5 share the other wording.
 */
const pluralCases: readonly (readonly [Code, string, readonly string[]])[] = [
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
 * Six cases times five counts make 30 rows. The Japanese case starts with ['ja', 'nComments', [0],
 * '0 件のコメント'], and its fifth row has the count 21. A list that is too short yields an empty
 * expected text, so the row for that count fails wherever the message has words.
 */
const pluralRows: Row[] = pluralCases.flatMap(([code, key, texts]) =>
  pluralCounts.map((count, index): Row => [code, key, [count], texts[index] ?? '']),
);

/**
 * Slovenian looks at the last two digits: 101 leaves 1 and takes the one form, whereas 21 stays 21
 * and takes the other form. Czech 3 belongs to a category of its own, few, but the expected noun
 * is that of the other form. The last rows use counts of four and seven digits because a thousands
 * separator would show only there.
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

// The body runs once per language, so every test in it has to hold for all six; where languages
// differ, the test itself branches on code.
describe.each(codes)('%s', (code) => {
  // Built during collection, before the loading hook has run. That works because the message
  // modules were imported eagerly, and a language without a module stops here instead of in some
  // later test.
  const own = new OwnTexts(code);

  it('is offered to the view shell', () => {
    expect(AppLocalizations.delegate.isSupported({ languageCode: code })).toBe(true);
    // The locale is a new object literal, so it has to be compared by content; a comparison by
    // identity would fail for every language.
    expect(AppLocalizations.supportedLocales).toContainEqual({ languageCode: code });
    // A lookup that fell back to another language would still return a catalog, so the name is
    // what proves that the right one came back.
    expect(lookupAppLocalizations({ languageCode: code }).localeName).toBe(code);
  });

  it('gives the texts shared by every language', () => {
    const english = lookupAppLocalizations({ languageCode: 'en' });
    expect(own.pdf).toBe('PDF');
    expect(own.disqus).toBe('Disqus');
    // The current page comes first and the total second; swapped arguments would give 12/3.
    expect(own.pdfPageCount(3, 12)).toBe('3/12');
    // Compared with the English catalog instead of a literal, so a new sample address only has to
    // be the same in all catalogs and needs no edit here.
    expect(own.videoURLHint).toBe(english.videoURLHint);
    // A period of zero has no text at all, not a zero with a noun. Code that joins years, months
    // and days can add the three results without leaving out the empty units first.
    expect([own.nYears(0), own.nMonths(0), own.nDays(0)]).toEqual(['', '', '']);
  });

  it('names Quillmoor to the screen reader and the school only in the visible sentence of ja and zh', () => {
    expect(own.schoolSelectionTermsAndConditionScreenReaderText).toContain('Quillmoor');
    // Two different arguments give the same piece, so the school name passed in isn't printed.
    expect(own.schoolSelectionTermsAndConditionPart1('Another school')).toBe(
      own.schoolSelectionTermsAndConditionPart1(''),
    );
    // The argument is empty here, so a name that still appears can only be part of the catalog
    // text. Japanese and Chinese have it there and the other four languages don't.
    expect(own.schoolSelectionTermsAndConditionPart1('').includes('Orvanhall')).toBe(
      code === 'ja' || code === 'zh',
    );
  });

  it('keeps one run of bold text at the end of the account-deletion body', () => {
    // Excluding '<' from everything before the bold run rules out an earlier tag, and the closing
    // tag has to be the very last thing. The name given as argument has to stand in the plain
    // part, before the bold warning.
    expect(own.deleteAccountBody('Orvanhall')).toMatch(/^[^<]*Orvanhall[^<]*<b>[^<]+<\/b>$/);
  });

  it('lets the screen add the full stop after the no-products text', () => {
    // Covers the Latin full stop and the ideographic one, since either would be doubled once the
    // screen adds its own.
    expect(own.noProductsForThisAccountYet).not.toMatch(/[.。]$/);
  });
});

describe('fixed texts', () => {
  // The runner spreads a row into separate arguments and the rest parameter collects them into a
  // row again. The title uses only the first three; printing the arguments as JSON keeps rows of
  // one key apart, for example [0] and [1].
  it.each(fixedTexts)('%s %s %j', (...row) => expectText(row));
});

describe('plural forms', () => {
  it.each(pluralRows)('%s %s %j', (...row) => expectText(row));
  it.each(moreCounts)('%s %s %j', (...row) => expectText(row));
});

describe('pieces that screens join', () => {
  // The order of the pieces is the order in the sentence, and only the first takes the school
  // name. Nothing is put between them, so each blank and the closing full stop must come from the
  // pieces themselves.
  const terms = (catalog: AppLocalizations) =>
    [
      catalog.schoolSelectionTermsAndConditionPart1('Orvanhall'),
      catalog.schoolSelectionPrivacyPolicyPart2,
      catalog.schoolSelectionTermsAndConditionPart3,
      catalog.schoolSelectionTermsOfUsePart4,
      catalog.schoolSelectionTermsAndConditionPart5,
    ].join('');

  // All six are called with the same school name, yet only the Japanese and Chinese sentences show
  // it. The full sentences catch what a test of single pieces would miss, such as a blank that is
  // doubled or lost where two pieces meet.
  it.each([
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
  ] as const)('%s joins the five pieces of the terms sentence', (code, sentence) => {
    // With the catalog limited to the language's own texts, a piece that isn't translated throws
    // instead of adding an English fragment.
    expect(terms(new OwnTexts(code))).toBe(sentence);
  });

  // Japanese and Chinese are left out because their sentences end in the ideographic full stop.
  it.each(['ru', 'pl', 'cs', 'sl'] as const)('%s ends the terms sentence with a full stop piece', (code) => {
    expect(new OwnTexts(code).schoolSelectionTermsAndConditionPart5).toBe('.');
  });

  it('joins the Japanese terms pieces without blanks at their ends', () => {
    const ja = new OwnTexts('ja');
    for (const piece of [
      ja.schoolSelectionTermsAndConditionPart1(''),
      ja.schoolSelectionPrivacyPolicyPart2,
      ja.schoolSelectionTermsAndConditionPart3,
      ja.schoolSelectionTermsOfUsePart4,
      ja.schoolSelectionTermsAndConditionPart5,
    ]) {
      // trim() also removes the full-width blank common in Japanese text, so that one is ruled out
      // at the ends as well. A blank after the school name is still allowed, as it lies inside a
      // piece.
      expect(piece).toBe(piece.trim());
    }
  });

  it.each(codes)('%s builds the empty-state text of the home dashboard', (code) => {
    const catalog = new OwnTexts(code);
    const text =
      catalog.homeEmptyStateFirstParagraph +
      catalog.checkIf +
      catalog.yourEmail +
      catalog.homeEmptyStateSecondParagraph;
    // One blank line separates the two paragraphs. A second blank line would put a third part into
    // rest and fail the next check.
    const [first, second, ...rest] = text.split('\n\n');
    expect(rest).toEqual([]);
    // Together with the check below, this also catches a third line break in a row: the split
    // takes two, and the one left over would begin the second paragraph.
    expect(first).not.toMatch(/\s$/);
    // Two blanks in a row would appear if one piece ended with a blank and the next began with
    // one, which is easy to overlook when each piece is read alone.
    expect(second).not.toMatch(/^\s|\s{2}/);
    if (code === 'ja') {
      // Japanese needs no blank here: checkIf ends in a full-width colon and the next piece
      // follows directly.
      expect([catalog.checkIf, catalog.yourEmail].every((piece) => !piece.endsWith(' '))).toBe(true);
    } else {
      // The pieces are added without a separator, so in the other languages these two have to
      // bring their own trailing blank or the words would run together.
      expect([catalog.checkIf, catalog.yourEmail].every((piece) => piece.endsWith(' '))).toBe(true);
    }
  });

  it.each(codes)('%s puts the blank between the bold words and the alternative-text tooltip', (code) => {
    const catalog = new OwnTexts(code);
    // Japanese and Chinese write the description straight after the bold words; in the other four
    // languages it starts with the separating blank.
    const spaced = !['ja', 'zh'].includes(code);
    expect(catalog.alternativeTextDescription.startsWith(' ')).toBe(spaced);
    // The blank may belong to one side only. If the bold words also ended in a blank, the joined
    // text would contain two.
    expect((catalog.alternativeText + catalog.alternativeTextDescription).includes('  ')).toBe(false);
  });

  it.each(codes)('%s writes words for a reply or comment without outer blanks', (code) => {
    const catalog = new OwnTexts(code);
    // These words are inserted into other sentences, where an outer blank would add to the one
    // already around the placeholder.
    for (const word of [catalog.reply, catalog.comment]) expect(word).toBe(word.trim());
    expect(catalog.deletePostWarning(catalog.comment)).toContain(catalog.comment);
  });

  // The flag says whether the text has a line break. It is kept per language because it follows no
  // rule of script or family: Polish breaks the line and Czech doesn't.
  it.each([
    ['ja', false],
    ['zh', true],
    ['ru', true],
    ['pl', true],
    ['cs', false],
    ['sl', false],
  ] as const)('%s breaks the line of the courses error: %s', (code, broken) => {
    expect(new OwnTexts(code).coursesUnableToLoad.includes('\n')).toBe(broken);
  });

  it.each(codes)('%s writes the subscription note on one line', (code) => {
    expect(new OwnTexts(code).howToCancelSubscriptionDescription).not.toContain('\n');
  });

  // The position is 1 minute 5 seconds and the duration 1 hour 2 minutes. Japanese and Russian
  // give one blank for 0 hours and the join adds another, so their sentences start with two;
  // Slovenian gives the empty text for 0 hours and starts with one.
  it.each([
    ['ja', '  1分 5 秒 経過時間 1時間 2 分 0秒'],
    ['sl', ' Ena minuta in 5 sekund preteklo od Ena ura 2 minut in nič sekund'],
    ['ru', '  1 минута и 5 секунд прошло из 1 час 2 минут и ноль секунд'],
  ] as const)('%s speaks a position and a duration', (code, expected) => {
    // Taken out of the catalog and called on their own below, so these three must work without the
    // catalog as this.
    const {
      mediaPlayerHoursLabel: hours,
      mediaPlayerMinutesLabel: minutes,
      mediaPlayerSecondsLabel: seconds,
    } = new OwnTexts(code);
    // The separator is added even where a piece is blank or empty, which is why the expected texts
    // keep their leading blanks.
    const spoken = (h: number, m: number, s: number) => [hours(h), minutes(m), seconds(s)].join(' ');
    expect(`${spoken(0, 1, 5)} ${new OwnTexts(code).mediaPlayerElapsedOfLabel} ${spoken(1, 2, 0)}`).toBe(
      expected,
    );
  });
});

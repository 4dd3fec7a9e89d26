import { beforeAll, describe, expect, it } from 'vitest';
import { readMessage } from './testing/read_message';
import { DateTime } from '@/unified_graph/date_time';
import { AppLocalizations, lookupAppLocalizations } from './generated/app_localizations';
import type { LanguageMessages } from './message_template';
import languages from './messages/languages.json';
import { loadEveryLanguage } from './testing/load_every_language';

beforeAll(loadEveryLanguage);

type Row = readonly [key: string, args: readonly unknown[], expected: string];

const modules = import.meta.glob<Record<string, LanguageMessages>>('./generated/messages_*.ts', {
  eager: true,
});
const sameTexts: Readonly<Record<string, string>> = languages.sameTexts;

/** A catalog of the language's own texts only: a text it lacks throws instead of coming from English. */
class OwnTexts extends AppLocalizations {
  constructor(code: string) {
    const module = modules[`./generated/messages_${sameTexts[code] ?? code}.ts`] ?? {};
    const [messages] = Object.values(module);
    if (messages === undefined) throw new Error(`no messages for ${code}`);
    super(code, messages);
  }
}

/** Checks the language's own text and the text of the class that the lookup gives. */
function expectText(code: string, [key, args, expected]: Row) {
  expect(readMessage(new OwnTexts(code), key, args), `${code} ${key}`).toBe(expected);
  expect(readMessage(lookupAppLocalizations({ languageCode: code }), key, args), `${code} ${key}`).toBe(
    expected,
  );
}

const englishRows: Row[] = [
  ['homeTab', [], 'Home'],
  ['systemMaintenanceBodyMessage', [], 'We’ll be back online in a few hours.'],
  ['somethingWentWrong', [], 'Something went wrong'],
  ['nYears', [0], ''],
  ['nMonths', [0], ''],
  ['nDays', [0], ''],
  ['nYears', [1], '1 year'],
  ['nMonths', [1], '1 month'],
  ['nMonths', [2], '2 months'],
  ['nDays', [5], '5 days'],
  ['and', [], 'and'],
  ['nSecondsAgo', [0], '0 seconds ago'],
  ['nSecondsAgo', [1], '1 second ago'],
  ['nMinutesAgo', [59], '59 minutes ago'],
  ['nHoursAgo', [1], '1 hour ago'],
  ['nDaysAgo', [-3], '-3 days ago'],
  ['nMonthsAgo', [12], '12 months ago'],
  ['nYearsAgo', [1234567], '1234567 years ago'],
  ['nMonthsSubscription', [1], 'per month'],
  ['nMonthsSubscription', [3], 'for 3 months'],
  ['nWeeksSubscription', [1], 'per week'],
  ['nDaysSubscription', [14], 'for 14 days'],
  ['nYearsSubscription', [1], 'per year'],
  ['semanticMediaPlayerDescription', ['video'], 'Video Player, double tap to show controls'],
  ['semanticMediaPlayerDescription', ['audio'], 'Audio Player, double tap to show controls'],
  ['semanticMediaPlayerDescription', ['image'], 'Player, double tap to show controls'],
  ['mediaPlayerHoursLabel', [0], ' '],
  ['mediaPlayerHoursLabel', [1], 'One hour'],
  ['mediaPlayerHoursLabel', [25], '25 hours'],
  ['mediaPlayerMinutesLabel', [0], ' '],
  ['mediaPlayerMinutesLabel', [1], 'One minute and'],
  ['mediaPlayerMinutesLabel', [10], '10 minutes and'],
  ['mediaPlayerSecondsLabel', [0], 'zero seconds'],
  ['mediaPlayerSecondsLabel', [1], 'One second'],
  ['mediaPlayerSecondsLabel', [5], '5 seconds'],
  ['pdfPageCount', [3, 12], '3/12'],
  ['pdfPageCount', [12, 12], '12/12'],
  ['semanticDownloadPdf', ['Guide'], 'Download the Guide PDF'],
  ['semanticBackButtons', ['home'], 'Go back to home screen'],
  ['semanticBackButtons', ['course'], 'Go back to the course'],
  ['semanticBackButtons', ['enrollments'], 'Go back to my enrollments screen'],
  ['semanticBackButtons', ['learn'], 'Go back to the previous screen'],
  ['semanticBackButtons', ['subscription'], 'Go back to the previous screen'],
  ['courseLessonsLabel', [0], '0 lessons'],
  ['courseLessonsLabel', [1], '1 lesson'],
  ['courseLessonsLabel', [12], '12 lessons'],
  ['courseProgressLabel', [40, '12 lessons'], '40% completed • 12 lessons'],
  ['downloadedSuccessfully', [' my file - v2.pdf'], ' my file - v2.pdf downloaded successfully'],
  ['downloadLessonError', ['Intro-to-Git'], 'Intro-to-Git download failed'],
  ['tryAgain', [], 'TRY AGAIN'],
  ['retry', [], 'retry'],
  ['turnOnWifi', [], 'Turn on wifi'],
  ['altTextDescription', [''], 'Text description: '],
  ['altTextDescription', [' A <cat> & "dog" '], 'Text description:  A <cat> & "dog" '],
  ['photoPermissionCTA', [], 'allow access to photos'],
  ['storagePermissionCTA', [], 'allow access to Files'],
  [
    'schoolSelectionTermsAndConditionPart1',
    [''],
    'By clicking continue you confirm you have read and agree to Orvanhall’s ',
  ],
  [
    'schoolSelectionTermsAndConditionPart1',
    ['Other'],
    'By clicking continue you confirm you have read and agree to Orvanhall’s ',
  ],
  [
    'authError',
    ['https://school.example'],
    'An error occurred while authenticating the domain: https://school.example',
  ],
  ['appVersionText', ['', ''], 'App Version  ()'],
  ['appVersionText', ['1.2.3', '45'], 'App Version 1.2.3 (45)'],
  [
    'deleteAccountBody',
    [''],
    'Are you sure you want to delete your account from ? <b>This action cannot be undone, and you’ll lose all of your progress and information.</b>',
  ],
  ['resultsFound', [1], '1 result found'],
  ['resultsFound', [2], '2 results found'],
  ['productSearchEmptyStateTitle', [' abc '], 'Looks like we couldn\'t find any results for " abc ."'],
  ['manageSubscriptions', [0], 'Manage subscriptions'],
  ['manageSubscriptions', [1], 'Manage subscription'],
  ['nProducts', [1], 'Product'],
  ['nProducts', [2], 'Products'],
  ['noProductsForThisAccountYet', [], 'It looks like there are no products for this account yet'],
  ['semanticLessonContainerHeader', ['true'], 'Completed'],
  ['semanticLessonContainerHeader', ['false'], 'Not Completed'],
  ['semanticLessonContainerHeader', ['TRUE'], 'Not Completed'],
  ['semanticCurriculumLesson', ['Intro', 'Video', '', 'uncompleted'], 'Intro. Type Video. . uncompleted.'],
  ['cardsNumberOfLesson', [1], '1 Lesson'],
  ['cardsNumberOfLesson', [0], '0 Lessons'],
  ['nLessons', [1], 'Lesson'],
  ['nLessons', [0], 'Lessons'],
  ['nLessons', [2], 'Lessons'],
  ['semanticCurriculumProgression', [0, 0], 'You’ve completed 0 percent of a total of 0 lessons.'],
  ['semanticCurriculumChapter', [0, 'Basics'], 'Chapter 0, Basics.'],
  ['prerequisiteError', [''], 'To move forward, please complete all prerequisites in '],
  ['coursesUnableToLoad', [], 'Courses were unable to load. Please\ntry again.'],
  ['downloadTabTitle', [1], 'Download'],
  ['downloadTabTitle', [0], 'Downloads'],
  ['downloadTabTitle', [2], 'Downloads'],
  ['semanticDownloadLesson', ['notes.pdf', ''], 'Download notes.pdf .'],
  ['semanticDownloadLesson', ['notes.pdf', '0'], 'Download notes.pdf 0.'],
  ['unSupportedLessonLabel', ['Quiz'], 'Quiz (Browser only)'],
  ['unsupported_screen_skip_action', [], 'Skip lesson'],
  ['unsupported_screen_continue_action', [], 'Continue to next lesson'],
  ['congratsStudentName', [''], 'Congratulations, '],
  ['youveCompleteCourse', [''], 'You’ve completed\n'],
  ['nCourses', [0], 'Courses'],
  ['nCourses', [1], 'Course'],
  ['filterLabel', [0], '0 filters'],
  ['filterLabel', [1], '1 filter'],
  ['filterSelectedLabel', [2], '2 filters selected'],
  ['filterSelectedSemantic', ['true'], 'filter selected'],
  ['filterSelectedSemantic', ['false'], 'filter not selected'],
  ['filterSelectedSemantic', [''], 'filter not selected'],
  ['filterSelectedSemantic', ['TRUE'], 'filter not selected'],
  ['youreNowEnrolledIn', [''], 'You’re now enrolled in !'],
  ['daysUntilExpiryAccess', ['1 year, 1 month and 5 days'], 'Access for 1 year, 1 month and 5 days'],
  ['enrollingLoaderText', [], 'Enrolling...'],
  [
    'howToCancelSubscriptionDescription',
    [],
    'You can cancel at any time in\nProfile > Manage Subscriptions.',
  ],
  ['community', [1], 'Community'],
  ['community', [0], 'Communities'],
  ['community', [2], 'Communities'],
  ['nPosts', [0], 'Posts'],
  ['nPosts', [1], 'Post'],
  ['nPosts', [1000], 'Posts'],
  ['nSpaces', [0], 'Spaces'],
  ['nSpaces', [1], 'Space'],
  ['semanticFollowingPostsCarousalHeader', [1], 'You are following 1 post.'],
  ['semanticFollowingPostsCarousalHeader', [1000], 'You are following 1000 posts.'],
  [
    'communityPostCardSemanticLabel',
    ['Hello', 'Ann Lee', '2 days ago • Edited', 'General'],
    'Go to post Hello, by Ann Lee, posted 2 days ago • Edited in General.',
  ],
  [
    'communityPostCardWithoutSpaceSemanticLabel',
    ['Hello', 'Ann Lee', 'now'],
    'Go to post Hello, by Ann Lee, posted now.',
  ],
  ['semanticSpaceHeaderButton', ['Following'], 'Space name: Following, heading. Go to another space.'],
  ['semanticSpaceRedirectButton', ['Following'], 'Go to Following space'],
  ['semanticCommunityRedirectButton', ['Tom & Jerry'], 'Go to Tom & Jerry community'],
  ['loadingSpaces', [], 'Loading spaces....'],
  ['editedLabel', [''], ' • Edited'],
  ['deletePostWarning', ['post'], 'Are you sure you want to delete this post? This cannot be undone.'],
  ['successfulPostDeleteMessage', ['comment'], 'You have deleted this comment.'],
  ['unsuccessfulPostDeleteMessage', ['reply'], 'There was an error deleting this reply. Please try again.'],
  ['publishing', [], 'Publishing...'],
  ['nComments', [0], '0 Comments'],
  ['nComments', [1], '1 Comment'],
  ['nReplies', [1], '1 Reply'],
  ['viewNReplies', [1], 'View 1 reply'],
  ['viewNReplies', [3], 'View 3 replies'],
  ['writeReplyPlaceholder', ['Ann Lee'], 'Reply to Ann Lee'],
  ['writeCommentPlaceholder', [], 'Write a comment…'],
];

describe('English', () => {
  it.each(englishRows)('%s %j', (...row) => expectText('en', row));

  const en = lookupAppLocalizations({ languageCode: 'en' });

  it('writes the date-time of the drip texts in its default form', () => {
    expect(en.dripSnackBarTodayText(DateTime.local(2024, 5, 3))).toBe(
      'This content will be available to you today at 2024-05-03 00:00:00.000.',
    );
    expect(en.unreleasedDripLessonTomorrowText(DateTime.utc(2024, 5, 3, 14, 0, 0, 0, 123))).toBe(
      'Available tomorrow at 2024-05-03 14:00:00.000123Z',
    );
  });

  it('gives the pieces of a spoken time and its label', () => {
    const {
      mediaPlayerHoursLabel: hours,
      mediaPlayerMinutesLabel: minutes,
      mediaPlayerSecondsLabel: seconds,
    } = en;
    const spoken = (h: number, m: number, s: number) => [hours(h), minutes(m), seconds(s)].join(' ');
    expect(`${spoken(0, 1, 5)} ${en.mediaPlayerElapsedOfLabel} ${spoken(1, 2, 0)}`).toBe(
      '  One minute and 5 seconds elapsed of One hour 2 minutes and zero seconds',
    );
    expect(spoken(1, 0, 5)).toBe('One hour   5 seconds');
  });

  it('gives pieces that join with their own blanks', () => {
    const terms = [
      en.schoolSelectionTermsAndConditionPart1('Orvanhall'),
      en.schoolSelectionPrivacyPolicyPart2,
      en.schoolSelectionTermsAndConditionPart3,
      en.schoolSelectionTermsOfUsePart4,
      en.schoolSelectionTermsAndConditionPart5,
    ].join('');
    expect(terms).toBe(
      en.schoolSelectionTermsAndConditionScreenReaderText.replace('Quillmoor’s', 'Orvanhall’s'),
    );
    expect(
      en.homeEmptyStateFirstParagraph + en.checkIf + en.yourEmail + en.homeEmptyStateSecondParagraph,
    ).toBe(
      "We don't see any enrollments with this user account yet\n\nCheck if your email is correct. Contact your " +
        'administrator if you have already enrolled in courses and continue to have technical issues.',
    );
    expect(en.alternativeText + en.alternativeTextDescription).toMatch(
      /^Alternative Text allows screen readers/,
    );
  });
});

// Texts and forms of other languages as the message Parts give them.
const otherRows: (readonly [code: string, ...row: Row])[] = [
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

const termsPieces = (catalog: AppLocalizations) => [
  catalog.schoolSelectionTermsAndConditionPart1('Orvanhall'),
  catalog.schoolSelectionPrivacyPolicyPart2,
  catalog.schoolSelectionTermsAndConditionPart3,
  catalog.schoolSelectionTermsOfUsePart4,
  catalog.schoolSelectionTermsAndConditionPart5,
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
const standardLabelRows = Object.entries(standardLabels).flatMap(([key, list]) =>
  list.split('|').map((entry) => {
    const [code = '', ...words] = entry.split(' ');
    return [code, key, [] as unknown[], words.join(' ')] as const;
  }),
);

describe('other languages', () => {
  it.each(otherRows)('%s %s %j', (code, ...row) => expectText(code, row));

  it.each(standardLabelRows)('%s %s is the standard label', (code, ...row) => expectText(code, row));

  it.each(languages.supportedLocales)('%s gives the texts shared by every language', (code) => {
    const english = lookupAppLocalizations({ languageCode: 'en' });
    for (const key of ['nYears', 'nMonths', 'nDays']) expectText(code, [key, [0], '']);
    expectText(code, ['pdfPageCount', [3, 12], '3/12']);
    expectText(code, ['pdf', [], 'PDF']);
    expectText(code, ['disqus', [], 'Disqus']);
    expectText(code, ['videoURLHint', [], english.videoURLHint]);
    expect(english.videoURLHint).toMatch(/^https:\/\/\S+$/);
  });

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
  ])('%s joins the five pieces of the terms sentence', (code, sentence) => {
    expect(termsPieces(new OwnTexts(code)).join('')).toBe(sentence);
    expect(new OwnTexts(code).schoolSelectionTermsAndConditionPart1('')).toBe(
      new OwnTexts(code).schoolSelectionTermsAndConditionPart1('Another school'),
    );
  });

  it.each(languages.supportedLocales.filter((code) => !['de', 'fr', 'ja', 'zh'].includes(code)))(
    '%s ends the terms sentence with a full stop',
    (code) => expectText(code, ['schoolSelectionTermsAndConditionPart5', [], '.']),
  );
});

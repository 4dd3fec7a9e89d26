/*
 * Pins the exact texts of the English catalog, down to blanks, line breaks and typographic quotes.
 * Rows of key, arguments and expected text run through expectText, which reads each message from
 * two sources and wants the same result from both. The tests after the table cover what single
 * rows can't show: pieces that views join into longer sentences.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readMessage } from './testing/read_message';
import { lookupAppLocalizations } from './generated/app_localizations';
import { loadEveryLanguage } from './testing/load_every_language';
import { OwnTexts } from './testing/own_texts';

// The rows build OwnTexts and catalogs inside the tests, so the load is finished by the time they
// run.
beforeAll(loadEveryLanguage);

/**
 * The arguments stand in the order of the message's parameters; a plain text has an empty list.
 */
type Row = readonly [key: string, args: readonly unknown[], expected: string];

/** Checks the language's own text and the text of the class that the lookup gives. */
function expectText(code: string, [key, args, expected]: Row) {
  // The second argument of expect is the label shown on failure, such as "en nYears", which tells
  // the language and key apart from the many rows.
  expect(readMessage(new OwnTexts(code), key, args), `${code} ${key}`).toBe(expected);
  // Goes through the lookup as the app does. For a language that is not loaded this would compare
  // the English fallback, so a code other than "en" depends on the load above.
  expect(readMessage(lookupAppLocalizations({ languageCode: code }), key, args), `${code} ${key}`).toBe(
    expected,
  );
}

/**
 * Rows cluster around the edges. Zero has no single rule: nYears gives an empty text,
 * mediaPlayerHoursLabel one blank, nSecondsAgo "0 seconds ago". Only 1 takes the singular, so
 * downloadTabTitle is "Downloads" for 0 and 2, and -3 is plural too. Numbers get no grouping:
 * 1234567 stays as it is. Named choices match exactly: 'TRUE' is not 'true' and falls to "Not
 * Completed", and 'image' gets the general "Player" text. Strings go in untrimmed and unescaped,
 * as the " abc " and "<cat>" rows show.
 */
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
  ['loadingSpaces', [], 'Loading spaces...'],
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
  // it.each spreads a row into three arguments, and the rest parameter gathers them into a Row
  // again. The title shows the key and its arguments as JSON, so rows that share a key stay
  // distinguishable.
  it.each(englishRows)('%s %j', (...row) => expectText('en', row));

  // This runs while the tests are being collected, before beforeAll has loaded anything. It works
  // because English is there without a load; the same line for another language would give the
  // English fallback.
  const en = lookupAppLocalizations({ languageCode: 'en' });

  it('puts the release time of the drip texts as given, a time of day', () => {
    // The caller formats the time. The message neither parses nor converts it, so a 12-hour and a
    // 24-hour form both come through unchanged, and the full stop belongs to the message.
    expect(en.dripSnackBarTodayText('3:00 PM')).toBe(
      'This content will be available to you today at 3:00 PM.',
    );
    expect(en.unreleasedDripLessonTomorrowText('14:00')).toBe('Available tomorrow at 14:00');
  });

  it('gives the pieces of a spoken time and its label', () => {
    // Taking these three off the catalog works because their getters return bound functions.
    const {
      mediaPlayerHoursLabel: hours,
      mediaPlayerMinutesLabel: minutes,
      mediaPlayerSecondsLabel: seconds,
    } = en;
    // Joins with one blank between the pieces, whatever they contain, so a piece for zero still
    // adds its own blank to the result.
    const spoken = (h: number, m: number, s: number) => [hours(h), minutes(m), seconds(s)].join(' ');
    // For 0, 1 and 5 the hours give " ", and the joining blank makes two before "One minute and".
    // Zero seconds are spoken as "zero seconds", unlike zero hours or minutes, so the sentence
    // never ends on "and".
    expect(`${spoken(0, 1, 5)} ${en.mediaPlayerElapsedOfLabel} ${spoken(1, 2, 0)}`).toBe(
      '  One minute and 5 seconds elapsed of One hour 2 minutes and zero seconds',
    );
    // Zero minutes give " ", which with a joining blank on each side makes three between the hour
    // and the seconds. The "and" belongs to the minutes label and disappears with it.
    expect(spoken(1, 0, 5)).toBe('One hour   5 seconds');
  });

  it('gives pieces that join with their own blanks', () => {
    // Joined with nothing in between, so each piece must carry the blanks and punctuation at its
    // edges. The first, for example, ends in a blank after the possessive; trimming it in the
    // catalog would run two words together.
    const terms = [
      en.schoolSelectionTermsAndConditionPart1('Orvanhall'),
      en.schoolSelectionPrivacyPolicyPart2,
      en.schoolSelectionTermsAndConditionPart3,
      en.schoolSelectionTermsOfUsePart4,
      en.schoolSelectionTermsAndConditionPart5,
    ].join('');
    // The screen reader text is one whole message with a different school name. With a string as
    // its pattern, replace changes the first match only, so everything after that must already
    // equal the joined pieces.
    expect(terms).toBe(
      en.schoolSelectionTermsAndConditionScreenReaderText.replace('Quillmoor’s', 'Orvanhall’s'),
    );
    // The blank line after the first sentence and the blanks around "your email" come from the
    // pieces themselves. The view can therefore style the middle parts separately and still show
    // one running text.
    expect(
      en.homeEmptyStateFirstParagraph + en.checkIf + en.yourEmail + en.homeEmptyStateSecondParagraph,
    ).toBe(
      "We don't see any enrollments with this user account yet\n\nCheck if your email is correct. Contact your " +
        'administrator if you have already enrolled in courses and continue to have technical issues.',
    );
    // Pins only the beginning, enough to show that the heading and its description read on as one
    // sentence; later wording can change without failing here.
    expect(en.alternativeText + en.alternativeTextDescription).toMatch(
      /^Alternative Text allows screen readers/,
    );
  });
});

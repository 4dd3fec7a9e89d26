/*
 * Checks the texts and buttons of three lesson screens' parts: the drip-locked lesson, the
 * fallback card for a lesson the app cannot show, and the app bar's spoken label. The models are
 * built from a lesson and the English catalog without rendering, so the expected values are the
 * final strings. The drip suite fixes the time zone because its sentences contain a local time and
 * date.
 */
import { describe, expect, it } from 'vitest';
import { PermissionAccess } from '@/core/application/providers/permissions/permission_access';
import { useTimeZone } from '@/core/application/utils/time_zone_fixture';
import { Lesson, LessonLockStatus } from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import { dripLessonModel, lessonProgressLabel, unsupportedLessonCardModel } from './lesson_screens';

const texts = new AppLocalizationsEn();
/**
 * The models ask just whether a completion date exists, so its value has no effect on the results.
 */
const done = DateTime.utc(2026, 12, 1);

describe('the drip-locked lesson', () => {
  useTimeZone('America/New_York');
  const lesson = (releaseDate?: DateTime) =>
    Lesson.empty.copyWith({
      title: 'Final exam',
      isLocked: true,
      isLockedByDrip: true,
      lockStatus: new LessonLockStatus({ locked: true, releaseDate }),
    });
  // 15:30 in New York on 7 March 2027
  const release = DateTime.utc(2027, 3, 7, 20, 30);

  // Granted and undefined access share the last branch: the plain sentence and no second button.
  // The other two change both the sentence and the button, and the test id tells the two buttons
  // apart.
  it.each([
    [PermissionAccess.granted, 'This content will be available to you on 3:30 PM 3/7/2027.', undefined],
    [undefined, 'This content will be available to you on 3:30 PM 3/7/2027.', undefined],
    [
      PermissionAccess.notRequested,
      'This content will be available to you on 3:30 PM 3/7/2027, and we’ll notify you.',
      ['Notify me', 'dripLessonNotifNotRequestedButton'],
    ],
    [
      PermissionAccess.userDenied,
      'This content will be available to you on 3:30 PM 3/7/2027. Turn on notifications in your phone settings to get alerts.',
      ['Open device settings', 'dripLessonNotifDeniedButton'],
    ],
  ])('permission %s: its description and second button', (access, description, button) => {
    const model = dripLessonModel(lesson(release), access, texts, 'en_US');
    expect(model.title).toBe('Final exam has not yet been released.');
    expect(model.description).toBe(description);
    // Without a notification the `&&` yields undefined, so one assertion covers both the absent
    // button and the label with its test id.
    expect(model.notification && [model.notification.label, model.notification.testId]).toEqual(button);
  });

  // The sentence depends on the date and the button on the access, independently. A missing date
  // empties the description but must not take away the way to turn notifications on.
  it.each([PermissionAccess.granted, PermissionAccess.notRequested, PermissionAccess.userDenied])(
    'without a release date, permission %s: no date sentence, the buttons as ever',
    (access) => {
      const model = dripLessonModel(lesson(undefined), access, texts, 'en_US');
      expect(model.description).toBe('');
      expect(model.notification?.access).toBe(access === PermissionAccess.granted ? undefined : access);
    },
  );
});

describe('the fallback card', () => {
  // Completion picks the primary label, and the address picks the browser button's target. An
  // empty address becomes undefined, which disables that button while its label stays.
  it.each([
    [
      'an open lesson with an address',
      undefined,
      'https://school.test/l/1',
      'Skip lesson',
      'https://school.test/l/1',
    ],
    [
      'a completed lesson',
      done,
      'https://school.test/l/1',
      'Continue to next lesson',
      'https://school.test/l/1',
    ],
    ['a lesson without an address', undefined, '', 'Skip lesson', undefined],
  ])('%s', (_name, completedAt, lessonUrl, primary, browserUrl) => {
    const card = unsupportedLessonCardModel(Lesson.empty.copyWith({ completedAt, lessonUrl }), texts);
    // `toEqual` treats an undefined `browserUrl` like an absent one, so the last row holds either
    // way.
    expect(card).toEqual({ primaryLabel: primary, browserLabel: 'View on the web', browserUrl });
  });
});

describe("the lesson app bar's spoken label", () => {
  // A missing lesson reads as loading and not completed. The line break followed by a space
  // between the parts belongs to the label and is compared exactly.
  it.each([
    ['no lesson yet', undefined, 'Lesson\n Loading...\n Not Completed'],
    ['an open lesson', Lesson.empty.copyWith({ title: 'Glazing' }), 'Lesson\n Glazing\n Not Completed'],
    [
      'a completed lesson',
      Lesson.empty.copyWith({ title: 'Glazing', completedAt: done }),
      'Lesson\n Glazing\n Completed',
    ],
  ])('%s', (_name, lesson, label) => {
    expect(lessonProgressLabel(lesson, texts)).toBe(label);
  });
});

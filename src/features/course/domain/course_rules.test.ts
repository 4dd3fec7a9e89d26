/*
 * Checks the course rules that work on plain values: the drip release text, the outcome of tapping
 * a lesson, the model of a curriculum row and the layout of the related space card. Lessons are
 * copies of an empty lesson with just the relevant fields set, and the texts come from the English
 * catalog, so a change of wording there fails these tests too. The suites that compare release
 * days fix the time zone to New York and pass their own `now`, which keeps the results independent
 * of the machine and the day they run on. The row suite passes its release text in as a callback
 * and needs no clock.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '@/core/application/utils/time_zone_fixture';
import { PageInfo } from '@/core/domain/page_info';
import {
  Chapter,
  Course,
  Lesson,
  LessonLockStatus,
  LessonSettings,
  LessonType,
  SpaceMember,
} from '@/features/courses';
import { AppLocalizationsEn } from '@/l10n';
import { DateTime } from '@/unified_graph/date_time';
import type * as UG from '@/unified_graph';
import { getDripLessonText } from './drip_lesson_text';
import { lessonRowModel } from './lesson_row';
import { lessonTapOutcome } from './lesson_tap';
import { avatarOffsets, memberStrip, spaceCardLayout } from './space_card';

const texts = new AppLocalizationsEn();

/**
 * Two fields work together here: `isLockedByDrip` is what the tap and row rules branch on, while
 * the text rule reads only `lockStatus.releaseDate`. Calling it without a date gives a lesson that
 * is locked by the schedule but has no day to announce.
 */
const dripLocked = (releaseDate?: DateTime) =>
  Lesson.empty.copyWith({
    id: 'exam',
    title: 'Final exam',
    isLocked: true,
    isLockedByDrip: true,
    lockStatus: new LessonLockStatus({ locked: true, releaseDate }),
  });
/**
 * Serves both as the tapped lesson and as the locked lesson inside the "Layers" chapter, so that
 * the course has a locking chapter to name.
 */
const prerequisiteLocked = Lesson.empty.copyWith({
  id: 'glazing',
  title: 'Glazing',
  isLocked: true,
  isLockedByPreRequisite: true,
});

describe('getDripLessonText', () => {
  // The rule compares local calendar days, so the zone decides the wording: 02:30 UTC on 6 March
  // is 21:30 on the 5th in New York and counts as today, whereas in a UTC zone it would be
  // tomorrow.
  useTimeZone('America/New_York');
  // 10:00 on 5 March 2027 in New York (15:00 UTC)
  const now = () => DateTime.utc(2027, 3, 5, 15);

  // The rows step over the day boundaries. New York is five hours behind UTC on these dates, so
  // 04:59 UTC on the 7th is 11:59 PM on the 6th, still tomorrow, and one minute later it is
  // midnight on the 7th and the text switches to a date. A day already past matches neither today
  // nor tomorrow and falls through to the date as well. The boolean picks the snack bar's sentence
  // over the row's label.
  it.each([
    [
      'later today',
      () => DateTime.utc(2027, 3, 5, 20),
      true,
      'This content will be available to you today at 3:00 PM.',
    ],
    ['later today, the row', () => DateTime.utc(2027, 3, 5, 20), false, 'Available today at 3:00 PM'],
    // after midnight UTC on the 6th, still the 5th in New York
    [
      'past UTC midnight, still today here',
      () => DateTime.utc(2027, 3, 6, 2, 30),
      false,
      'Available today at 9:30 PM',
    ],
    [
      'tomorrow',
      () => DateTime.utc(2027, 3, 6, 14),
      true,
      'This content will be available to you tomorrow at 9:00 AM.',
    ],
    ['tomorrow, the row', () => DateTime.utc(2027, 3, 7, 4, 59), false, 'Available tomorrow at 11:59 PM'],
    ['in two days', () => DateTime.utc(2027, 3, 7, 5), false, 'Available on Mar 7'],
    [
      'in five days',
      () => DateTime.utc(2027, 3, 10, 15),
      true,
      'This content will be available to you on Mar 10.',
    ],
    ['already out yesterday', () => DateTime.utc(2027, 3, 4, 15), false, 'Available on Mar 4'],
  ])('%s', (_, release, isSnackBar, text) => {
    expect(
      getDripLessonText(dripLocked(release()), texts, { isSnackBar, now: now(), localeName: 'en-US' }),
    ).toBe(text);
  });

  // Callers depend on this empty string: the tap rule replaces it with the "not yet released"
  // sentence, and the row rule drops its label.
  it('gives "" without a release date', () => {
    expect(getDripLessonText(dripLocked(), texts, { isSnackBar: true, now: now() })).toBe('');
  });

  // Tomorrow is computed as today's day number plus one, and the Date constructor carries day 32
  // of December over to 1 January 2027. With 17:00 UTC being noon in New York, the release is
  // exactly one day after `now`. `isSnackBar` is left out, so the row's wording is the default.
  it('counts tomorrow across the end of a month and a year', () => {
    const newYear = DateTime.utc(2027, 1, 1, 17);
    expect(
      getDripLessonText(dripLocked(newYear), texts, {
        now: DateTime.utc(2026, 12, 31, 17),
        localeName: 'en-US',
      }),
    ).toBe('Available tomorrow at 12:00 PM');
  });
});

describe('lessonTapOutcome', () => {
  useTimeZone('America/New_York');
  const now = DateTime.utc(2027, 3, 5, 15);
  // The locking chapter's title ends up in the prerequisite text, so the titles matter here and
  // the page info can stay empty.
  const chapter = (id: string, title: string, lessons: Lesson[]) =>
    new Chapter({ id, title, lessons, lessonsPageInfo: new PageInfo({}) });
  // The DTO carries just an id and a slug, hence the cast; the chapters are put on the finished
  // course with `copyWith`.
  const courseOf = (...chapters: Chapter[]) =>
    Course.fromDTO({ id: 'c', slug: 'c' } as UG.Course).copyWith({ chapters });
  const open = Lesson.empty.copyWith({ id: 'mixing', title: 'Mixing' });
  // Meets the conditions of both locked branches, so the result depends on the drip check coming
  // first in `lessonTapOutcome`.
  const both = dripLocked(DateTime.utc(2027, 3, 10, 15)).copyWith({ isLockedByPreRequisite: true });
  // The first chapter holds just an open lesson, so the expected "Layers" proves that the locking
  // chapter is searched for and not simply the first one taken.
  const withLocking = courseOf(chapter('a', 'Basics', [open]), chapter('b', 'Layers', [prerequisiteLocked]));
  // Without a locked lesson in its chapters the course has no locking chapter, and the title falls
  // back to "". The expected sentence therefore ends in "prerequisites in " with its trailing
  // space.
  const withoutLocking = courseOf(chapter('a', 'Basics', [open]));

  it.each([
    ['an open lesson opens', withLocking, open, { kind: 'open', lessonId: 'mixing' }],
    [
      'drip-locked: its release day',
      withLocking,
      dripLocked(DateTime.utc(2027, 3, 10, 15)),
      { kind: 'snackBar', flavour: 'success', text: 'This content will be available to you on Mar 10.' },
    ],
    [
      'drip-locked without a release date: not released yet',
      withLocking,
      dripLocked(),
      { kind: 'snackBar', flavour: 'success', text: 'Final exam has not yet been released.' },
    ],
    [
      'prerequisite-locked: the locking chapter',
      withLocking,
      prerequisiteLocked,
      {
        kind: 'snackBar',
        flavour: 'info',
        text: 'To move forward, please complete all prerequisites in Layers',
      },
    ],
    [
      'prerequisite-locked, no loaded chapter locks',
      withoutLocking,
      prerequisiteLocked,
      { kind: 'snackBar', flavour: 'info', text: 'To move forward, please complete all prerequisites in ' },
    ],
    [
      'locked both ways: the drip text only',
      withLocking,
      both,
      { kind: 'snackBar', flavour: 'success', text: 'This content will be available to you on Mar 10.' },
    ],
  ])('%s', (_, course, lesson, outcome) => {
    expect(lessonTapOutcome(course, lesson, texts, { now, localeName: 'en-US' })).toEqual(outcome);
  });
});

describe('lessonRowModel', () => {
  // `more` is spread last, so a row can add locks, settings or a completion date, and could even
  // replace the title or type.
  const ofType = (type: LessonType, more: Partial<Parameters<Lesson['copyWith']>[0]> = {}) =>
    Lesson.empty.copyWith({ title: 'Washes', type, ...more });
  const completedAt = DateTime.utc(2027, 3, 1);
  const prerequisite = new LessonSettings({ prerequisite: true });
  // Gives the same text for any lesson. The rows that are not drip-locked receive this callback
  // too and still expect no label, which shows that the flag decides and not the text.
  const drip = () => 'Available on Mar 7';

  // Each expected tuple reads icon, completed, release label, subtitle, trailing icon, spoken
  // label. The third part of the spoken label is the prerequisite word; when it is empty the
  // separators remain, which gives the ". ." in most rows. The completed prerequisite shows that
  // the subtitle gets "(Prerequisite)" while the spoken label keeps the bare type name and says
  // the prerequisite separately.
  it.each([
    [
      'an open video',
      ofType(LessonType.video),
      ['content-video', false, undefined, 'Video', 'chevron', 'Washes. Type Video. . uncompleted.'],
    ],
    [
      'an assignment takes the exam picture',
      ofType(LessonType.assignment),
      ['content-exam', false, undefined, 'Assignment', 'chevron', 'Washes. Type Assignment. . uncompleted.'],
    ],
    [
      'an unknown type: the text picture and no name',
      ofType(LessonType.unknown),
      ['content-text', false, undefined, '', 'chevron', 'Washes. Type . . uncompleted.'],
    ],
    [
      'a completed prerequisite',
      ofType(LessonType.quiz, { completedAt, settings: prerequisite }),
      [
        'content-quiz',
        true,
        undefined,
        'Quiz (Prerequisite)',
        'chevron',
        'Washes. Type Quiz. prerequisite. Completed.',
      ],
    ],
    [
      'drip-locked: the release label and the clock lock',
      ofType(LessonType.exam, { isLocked: true, isLockedByDrip: true }),
      [
        'content-exam',
        false,
        'Available on Mar 7',
        'Exam',
        'clock-lock',
        'Washes. Type Exam. . uncompleted.',
      ],
    ],
    [
      'prerequisite-locked: the lock',
      ofType(LessonType.pdf, { isLocked: true, isLockedByPreRequisite: true }),
      ['content-pdf', false, undefined, 'PDF', 'lock', 'Washes. Type PDF. . uncompleted.'],
    ],
    [
      'a disqus lesson',
      ofType(LessonType.disqus),
      [
        'course-curriculum-discuss',
        false,
        undefined,
        'Disqus',
        'chevron',
        'Washes. Type Disqus. . uncompleted.',
      ],
    ],
  ])('%s', (_, lesson, [icon, completed, releaseLabel, subtitle, trailing, spokenLabel]) => {
    expect(lessonRowModel(lesson, texts, drip)).toEqual({
      icon,
      completed,
      releaseLabel,
      subtitle,
      trailing,
      spokenLabel,
    });
  });

  // The row turns an empty text into undefined, so a view can test for the label's presence
  // without also checking for "".
  it('shows no release label for a drip-locked lesson without a date', () => {
    expect(
      lessonRowModel(ofType(LessonType.exam, { isLockedByDrip: true }), texts, () => '').releaseLabel,
    ).toBe(undefined);
  });
});

describe('related space card', () => {
  // The limit is 13 UTF-16 code units. "Critique room" has exactly 13 and still fits; "Critique
  // roo" has 12 and the emoji adds two, which makes 14. "Studio" is well under the limit, so there
  // the scale above 1 alone causes the stacking.
  it.each([
    ['13 characters side by side', 'Critique room', 1, 'sideBySide'],
    ['14 characters stacked', 'Critique rooms', 1, 'stacked'],
    ['a short name at a larger text scale stacked', 'Studio', 1.1, 'stacked'],
    // code units: an emoji counts twice
    ['a name of 12 letters and an emoji stacked', 'Critique roo🎨', 1, 'stacked'],
  ])('%s', (_, name, scale, layout) => {
    expect(spaceCardLayout(name, scale)).toBe(layout);
  });

  const members = (...ids: string[]) => ids.map((id) => new SpaceMember({ id, avatar: '', firstName: id }));
  // Reduces a strip to its member ids and its remainder, so that the table can state both in one
  // short pair.
  const ids = (strip: ReturnType<typeof memberStrip>) => [
    strip.avatars.map((member) => member.id),
    strip.more,
  ];

  // The remainder is taken from the whole list, the learner included: for a, me and b two avatars
  // are shown and 3 - 2 leaves 1. With six members and an absent learner the cut at four gives 6 -
  // 4 = 2. An undefined learner id filters nobody out.
  it.each([
    [
      'six members: four avatars and +2',
      members('a', 'b', 'c', 'd', 'e', 'f'),
      'me',
      [['a', 'b', 'c', 'd'], 2],
    ],
    ['the learner is left out', members('a', 'me', 'b'), 'me', [['a', 'b'], 1]],
    ['four members: no more', members('a', 'b', 'c', 'd'), undefined, [['a', 'b', 'c', 'd'], 0]],
    ['none', members(), 'me', [[], 0]],
  ])('%s', (_, list, learner, strip) => {
    expect(ids(memberStrip(list, learner))).toEqual(strip);
  });

  // A step is 40 stacked and 24 side by side, and the offsets grow by 0.9 of it: 36 and 21.6. The
  // list has one offset per avatar and starts at 0.
  it('overlaps the avatars by a tenth of their step', () => {
    expect(avatarOffsets(3, 'stacked')).toEqual([0, 36, 72]);
    expect(avatarOffsets(2, 'sideBySide')).toEqual([0, 21.6]);
  });
});

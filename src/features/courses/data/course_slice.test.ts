// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { callTestControl } from '../../../../school/test_controls';
import { rawMap } from '@/core/application/graphql/models_parser';
import { requestClientProvider } from '@/core/application/graphql/request_client';
import { CoursePayload, LessonPayload } from '@/domain/datastore/payloads/course_payloads';
import { schoolSession } from '@/network/testing/school_request_client';
import { courseAccessServiceProvider } from '../services/course_access_service';
import { courseServicesProvider, type CourseService } from '../services/course_service';
import type { Course } from '../domain/course';
import { dripForCourseDocument } from './course_documents';
import { lessonRepositoryProvider, type LessonRepository } from './lesson_repository';
import { globalId as id } from '../../../../school/seed';

const katherine = schoolSession(() => startSchool({}), 'katherine@orvanhall.test');
let courses: CourseService;
let lessons: LessonRepository;
// Both are read from the session's store before each test, so no test holds on to an instance from
// the one before.
beforeEach(() => {
  courses = katherine.store.get(courseServicesProvider);
  lessons = katherine.store.get(lessonRepositoryProvider);
});

const control = (path: string, body: unknown) =>
  callTestControl(katherine.school.directUrl, 'POST', path, body);

// Every page of a list, 25 at a time, as the curriculum loads it.
async function allPages<P>(load: (endCursor?: string) => Promise<{ items: readonly P[]; next?: string }>) {
  // Only page sizes are collected, which shows both the total and where the pages break. The body
  // runs before the cursor is checked, so an empty list gives [0], and the loop ends only when
  // load returns no next cursor.
  const pages: number[] = [];
  let endCursor: string | undefined;
  do {
    const page = await load(endCursor);
    pages.push(page.items.length);
    endCursor = page.next;
  } while (endCursor !== undefined);
  return pages;
}

describe('the long course', () => {
  const slug = 'pottery-from-scratch';

  it('has its latest activity in chapter 55, and 60 chapters in pages of 25', async () => {
    const course = await courses.getCourseAndSetStartDate(slug);
    // Chapter ids count up from 1000, so the 55th chapter is 1000 + 54 = 1054.
    expect(course.activity.latestActiveChapterId).toBe(id('Chapter', 1054));
    // The first chapter has 60 lessons and the other 59 have two each: 60 + 118 = 178.
    expect(course.totalLessonsCount).toBe(60 + 59 * 2);
    // The 60 completed lessons are those of the first chapter: 6000 / 178 is about 33.7, which
    // rounds to 34.
    expect(course.activity.percentageCompleted).toBe(Math.round((100 * 60) / 178));
    const pages = await allPages(async (endCursor) => {
      const page: Course = await courses.getChapters(
        new CoursePayload({ courseSlug: slug, numberOfChapters: 25, endCursor }),
      );
      // The cursor is handed on only when a further page is announced, so an end cursor on the
      // last page can't keep the loop going.
      return {
        items: page.chapters,
        next: page.chaptersPageInfo.hasNextPage ? page.chaptersPageInfo.endCursor : undefined,
      };
    });
    expect(pages).toEqual([25, 25, 10]);
  });

  it('holds 60 lessons in its first chapter', async () => {
    const pages = await allPages(async (endCursor) => {
      const page = await lessons.getLessons(
        new LessonPayload({ chapterId: id('Chapter', 1000), numberOfLessons: 25, endCursor }),
      );
      // This runs inside the loader, so it covers the lessons of all three pages. It also backs
      // the 60 completed lessons that the percentage above counts on.
      expect(page.lessons.every((lesson) => lesson.completedAt !== undefined)).toBe(true);
      return {
        items: page.lessons,
        next: page.lessonsPageInfo.hasNextPage ? page.lessonsPageInfo.endCursor : undefined,
      };
    });
    expect(pages).toEqual([25, 25, 10]);
  });
});

it('a course without chapters answers an empty last page', async () => {
  const course = await courses.getCourseAndSetStartDate('studio-safety');
  // The start date is expected here too, so recording a start doesn't depend on the course having
  // chapters.
  expect(course.activity.startedAt).toBeDefined();
  const page = await courses.getChapters(
    new CoursePayload({ courseSlug: 'studio-safety', numberOfChapters: 25 }),
  );
  expect(page.chapters).toEqual([]);
  expect(page.chaptersPageInfo.hasNextPage).toBe(false);
});

describe('the course with 30 upcoming releases', () => {
  const sketch = id('Course', 102);

  it('lists them in two pages of the drip schedule', async () => {
    const pages = await allPages(async (endCursor) => {
      const page = await courses.getDripSchedule({ courseId: sketch, pageSize: 25, endCursor });
      return {
        items: page.dripScheduleItems,
        next: page.dripsPageInfo.hasNextPage ? page.dripsPageInfo.endCursor : undefined,
      };
    });
    // 25 + 5 makes the 30 upcoming releases; the released ones are left out by the filter in the
    // document.
    expect(pages).toEqual([25, 5]);
  });

  it('lists the released ones too when the filter does not leave them out', async () => {
    const client = katherine.store.get(requestClientProvider);
    // String replace returns the text unchanged when it finds no match. If the filter's wording in
    // the document changes, this query stays filtered and the count of 32 below fails.
    const unfiltered = dripForCourseDocument.replace(
      'excludeReleasedDrip: true',
      'excludeReleasedDrip: false',
    );
    // The page size of 50 is above the 32 expected items, so one request is enough and no cursor
    // is followed.
    const data = await client.query(rawMap, unfiltered, {
      courseId: sketch,
      numberOfLessons: 50,
      endCursor: null,
    });
    // The shape is checked before the cast below, so an unexpected answer fails with a readable
    // difference instead of a property access on undefined.
    expect(data).toMatchObject({
      course: { dripSchedule: { dripScheduleItems: { edges: expect.any(Array) as unknown } } },
    });
    const edges = (data as { course: { dripSchedule: { dripScheduleItems: { edges: unknown[] } } } }).course
      .dripSchedule.dripScheduleItems.edges;
    // The 30 upcoming releases plus two already released.
    expect(edges).toHaveLength(32);
  });
});

describe('course controls', () => {
  it("change a course's settings", async () => {
    expect(
      (
        await control('test/courses/settings', {
          slug: 'daily-sketch',
          settings: { videoCompletionRequired: true, videoCompletionPercentage: 50 },
        })
      ).status,
    ).toBe(200);
    const course = await courses.getCourseAndSetStartDate('daily-sketch');
    // Autoplay isn't among the settings sent, so finding it still true shows that the control
    // changes the named settings and keeps the others.
    expect(course.settings).toMatchObject({
      videoCompletionRequired: true,
      videoCompletionPercentage: 50,
      videoAutoplayEnabled: true,
    });
  });

  it('release a lesson later or at once', async () => {
    const lesson = id('Lesson', 10000);
    // One day ahead, in milliseconds. The ISO text is kept because the same string is compared
    // with the lesson's release date below, down to the millisecond.
    const later = new Date(Date.now() + 86_400_000).toISOString();
    expect((await control('test/lessons/release', { lessonId: lesson, releaseAt: later })).status).toBe(200);
    // Asking for a single lesson of chapter 1000 gives its first one, which is the lesson just
    // changed.
    const page = await lessons.getLessons(
      new LessonPayload({ chapterId: id('Chapter', 1000), numberOfLessons: 1 }),
    );
    expect(page.lessons[0]).toMatchObject({ isLockedByDrip: true });
    expect(page.lessons[0]?.lockStatus.releaseDate?.toIso8601String()).toBe(later);
    // A null date releases the lesson at once. The lesson is loaded again afterwards because the
    // page fetched earlier still holds the locked state.
    await control('test/lessons/release', { lessonId: lesson, releaseAt: null });
    const open = await lessons.getLessons(
      new LessonPayload({ chapterId: id('Chapter', 1000), numberOfLessons: 1 }),
    );
    expect(open.lessons[0]?.isLocked).toBe(false);
  });

  it('add enrolled courses that the store sells', async () => {
    const answer = await control('test/seed/courses', {
      learner: 'katherine@orvanhall.test',
      count: 3,
      priceType: 'ONE_TIME',
    });
    const { slugs } = (await answer.json()) as { slugs: string[] };
    expect(slugs).toHaveLength(3);
    const access = katherine.store.get(courseAccessServiceProvider);
    for (const slug of slugs) {
      // Both answers are compared as one pair, so a failure shows at once whether enrolment or the
      // sale is wrong.
      expect([await access.isEnrolledInCourse(slug), await access.isCoursePurchasable(slug)]).toEqual([
        true,
        true,
      ]);
    }
  });

  // An unknown course, lesson or learner gives 404. A known target with a bad value gives 400: a
  // wrong type, an unknown setting, an unreadable date, a count of zero or an unknown price type.
  it.each([
    ['test/courses/settings', { slug: 'no-such-course', settings: {} }, 404],
    ['test/courses/settings', { slug: 'daily-sketch', settings: { videoCompletionRequired: 'yes' } }, 400],
    ['test/courses/settings', { slug: 'daily-sketch', settings: { colour: 'red' } }, 400],
    ['test/lessons/release', { lessonId: 'nope', releaseAt: null }, 404],
    ['test/lessons/release', { lessonId: id('Lesson', 10000), releaseAt: 'tomorrow' }, 400],
    ['test/seed/courses', { learner: 'nobody', count: 1 }, 404],
    ['test/seed/courses', { learner: 'katherine@orvanhall.test', count: 0 }, 400],
    ['test/seed/courses', { learner: 'katherine@orvanhall.test', count: 1, priceType: 'CHEAP' }, 400],
  ])('refuse %s with %j', async (path, body, status) => {
    expect((await control(path, body)).status).toBe(status);
  });
});

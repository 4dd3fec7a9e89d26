// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { NetworkException } from '@/core/application/graphql/exceptions';
import type { Provider } from '@/core/application/providers/provider_kit';
import { CoursePayload } from '@/domain/datastore/payloads/course_payloads';
import { queriesFactory, QueryTypes } from '@/graphql_client';
import {
  answerNext,
  documentFingerprint,
  failNext,
  requestsAt,
  schoolSession,
} from '@/network/testing/school_request_client';
import { courseAccessServiceProvider } from '../services/course_access_service';
import { courseServicesProvider, type CourseService } from '../services/course_service';
import { courseAccessBySlugDocument, courseBySlugDocument, courseChaptersDocument } from './course_documents';
import { coursesRepositoryProvider } from './courses_repository';

const watercolour = 'watercolour-foundations';
/**
 * Global ids are the base64 form of type and number, here 'Course:1'; the expected ids further
 * down are built the same way.
 */
const watercolourId = Buffer.from('Course:1').toString('base64');

const ada = schoolSession(() => startSchool({}), 'ada@orvanhall.test');
let service: CourseService;
beforeEach(() => {
  service = ada.store.get(courseServicesProvider);
});

/**
 * The fingerprint is dropped so that whole entries can be compared with toEqual. The default is
 * evaluated at each call, so it reads the school that ada's session has at that moment.
 */
async function sent(school = ada.school) {
  return (await requestsAt(school)).map(({ operation, variables }) => ({ operation, variables }));
}

describe('CourseService.getCourseAndSetStartDate for a started course', () => {
  it('loads it with one request, with its title, lesson count and related space but no chapters', async () => {
    const course = await service.getCourseAndSetStartDate(watercolour);
    // The list is compared whole, so a second request would fail the test. There is none because
    // this course already has a start date.
    expect(await sent()).toEqual([
      {
        operation: 'CourseBySlug',
        variables: {
          slug: watercolour,
          withExtraLessonData: true,
          withCurriculum: false,
          withRelatedItems: true,
        },
      },
    ]);
    // The chapters are empty because withCurriculum is false, while the lesson count sits outside
    // that switch in the document and still arrives.
    expect(course).toMatchObject({
      id: watercolourId,
      slug: watercolour,
      title: 'Watercolour Foundations',
      chapters: [],
      totalLessonsCount: 11,
    });
    expect(course.activity).toMatchObject({ isUserEnrolled: true, percentageCompleted: 45 });
    expect(course.activity.startedAt).toBeDefined();
    // No chapter has been loaded yet, so the page info has to announce more, or a caller that
    // pages by it would never ask for the first ones.
    expect(course.chaptersPageInfo.hasNextPage).toBe(true);
    expect(course.settings).toMatchObject({ videoCompletionRequired: true, videoCompletionPercentage: 90 });
    expect(course.relatedSpace).toMatchObject({ name: 'Watercolour critiques', icon: 'palette' });
    expect(course.relatedSpace?.community.id).toBe(Buffer.from('Community:1').toString('base64'));
    // Every member carries the user id the space card leaves the learner out by.
    const members = course.relatedSpace?.members ?? [];
    expect(members.map((member) => [member.id, member.firstName])).toContainEqual([
      Buffer.from('User:1').toString('base64'),
      'Ada',
    ]);
    // A member with an empty id could not be matched with the signed-in learner.
    expect(members.filter((member) => member.id === '')).toEqual([]);
  });

  it('fails as the request client does: FORBIDDEN is an authorization error', async () => {
    // The failure is set up before the call because it applies to the next request of that
    // operation.
    await failNext(ada.school, 'CourseBySlug', 'forbidden');
    await expect(service.getCourseAndSetStartDate(watercolour)).rejects.toEqual(
      NetworkException.fromType('AUTH_ERROR'),
    );
  });
});

describe('CourseService.getCourseAndSetStartDate for a course not started yet', () => {
  // This group needs a learner who hasn't started the course, which ada has, so it runs with a
  // session and a request log of its own.
  const grace = schoolSession(() => startSchool({}), 'grace@orvanhall.test');
  const load = () => grace.store.get(courseServicesProvider).getCourseAndSetStartDate(watercolour);

  it('records the start with a second request and carries the new start date', async () => {
    const course = await load();
    // The order is fixed: the mutation takes the course id, and the caller has only the slug until
    // the first answer arrives.
    expect((await sent(grace.school)).map(({ operation }) => operation)).toEqual([
      'CourseBySlug',
      'SetCourseStartDate',
    ]);
    expect((await sent(grace.school))[1]?.variables).toEqual({ courseId: watercolourId });
    // The minute of slack allows for the time between the school setting the date and this check.
    expect(course.activity.startedAt?.millisecondsSinceEpoch).toBeGreaterThan(Date.now() - 60_000);
    expect(course.activity).toMatchObject({ isUserEnrolled: true, percentageCompleted: 0 });
    // The next load finds the date and sends one request.
    expect((await load()).activity.startedAt?.equals(course.activity.startedAt as never)).toBe(true);
    // Two requests from the first load plus one from the second.
    expect((await sent(grace.school)).map(({ operation }) => operation)).toHaveLength(3);
  });

  // An undefined answer stands for the dropped connection; the other rows are complete response
  // bodies, each lacking the start date at a different depth.
  it.each([
    ['a dropped connection', undefined],
    ['an answer without setCourseStartDate', { data: { setCourseStartDate: null } }],
    [
      'user errors and no course',
      { data: { setCourseStartDate: { course: null, userErrors: [{ message: 'no' }] } } },
    ],
    ['a course without activity', { data: { setCourseStartDate: { course: { id: 'x', activity: null } } } }],
    ['an activity without a start date', { data: { setCourseStartDate: { course: { activity: {} } } } }],
  ])('still gives the course, without start date, after %s', async (_case, answer) => {
    if (answer === undefined) await failNext(grace.school, 'SetCourseStartDate', 'drop');
    else await answerNext(grace.school, 'SetCourseStartDate', answer);
    // Recording the start is allowed to fail: the course from the first request is still returned,
    // so the learner can open it.
    const course = await load();
    expect(course.activity.startedAt).toBeUndefined();
    expect(course).toMatchObject({ id: watercolourId, title: 'Watercolour Foundations' });
  });

  it('fails on a start-date answer of another shape', async () => {
    // A null course is tolerated above, but a string where an object belongs is a malformed
    // answer, and the whole load is rejected.
    await answerNext(grace.school, 'SetCourseStartDate', {
      data: { setCourseStartDate: { course: 'Course:1' } },
    });
    await expect(load()).rejects.toThrow('"course" must be an object');
  });
});

describe('CourseService.getChapters', () => {
  it("sends the caller's page size and the cursor of the page before", async () => {
    const first = await service.getChapters(
      new CoursePayload({ courseSlug: watercolour, numberOfChapters: 2 }),
    );
    const second = await service.getChapters(
      new CoursePayload({
        courseSlug: watercolour,
        numberOfChapters: 2,
        endCursor: first.chaptersPageInfo.endCursor,
      }),
    );
    // A first page sends the cursor as an explicit null instead of leaving it out.
    expect((await sent()).map(({ variables }) => variables)).toEqual([
      { slug: watercolour, numberOfChapters: 2, endCursor: null },
      { slug: watercolour, numberOfChapters: 2, endCursor: first.chaptersPageInfo.endCursor },
    ]);
    expect(first.chapters.map((chapter) => chapter.title)).toEqual(['Getting started', 'First washes']);
    expect(first.chaptersPageInfo).toMatchObject({ hasNextPage: true, hasPreviousPage: false });
    expect(second.chapters.map((chapter) => chapter.title)).toEqual(['Going further']);
    expect(second.chaptersPageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: true });
    // A chapter page carries nothing else of the course.
    expect(first).toMatchObject({ id: watercolourId, title: '', totalLessonsCount: 0 });
    // Ada is enrolled, yet this reads false because the chapter document doesn't ask for the
    // activity. Enrolment must not be read from a chapter page.
    expect(first.activity.isUserEnrolled).toBe(false);
    expect(first.chapters[0]?.lessons).toEqual([]);
    // An empty lesson list with a further page means the lessons are not loaded yet, not that the
    // chapter has none.
    expect(first.chapters[0]?.lessonsPageInfo.hasNextPage).toBe(true);
  });
});

describe('CourseService.getDripSchedule', () => {
  // With a page size of two, the three upcoming lessons split into pages of two and one.
  const page = (endCursor?: string) => ({ courseId: watercolourId, pageSize: 2, endCursor });

  it('pages through the upcoming releases only, titled by their chapter', async () => {
    const first = await service.getDripSchedule(page());
    const second = await service.getDripSchedule(page(first.dripsPageInfo.endCursor));
    // Both items come from one chapter, so the same title appears twice; the lesson's own title is
    // not used.
    expect(first.dripScheduleItems.map((item) => item.title)).toEqual(['Going further', 'Going further']);
    const items = [...first.dripScheduleItems, ...second.dripScheduleItems];
    // Joining the two pages before comparing shows that no lesson is skipped or repeated where
    // they meet.
    expect(items.map((item) => item.lessonId)).toEqual(
      [9, 10, 11].map((number) => Buffer.from(`Lesson:${number}`).toString('base64')),
    );
    expect(items.every((item) => item.releaseDate.millisecondsSinceEpoch > Date.now())).toBe(true);
    expect(first.dripsPageInfo.hasNextPage).toBe(true);
    expect(second.dripsPageInfo.hasNextPage).toBe(false);
    expect(first.dripScheduleItems[0]?.url).toMatch(/\/courses\/take\/watercolour-foundations\/lessons\//);
    expect((await sent()).map(({ variables }) => variables)).toEqual([
      { courseId: watercolourId, numberOfLessons: 2, endCursor: null },
      { courseId: watercolourId, numberOfLessons: 2, endCursor: first.dripsPageInfo.endCursor },
    ]);
  });

  it('gives an empty schedule with no further page for a course without one', async () => {
    // A missing schedule is a normal answer and gives an empty page, while a missing course, in
    // the next test, is an error.
    await answerNext(ada.school, 'DripForCourse', { data: { course: { dripSchedule: null } } });
    const schedule = await service.getDripSchedule(page());
    expect(schedule.dripScheduleItems).toEqual([]);
    expect(schedule.dripsPageInfo).toMatchObject({ hasNextPage: false, hasPreviousPage: false });
  });

  it('fails on an answer without the course', async () => {
    await answerNext(ada.school, 'DripForCourse', { data: { course: null } });
    await expect(service.getDripSchedule(page())).rejects.toThrow('"course" must be an object');
  });
});

it('builds the repository and the service again over a new request client', () => {
  for (const provider of [coursesRepositoryProvider, courseServicesProvider] as Provider<object>[]) {
    // The subscription keeps the provider mounted while the token is renewed, so the second read
    // shows whether it was rebuilt in use. The comparison is by identity, as an equal but older
    // instance would still hold the former client.
    ada.store.sub(provider, () => {});
    const first = ada.store.get(provider);
    ada.signedIn.renewToken();
    expect(ada.store.get(provider)).not.toBe(first);
  }
});

describe('the documents named CourseBySlug', () => {
  const chapterPage = new CoursePayload({ courseSlug: watercolour, numberOfChapters: 25 });

  it('each carry a fingerprint of their own in the request log', async () => {
    await ada.store.get(courseAccessServiceProvider).isEnrolledInCourse(watercolour);
    await service.getCourseAndSetStartDate(watercolour);
    await service.getChapters(chapterPage);
    // The log is compared in call order. It has exactly three entries because ada's course is
    // already started, so loading it adds no start-date request.
    const logged = (await requestsAt(ada.school)).map(({ fingerprint }) => fingerprint);
    const documents = [courseAccessBySlugDocument, courseBySlugDocument, courseChaptersDocument];
    expect(logged).toEqual(documents.map(documentFingerprint));
    // The service layer's course document shares the name too.
    const all = [...documents, queriesFactory.text(QueryTypes.course)].map(documentFingerprint);
    // A set drops duplicates, so its size equals the list's length only when all the fingerprints
    // differ.
    expect(new Set(all).size).toBe(all.length);
  });

  it('let a test fail the chapter page alone', async () => {
    // Matching by operation name would hit the course request, which comes first under the same
    // name. With the fingerprint the course loads, the chapter page fails once, and the repeated
    // call succeeds because the failure is used up.
    await failNext(ada.school, { fingerprint: documentFingerprint(courseChaptersDocument) }, 'forbidden');
    await expect(service.getCourseAndSetStartDate(watercolour)).resolves.toMatchObject({ slug: watercolour });
    await expect(service.getChapters(chapterPage)).rejects.toEqual(NetworkException.fromType('AUTH_ERROR'));
    await expect(service.getChapters(chapterPage)).resolves.toMatchObject({ id: watercolourId });
  });
});

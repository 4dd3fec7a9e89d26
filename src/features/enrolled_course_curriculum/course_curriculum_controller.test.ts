// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSchool } from '../../../school/server';
import { maskedBearer } from '../../../school/http';
import { callTestControl } from '../../../school/test_controls';
import { rawMap } from '@/core/application/graphql/models_parser';
import { graphqlFetchProvider, requestClientProvider } from '@/core/application/graphql/request_client';
import { TestToken, testTokenSource } from '@/core/application/graphql/testing/test_tokens';
import { AsyncValue, refresh, type Store } from '@/core/application/providers/provider_kit';
import { consoleSink } from '@/core/application/services/logger/logger_service';
import { cacheTimersProvider, type CacheTimers } from '@/core/application/utils/provider_cache';
import type { Course, Lesson } from '@/features/courses';
import { courseBySlugDocument, courseFingerprints } from '@/features/courses/testing/course_fingerprints';
import {
  answerNext,
  documentFingerprint,
  failNext,
  requestsAt,
  schoolSession,
  toSchool,
  type SchoolAddress,
} from '@/network/testing/school_request_client';
import { DateTime } from '@/unified_graph/date_time';
import { courseCurriculumControllerProvider } from './course_curriculum_controller';
import { globalId as id } from '../../../school/seed';

/**
 * Part 1 is chapter number 1000 and part 55 is 1054, so a small number such as 1 is free to stand
 * for a chapter the course lacks.
 */
const chapterId = (part: number) => id('Chapter', 999 + part);
const pottery = 'pottery-from-scratch';
const minute = 60_000;

// A clock of the test's own for the holds.
class ManualTimers implements CacheTimers {
  /**
   * Moves in advance() alone, so no real waiting is involved.
   */
  private now = 0;
  private next = 0;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  setTimeout(run: () => void, ms: number): unknown {
    this.next += 1;
    // The due time is absolute: a 60-minute timer set when the clock stands at minute 5 runs at
    // minute 65.
    this.due.set(this.next, { at: this.now + ms, run });
    return this.next;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  get pending(): number {
    return this.due.size;
  }

  advance(ms: number): void {
    this.now += ms;
    // Timers run in order of due time over a copy of the map, since running one removes it. A
    // timer started by a callback waits for the next advance, even with a delay of 0.
    for (const [handle, timer] of [...this.due].sort(([, a], [, b]) => a.at - b.at)) {
      if (timer.at > this.now) continue;
      this.due.delete(handle);
      timer.run();
    }
  }
}

// The app's requests to the school, counted while in flight; answers of a document can be held back
// and let through one at a time.
function requestRig(store: Store, school: SchoolAddress) {
  // A key that is present means its answers are held, even when its queue is empty; an absent key
  // lets answers pass.
  const held = new Map<string, (() => void)[]>();
  const rig = {
    inFlight: 0,
    hold(fingerprint: string) {
      held.set(fingerprint, []);
    },
    // Answers 0 both when nothing has arrived yet and when the document is not held.
    waiting(fingerprint: string): number {
      return held.get(fingerprint)?.length ?? 0;
    },
    letOneThrough(fingerprint: string) {
      // Releases the oldest waiting answer and keeps the hold, so the next answer of this document
      // waits again.
      held.get(fingerprint)?.shift()?.();
    },
    letAllThrough(fingerprint: string) {
      const waiting = held.get(fingerprint) ?? [];
      // The hold is removed before the release, so requests that the released answers set off are
      // not caught again.
      held.delete(fingerprint);
      for (const release of waiting) release();
    },
  };
  store.set(graphqlFetchProvider, async (input, init) => {
    // A held answer still counts as in flight, so quiet() cannot finish until it is let through.
    rig.inFlight += 1;
    try {
      const response = await fetch(toSchool(school, input), init);
      // The body is read before the hold, so once waiting() counts a request, the school has
      // already answered and logged it.
      const text = await response.text();
      const { query } = JSON.parse(String(init?.body)) as { query: string };
      const queue = held.get(documentFingerprint(query));
      if (queue !== undefined) await new Promise<void>((resolve) => queue.push(resolve));
      // Reading the text used up the original body, so the caller gets a new response with the
      // same text, status and headers.
      return new Response(text, { status: response.status, headers: response.headers });
    } finally {
      // A dropped request has to be counted down as well, or quiet() would wait for it until it
      // timed out.
      rig.inFlight -= 1;
    }
  });
  return rig;
}

/**
 * Each turn is a real zero-delay timer, which lets pending promise reactions run and start their
 * follow-up requests. The manual clock plays no part here.
 */
async function turns(count = 10): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Turned round to look up a kind by fingerprint; the operation name alone cannot tell documents
 * apart that share it.
 */
const kindOf = new Map(Object.entries(courseFingerprints).map(([kind, print]) => [print, kind]));

// What was sent, by document: a page as its chapter or cursor, the course as its slug.
async function sentTo(school: SchoolAddress) {
  return (await requestsAt(school)).map((request) => {
    const kind = kindOf.get(request.fingerprint ?? '') ?? request.operation;
    const { variables } = request;
    if (kind === 'lessons')
      return [kind, variables.chapterId, variables.endCursor === null ? 'first' : 'next'];
    if (kind === 'chapters') return [kind, variables.endCursor === null ? 'first' : 'next'];
    // The course document carries a slug and the start-date document a course id, so the fallback
    // names either one.
    return [kind, variables.slug ?? variables.courseId];
  });
}

const katherine = schoolSession(() => startSchool({}), 'katherine@orvanhall.test');
let timers: ManualTimers;
let rig: ReturnType<typeof requestRig>;
let watching: (() => void)[];

beforeEach(() => {
  timers = new ManualTimers();
  // Set before a test reads the controller, which looks the timers up at each fetch to place its
  // holds.
  katherine.store.set(cacheTimersProvider, timers);
  rig = requestRig(katherine.store, katherine.school);
  watching = [];
});
afterEach(() => {
  // A view that the test stopped itself is still in the list, so stopping has to bear being called
  // twice.
  for (const stop of watching) stop();
});

const controller = (slug: string) => katherine.store.get(courseCurriculumControllerProvider(slug).notifier);
const stateOf = (slug: string) => katherine.store.get(courseCurriculumControllerProvider(slug));
const courseOf = (slug: string) => AsyncValue.valueOf(stateOf(slug)) as Course;
const chapterOf = (slug: string, chapter: string) =>
  courseOf(slug).chapters.find((each) => each.id === chapter);

// A view on the course: every value it is shown.
function watch(slug: string, store: Store = katherine.store) {
  const target = courseCurriculumControllerProvider(slug);
  const shown: AsyncValue<Course>[] = [];
  // Subscribing comes before the first read, which starts the build. Only changes after that are
  // recorded, so the initial loading state is missing from the list, and a course that is already
  // held gives an empty one.
  const stop = store.sub(target, () => shown.push(store.get(target)));
  store.get(target);
  watching.push(stop);
  return { shown, stop };
}

// Until nothing is in flight and nothing more starts.
async function quiet(): Promise<void> {
  // An answer can set off another request, as a page of chapters does during the search, so one
  // moment with nothing in flight is not enough. The turns give a follow-up time to start, and the
  // loop goes round again if one did.
  do {
    await vi.waitFor(() => expect(rig.inFlight).toBe(0));
    await turns();
  } while (rig.inFlight > 0);
}

// The course screen's course as the school answers it, with the learner's activity changed.
async function plannedCourse(slug: string, latestActiveLesson: unknown): Promise<void> {
  const client = katherine.store.get(requestClientProvider);
  const variables = { slug, withExtraLessonData: true, withCurriculum: false, withRelatedItems: true };
  // The real answer has to be fetched before the plan is placed, or this query would use up the
  // planned answer itself.
  const data = await client.query(rawMap, courseBySlugDocument, variables);
  const course = data.courseBySlug as { activity: Record<string, unknown> };
  const answer = { courseBySlug: { ...course, activity: { ...course.activity, latestActiveLesson } } };
  // Clears the setup query from the request log, so the tests see just what the controller sent.
  await callTestControl(katherine.school.directUrl, 'DELETE', 'test/requests');
  // Planned by fingerprint, because the operation name could match another document as well.
  await answerNext(katherine.school, { fingerprint: courseFingerprints.course }, { data: answer });
}

// The long course with all three pages of its chapters, as its load begins.
const potteryThroughItsChapters = [
  ['course', pottery],
  ['chapters', 'first'],
  ['chapters', 'next'],
  ['chapters', 'next'],
];

const chapterCounts = (shown: AsyncValue<Course>[]) =>
  shown.map((value) => AsyncValue.valueOf(value)?.chapters.length);

describe('loading a course', () => {
  // Pages hold 25 chapters, so part 55 of 60 is on the third page and the search needs all three.
  // The counts go 25, 50, 60, and the second 60 is the same list republished with the lessons of
  // part 55.
  it('pages through the chapters up to the latest one, then loads its lessons, showing each page', async () => {
    const { shown } = watch(pottery);
    await quiet();
    expect(await sentTo(katherine.school)).toEqual([
      ...potteryThroughItsChapters,
      ['lessons', chapterId(55), 'first'],
    ]);
    expect(shown.map((value) => value.kind)).toEqual(['data', 'data', 'data', 'data']);
    expect(chapterCounts(shown)).toEqual([25, 50, 60, 60]);
    expect(chapterOf(pottery, chapterId(55))?.lessons.map((lesson) => lesson.title)).toEqual([
      'Part 55, lesson 1',
      'Part 55, lesson 2',
    ]);
  });

  // The single chapter has 32 lessons, so the chain asks for 25 and then 7. The first value shown
  // is the built course, still without lessons.
  it('loads the first chapter’s lessons page after page for a learner without latest activity', async () => {
    const { shown } = watch('daily-sketch');
    await quiet();
    const [sketches] = courseOf('daily-sketch').chapters;
    expect(await sentTo(katherine.school)).toEqual([
      ['course', 'daily-sketch'],
      ['chapters', 'first'],
      ['lessons', sketches?.id, 'first'],
      ['lessons', sketches?.id, 'next'],
    ]);
    expect(shown.map((value) => AsyncValue.valueOf(value)?.chapters[0]?.lessons.length)).toEqual([0, 25, 32]);
  });

  it('shows a course without chapters, logs one line and sends nothing more', async () => {
    watch('studio-safety');
    await quiet();
    const course = courseOf('studio-safety');
    expect([stateOf('studio-safety').kind, course.chapters]).toEqual(['data', []]);
    // The start date is recorded before the chapters are asked for, because this learner has not
    // opened the course before.
    expect(await sentTo(katherine.school)).toEqual([
      ['course', 'studio-safety'],
      ['startDate', id('Course', 101)],
      ['chapters', 'first'],
    ]);
    expect(vi.mocked(consoleSink.error).mock.calls).toEqual([
      [`null, Error: There is no chapter in this course studio-safety ${id('Course', 101)}`],
    ]);
  });

  it('ends the search for a latest chapter the course does not have after the last page', async () => {
    // Chapter number 1 is not in this course, whose chapters start at 1000. The search therefore
    // runs out of pages and falls back to the first chapter, whose 60 lessons take three requests
    // of 25, 25 and 10.
    await plannedCourse(pottery, { id: id('Lesson', 1), chapterId: id('Chapter', 1), updatedAt: null });
    watch(pottery);
    await quiet();
    expect(await sentTo(katherine.school)).toEqual([
      ...potteryThroughItsChapters,
      ['lessons', chapterId(1), 'first'],
      ['lessons', chapterId(1), 'next'],
      ['lessons', chapterId(1), 'next'],
    ]);
    expect(chapterOf(pottery, chapterId(1))?.lessons).toHaveLength(60);
  });

  it('logs a failed page of the in-progress load, and the next call asks again', async () => {
    // The drop hits the load that the build sets off by itself. That load catches and logs the
    // failure, and the course stays shown with an empty chapter.
    await failNext(katherine.school, { fingerprint: courseFingerprints.lessons }, 'drop');
    watch(pottery);
    await quiet();
    expect(vi.mocked(consoleSink.error).mock.calls).toHaveLength(1);
    expect(chapterOf(pottery, chapterId(55))?.lessons).toEqual([]);
    // The failed chain was removed from the running ones, so this call starts a new one instead of
    // joining the failure.
    await expect(controller(pottery).loadLessonsFor(chapterId(55))).resolves.toHaveLength(2);
  });
});

describe('overlapping operations', () => {
  it('sends one page when the end of the list is reached twice during its fetch', async () => {
    rig.hold(courseFingerprints.chapters);
    watch(pottery);
    // The first page belongs to the build. Until it is let through no course is held, and
    // loadMoreChapters() would return without asking for anything.
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.chapters)).toBe(1));
    rig.letOneThrough(courseFingerprints.chapters);
    // the search's second page is on its way
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.chapters)).toBe(1));
    // Both calls find the same end cursor as the search, so they join its request instead of
    // sending their own.
    const ends = [controller(pottery).loadMoreChapters(), controller(pottery).loadMoreChapters()];
    rig.letAllThrough(courseFingerprints.chapters);
    await Promise.all(ends);
    await quiet();
    // One request each for chapters 1 to 25, 26 to 50 and 51 to 60. A fourth would mean that a
    // joined call had sent a page again, and the titles below would show a page appended twice.
    expect((await sentTo(katherine.school)).filter(([kind]) => kind === 'chapters')).toHaveLength(3);
    expect(courseOf(pottery).chapters.map((chapter) => chapter.title)).toEqual(
      Array.from({ length: 60 }, (_, index) => `Part ${index + 1}`),
    );
  });

  it('adds no request for a chapter expanded while the in-progress load fetches it', async () => {
    rig.hold(courseFingerprints.lessons);
    watch(pottery);
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.lessons)).toBe(1));
    // The chain for this chapter is already running, so the call gets the same promise and with it
    // the same first page.
    const expanded = controller(pottery).loadLessonsFor(chapterId(55));
    rig.letAllThrough(courseFingerprints.lessons);
    expect((await expanded)?.map((lesson) => lesson.title)).toEqual([
      'Part 55, lesson 1',
      'Part 55, lesson 2',
    ]);
    await quiet();
    expect((await sentTo(katherine.school)).filter(([kind]) => kind === 'lessons')).toHaveLength(1);
    expect(chapterOf(pottery, chapterId(55))?.lessons).toHaveLength(2);
  });

  it('keeps a completion recorded while a page of lessons is in flight', async () => {
    rig.hold(courseFingerprints.lessons);
    watch('daily-sketch');
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.lessons)).toBe(1));
    // Lets lessons 1 to 25 into the course and leaves the second page held, so one completion
    // concerns a loaded lesson and the other a lesson still on its way.
    rig.letOneThrough(courseFingerprints.lessons);
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.lessons)).toBe(1));
    const [loaded] = courseOf('daily-sketch').chapters;
    const onFirstPage = loaded?.lessons[1] as Lesson;
    // Takes the number out of the decoded id and adds 26: from the second lesson this reaches the
    // 28th, which is on the second page. It relies on the chapter's lessons being numbered in
    // sequence.
    const onSecondPage = id(
      'Lesson',
      (Buffer.from(onFirstPage.id, 'base64').toString().split(':').map(Number)[1] ?? 0) + 26,
    );
    const first = DateTime.parse('2026-12-20T10:00:00.000Z');
    const second = DateTime.parse('2026-12-20T11:00:00.000Z');
    controller('daily-sketch').updateCompletedLesson(onFirstPage.id, first, 4);
    // This lesson is not in the course yet, so its date is kept aside and put on when the page
    // brings the lesson without one.
    controller('daily-sketch').updateCompletedLesson(onSecondPage, second, 7);
    rig.letAllThrough(courseFingerprints.lessons);
    await quiet();
    const lessons = courseOf('daily-sketch').chapters[0]?.lessons ?? [];
    expect(lessons).toHaveLength(32);
    const completed = (lessonId: string) => lessons.find((lesson) => lesson.id === lessonId)?.completedAt;
    expect([completed(onFirstPage.id), completed(onSecondPage)]).toEqual([first, second]);
    // The later of the two percentages stays; the page that arrives afterwards adds lessons and
    // must not bring back an older value.
    expect(courseOf('daily-sketch').activity.percentageCompleted).toBe(7);
  });
});

describe('holds', () => {
  // The clock stands at 0 during the fetches, so the holds end at minute 60. Watching again at
  // minute 59 sends nothing and does not extend them, so one more minute without a view is enough
  // to drop the course.
  it('keeps the course for an hour after the last fetch without a view, then fetches it again', async () => {
    const { stop } = watch('daily-sketch');
    await quiet();
    stop();
    timers.advance(59 * minute);
    const sent = (await sentTo(katherine.school)).length;
    const again = watch('daily-sketch');
    // Nothing is published to the new view because the value was already there; it is read from
    // the state instead.
    expect(again.shown).toEqual([]);
    expect(stateOf('daily-sketch').kind).toBe('data');
    await quiet();
    expect(await sentTo(katherine.school)).toHaveLength(sent);

    again.stop();
    timers.advance(minute);
    expect(timers.pending).toBe(0);
    watch('daily-sketch');
    expect(stateOf('daily-sketch')).toEqual(AsyncValue.loading());
    await quiet();
    expect((await sentTo(katherine.school)).slice(sent)[0]).toEqual(['course', 'daily-sketch']);
  });

  it('a refresh sends again, keeps the course shown while it loads and cancels the old timers', async () => {
    watch('daily-sketch');
    await quiet();
    const before = courseOf('daily-sketch');
    // One hold for the page of chapters and one for each of the two pages of lessons; the course
    // request sets none of its own.
    expect(timers.pending).toBe(3);
    const sent = (await sentTo(katherine.school)).length;
    expect(refresh(katherine.store, courseCurriculumControllerProvider('daily-sketch'))).toEqual(
      AsyncValue.loading({ value: before }),
    );
    // Refreshing disposes the old build at once, before any new answer arrives. A timer left over
    // would act for a build that is gone.
    expect(timers.pending).toBe(0);
    await quiet();
    expect((await sentTo(katherine.school)).slice(sent).map(([kind]) => kind)).toEqual([
      'course',
      'chapters',
      'lessons',
      'lessons',
    ]);
    expect(timers.pending).toBe(3);
    // The view is still watching, so the holds run out without being renewed.
    timers.advance(60 * minute);
    expect(timers.pending).toBe(0);
  });
});

// A new token of the learner; the request client is built again for it.
async function signIn(learner: string): Promise<string> {
  const answer = await callTestControl(katherine.school.directUrl, 'POST', 'test/tokens', { learner });
  const { accessToken } = (await answer.json()) as { accessToken: string };
  // Goes through the token source, which the controller also watches for signing out; a new token
  // that is not null leaves the course in place.
  katherine.store.get(testTokenSource.notifier).setCurrentToken(new TestToken(accessToken));
  return accessToken;
}

describe('the learner', () => {
  it('keeps the course through a token refresh: no new course request and no loading shown', async () => {
    rig.hold(courseFingerprints.chapters);
    const { shown } = watch(pottery);
    // The token changes in the middle of the search: the first page is shown and the second is
    // held, so the third page and the lessons are asked for afterwards.
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.chapters)).toBe(1));
    rig.letOneThrough(courseFingerprints.chapters);
    await vi.waitFor(() => expect(rig.waiting(courseFingerprints.chapters)).toBe(1));
    const before = katherine.store.get(requestClientProvider);
    const token = await signIn('katherine@orvanhall.test');
    // Makes sure the client really was replaced; otherwise the single course request below would
    // prove nothing.
    expect(katherine.store.get(requestClientProvider)).not.toBe(before);
    rig.letAllThrough(courseFingerprints.chapters);
    await quiet();
    const requests = await requestsAt(katherine.school);
    expect(requests.filter((request) => request.fingerprint === courseFingerprints.course)).toHaveLength(1);
    // The last request must carry the new token, which shows that the services are read at each
    // request. The log holds the header masked, so the expected token is masked too.
    expect((requests.at(-1) as unknown as { headers: Record<string, string> }).headers.authorization).toBe(
      maskedBearer(token),
    );
    expect(shown.map((value) => value.kind)).toEqual(['data', 'data', 'data', 'data']);
    expect(chapterOf(pottery, chapterId(55))?.lessons).toHaveLength(2);
  });

  it('signing out drops every course and its holds, so the next learner sees her own progress', async () => {
    const watercolour = 'watercolour-foundations';
    await signIn('ada@orvanhall.test');
    const ada = watch(watercolour);
    await quiet();
    expect(courseOf(watercolour).activity.percentageCompleted).toBeGreaterThan(0);
    ada.stop();
    // Without a view it is the holds that keep Ada's course alive, so signing out has to end them
    // and not wait for the hour.
    expect(timers.pending).toBeGreaterThan(0);
    katherine.store.get(testTokenSource.notifier).setCurrentToken(null);
    expect(timers.pending).toBe(0);

    await signIn('grace@orvanhall.test');
    const grace = watch(watercolour);
    // Loading without a previous value: a refresh would carry the old course along, and here that
    // would show Ada's progress to Grace.
    expect(stateOf(watercolour)).toEqual(AsyncValue.loading());
    await quiet();
    expect(grace.shown.map((value) => value.kind)).toEqual(['data', 'data']);
    const course = courseOf(watercolour);
    expect(course.activity.percentageCompleted).toBe(0);
    expect(course.lessons.filter((lesson) => lesson.completedAt !== undefined)).toEqual([]);
    // One course request for each learner, so Grace's course was fetched and not taken over from
    // Ada.
    expect((await sentTo(katherine.school)).filter(([kind]) => kind === 'course')).toHaveLength(2);
  });
});

describe('the next-lesson gate', () => {
  async function loaded(slug = pottery): Promise<Course> {
    watch(slug);
    await quiet();
    // Clears the requests of the load, so each test below sees just what the gate itself sent.
    await callTestControl(katherine.school.directUrl, 'DELETE', 'test/requests');
    return courseOf(slug);
  }
  // The part must be loaded along with its lessons, or this gives undefined in spite of the cast.
  const lessonOf = (course: Course, part: number, index: number) =>
    course.chapters.find((chapter) => chapter.id === chapterId(part))?.lessons[index] as Lesson;

  // Part 55 has two lessons. From index 0 the next lesson is already known, while from index 1 the
  // gate has to load the lessons of part 56 before it can answer.
  it.each([
    ['a lesson in the middle of its chapter', 0, true, []],
    [
      'the last of a chapter whose next chapter has no loaded lessons',
      1,
      true,
      [['lessons', chapterId(56), 'first']],
    ],
  ])('answers %s', async (_case, index, answer, sent) => {
    const course = await loaded();
    await expect(controller(pottery).canGoToNextLesson(lessonOf(course, 55, index))).resolves.toBe(answer);
    expect(await sentTo(katherine.school)).toEqual(sent);
  });

  it('answers the last of a chapter whose next chapter is loaded without a request', async () => {
    const course = await loaded();
    await controller(pottery).loadLessonsFor(chapterId(56));
    await callTestControl(katherine.school.directUrl, 'DELETE', 'test/requests');
    await expect(controller(pottery).canGoToNextLesson(lessonOf(course, 55, 1))).resolves.toBe(true);
    expect(await sentTo(katherine.school)).toEqual([]);
  });

  it('loads more chapters at the end of the loaded ones when the school has more', async () => {
    // With the latest chapter on the first page the search stops there, which leaves 25 of 60
    // chapters loaded.
    await plannedCourse(pottery, { id: id('Lesson', 10000), chapterId: chapterId(1), updatedAt: null });
    await loaded();
    // The load opened part 1, so the lessons of part 25 have to be fetched before its last one can
    // be passed to the gate.
    await controller(pottery).loadLessonsFor(chapterId(25));
    await callTestControl(katherine.school.directUrl, 'DELETE', 'test/requests');
    expect(courseOf(pottery).chapters).toHaveLength(25);
    await expect(controller(pottery).canGoToNextLesson(lessonOf(courseOf(pottery), 25, 1))).resolves.toBe(
      true,
    );
    // Part 26 comes with the second page of chapters but without its lessons, so the gate needs
    // both requests, in this order.
    expect(await sentTo(katherine.school)).toEqual([
      ['chapters', 'next'],
      ['lessons', chapterId(26), 'first'],
    ]);
  });

  it('answers false after the last lesson of the last chapter', async () => {
    const course = await loaded('daily-sketch');
    const lessons = course.chapters[0]?.lessons ?? [];
    // The course has one chapter and no further pages, so the answer is known without asking the
    // school.
    await expect(controller('daily-sketch').canGoToNextLesson(lessons.at(-1) as Lesson)).resolves.toBe(false);
    expect(await sentTo(katherine.school)).toEqual([]);
  });

  it('asks again after a failed load instead of keeping the failure', async () => {
    const course = await loaded();
    await failNext(katherine.school, { fingerprint: courseFingerprints.lessons }, 'drop');
    // The gate passes the failure on, unlike loadLessonsFor(), which logs it and answers
    // undefined; the caller can then tell a failed load from the end of the course.
    await expect(controller(pottery).canGoToNextLesson(lessonOf(course, 55, 1))).rejects.toThrow();
    await expect(controller(pottery).canGoToNextLesson(lessonOf(course, 55, 1))).resolves.toBe(true);
    expect(chapterOf(pottery, chapterId(56))?.lessons).toHaveLength(2);
  });
});

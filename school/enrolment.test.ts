// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalId } from './seed.ts';
import { startSchool, type RunningSchool } from './server.ts';
import { callTestControl } from './test_controls.ts';

let school: RunningSchool;
/**
 * Grace's token, replaced before each test. It is issued after the reseed, so it belongs to the
 * data that the test works on.
 */
let token: string;

beforeAll(async () => {
  school = await startSchool({});
});
afterAll(() => school.close());
beforeEach(async () => {
  await control('POST', 'test/reseed');
  const issued = await control('POST', 'test/tokens', { learner: 'grace@orvanhall.test' });
  token = ((await issued.json()) as { accessToken: string }).accessToken;
});

/**
 * Used by the beforeEach above its declaration; that works because hooks run only after the whole
 * module has been evaluated.
 */
const control = (method: string, path: string, body?: unknown) =>
  callTestControl(school.directUrl, method, path, body);

/**
 * Refusals arrive as userErrors inside the data and not as GraphQL errors, so the mutation asks
 * for both the course and the codes.
 */
const enrol = `mutation EnrollInCourse($courseId: ID!) {
  enrollInCourse(input: { courseId: $courseId }) {
    course { id }
    userErrors { code message }
  }
}`;

const activity = `query CourseBySlug($slug: String!) {
  courseBySlug(slug: $slug) { activity { startedAt } }
}`;

/**
 * The default bearer is read at each call, so it is the current test's token. Errors are returned
 * and not asserted, leaving the caller to compare the whole answer.
 */
async function graphql(query: string, variables: Record<string, unknown>, bearer = token) {
  const response = await fetch(`${school.directUrl}private/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
}

/**
 * A null activity is what tells that the learner is not enrolled. The slug must name an existing
 * course, since a null course would make the property read throw.
 */
const isEnrolled = async (slug: string) =>
  ((await graphql(activity, { slug })).data?.courseBySlug as { activity: unknown }).activity !== null;

describe('enrollInCourse', () => {
  it('enrols Grace in a free course she was not in', async () => {
    expect(await isEnrolled('ink-and-line')).toBe(false);
    const answer = await graphql(enrol, { courseId: globalId('Course', 2) });
    // Compares the whole answer, so a GraphQL error beside the data would fail the test too.
    expect(answer).toEqual({
      data: { enrollInCourse: { course: { id: globalId('Course', 2) }, userErrors: null } },
    });
    expect(await isEnrolled('ink-and-line')).toBe(true);
  });

  it('makes an expired enrolment active again, keeping its start and adding no second one', async () => {
    // Fetched inside the test because a reseed replaces the data object; one kept from an earlier
    // test would no longer be the one the server reads.
    const data = school.state.data;
    const grace = data.learners.find((each) => each.email === 'grace@orvanhall.test')?.id ?? '';
    const courseId = globalId('Course', 2);
    const startedAt = '2026-01-05T09:00:00Z';
    // The server runs in this process, so a pushed row takes effect at once. The fixed start lets
    // the check below notice if enrolling again wrote a new time.
    data.enrolments.push({ learnerId: grace, courseId, status: 'EXPIRED', startedAt });
    await graphql(enrol, { courseId });
    // Expecting the exact list catches a changed start as well as a second row for the same
    // learner and course.
    expect(data.enrolments.filter((each) => each.learnerId === grace && each.courseId === courseId)).toEqual([
      { learnerId: grace, courseId, status: 'ACTIVE', startedAt },
    ]);
  });

  it.each([
    ['a one-time course', 'charcoal-studies', 'NOT_FREE'],
    ['a subscription', 'colour-mixing-lab', 'NOT_FREE'],
    ['a course she is enrolled in', 'watercolour-foundations', 'ALREADY_ENROLLED'],
    ['an unknown course', null, 'NOT_FOUND'],
  ])('answers a user error for %s and enrols nobody', async (_case, slug, code) => {
    const course = slug === null ? undefined : school.state.data.courses.find((each) => each.slug === slug);
    // The fallback id is for the row without a slug. A mistyped slug in another row would also end
    // up here and fail on its code, since only the last row expects NOT_FOUND.
    const answer = await graphql(enrol, { courseId: course?.id ?? 'Q291cnNlLTk5OTk=' });
    // The array must hold exactly one error; its message is left open.
    expect(answer.data?.enrollInCourse).toMatchObject({ course: null, userErrors: [{ code }] });
    // Only the NOT_FREE rows can be checked this way: in the ALREADY_ENROLLED row she stays
    // enrolled, and the unknown course has no slug to look up.
    if (slug !== null && code === 'NOT_FREE') expect(await isEnrolled(slug)).toBe(false);
  });
});

describe('the enrolment control', () => {
  it('enrols Grace in the media course once, and refuses what it cannot do', async () => {
    expect(await isEnrolled('studio-sessions')).toBe(false);
    const enrolGrace = () =>
      control('POST', 'test/enrolments', { learner: 'grace@orvanhall.test', slug: 'studio-sessions' });
    expect((await enrolGrace()).status).toBe(200);
    expect(await isEnrolled('studio-sessions')).toBe(true);
    // Repeating the same call is a conflict, not a silent success.
    expect((await enrolGrace()).status).toBe(409);
    expect(
      (await control('POST', 'test/enrolments', { learner: 'nobody', slug: 'studio-sessions' })).status,
    ).toBe(404);
    expect(
      (await control('POST', 'test/enrolments', { learner: 'grace@orvanhall.test', slug: 'none' })).status,
    ).toBe(404);
  });
});

describe('the progress control', () => {
  it("forgets Ada's progress on one lesson only, and refuses an unknown learner or lesson", async () => {
    const ada = globalId('User', 1);
    const materials = globalId('Lesson', 3);
    const adaHas = (lessonId: string) =>
      school.state.data.progress.some((each) => each.learnerId === ada && each.lessonId === lessonId);
    // Without this check, the false after the deletion would prove nothing.
    expect(adaHas(materials)).toBe(true);
    const forget = (body: unknown) => control('DELETE', 'test/lessons/progress', body);
    expect((await forget({ learner: 'ada@orvanhall.test', lessonId: materials })).status).toBe(200);
    expect(adaHas(materials)).toBe(false);
    // Progress on a neighbouring lesson must survive, which a control that cleared all of Ada's
    // progress would fail.
    expect(adaHas(globalId('Lesson', 4))).toBe(true);
    expect((await forget({ learner: 'nobody', lessonId: materials })).status).toBe(404);
    expect((await forget({ learner: 'ada@orvanhall.test', lessonId: 'none' })).status).toBe(404);
  });
});

describe('the crash-report stand-in', () => {
  it('keeps the signed-in learner’s reports for the tests until the next reseed', async () => {
    const report = (body: unknown, bearer = token) =>
      fetch(`${school.directUrl}crash-reports`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        body: JSON.stringify(body),
      });
    expect((await report({ message: 'IAP: timed out', fatal: false })).status).toBe(204);
    // The body is valid here, so the 401 can come only from the token.
    expect((await report({ message: 'no learner', fatal: false }, 'unknown')).status).toBe(401);
    expect((await report({ message: 42, fatal: false })).status).toBe(400);
    const read = async () => (await (await control('GET', 'test/crash-reports')).json()) as unknown[];
    // One entry shows that the two refused reports were not kept. The time is matched by type
    // only, as it comes from the clock.
    expect(await read()).toEqual([
      {
        learnerId: globalId('User', 2),
        message: 'IAP: timed out',
        fatal: false,
        receivedAt: expect.any(String) as unknown,
      },
    ]);
    // Reports hang on the seeded data object, so replacing it leaves an empty list; reading them
    // needs no learner's token.
    await control('POST', 'test/reseed');
    expect(await read()).toEqual([]);
  });
});

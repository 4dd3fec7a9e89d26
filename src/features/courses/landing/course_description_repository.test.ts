// @vitest-environment node
import { readFileSync } from 'node:fs';
import { buildSchema } from 'graphql';
import { describe, expect, it } from 'vitest';
import { startSchool } from '../../../../school/server';
import { UserException } from '@/core/application/graphql/exceptions';
import { readFuture, type Store } from '@/core/application/providers/provider_kit';
import { signInToWebStore } from '@/core/application/services/purchase/testing/web_store_learner';
import { recordedEvents } from '@/domain/services/analytics/testing/recorded_events';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnCourseEnrolled, type BaseEvent } from '@/domain/services/eventbus/events';
import { documentErrors } from '@/graphql_client/validate_documents';
import { answerNext, failNext, schoolSession } from '@/network/testing/school_request_client';
import { courseDataProvider } from './course_data_provider';
import {
  courseDescriptionRepositoryProvider,
  courseIAPActivityDocument,
  enrollInCourseDocument,
} from './course_description_repository';

const session = schoolSession(() => startSchool({}), 'grace@orvanhall.test');
/**
 * A function, so the store is read from the session when a test asks, not while the file loads.
 */
const repository = () => session.store.get(courseDescriptionRepositoryProvider);
/**
 * Read from the school's own schema file, so the documents are checked without a request.
 */
const schema = buildSchema(
  readFileSync(new URL('../../../../school/schema.graphql', import.meta.url), 'utf8'),
);
/**
 * An unknown slug gives an empty id instead of throwing, so a misspelt slug shows up later as a
 * refused or failed call.
 */
const courseId = (slug: string) =>
  session.school.state.data.courses.find((each) => each.slug === slug)?.id ?? '';

// The bus events of one kind that a test sees posted.
function postedOf(type: typeof OnCourseEnrolled): BaseEvent[] {
  // Returned while still empty and filled by the observer afterwards: call this before the action
  // under test and read the array after it.
  const posted: BaseEvent[] = [];
  EventBus.instance.addObserver({
    observerId: 'test',
    onEvent: (event) => {
      if (event instanceof type) posted.push(event);
      return undefined;
    },
  });
  return posted;
}

// Grace signed in to the school's web store too.
async function withStore(): Promise<Store> {
  const { store, school } = session;
  // The priced cases need this: without the store's products, priceCourse returns the course with
  // no offer fields.
  await signInToWebStore(store, school.directUrl, { email: 'grace@orvanhall.test', gid: 'gid-grace-0002' });
  return store;
}

describe('the landing page’s documents', () => {
  it.each([
    ['EnrollInCourse', enrollInCourseDocument],
    ['the enrolment check', courseIAPActivityDocument],
  ])('%s is valid against the school’s schema', (_name, text) => {
    expect(documentErrors(schema, text)).toEqual([]);
  });
});

describe('CourseDescriptionRepository', () => {
  it('reads a course with its whole curriculum', async () => {
    const course = await repository().getCourseDetailsBySlug('charcoal-studies');
    expect(course.name).toBe('Charcoal Studies');
    // Arrays compare by position, so this checks the order of the chapters and of their lessons as
    // well as the types.
    expect(
      course.curriculum.chapters.map((chapter) => [chapter.title, chapter.lessons.map((each) => each.type)]),
    ).toEqual([
      ['Materials', ['text', 'assignment']],
      ['Light and shadow', ['text', 'quiz']],
    ]);
  });

  it('enrols in a free course, sends the event once and posts the enrolment once', async () => {
    const events = recordedEvents();
    const posted = postedOf(OnCourseEnrolled);
    const failures: unknown[] = [];
    // Undefined here and defined at the end: together the two reads show that the school stored
    // the enrolment, not just that the call returned true.
    expect((await repository().getCourseIAPActivity('ink-and-line')).activity).toBeUndefined();
    expect(await repository().enrollInCourse(courseId('ink-and-line'), (error) => failures.push(error))).toBe(
      true,
    );
    expect(failures).toEqual([]);
    // Comparing the filtered list with a single entry proves both the course id and that the event
    // was sent once.
    expect(
      events.filter((each) => each.name === 'enrolled_in_course').map((each) => each.properties),
    ).toEqual([{ course_id: courseId('ink-and-line') }]);
    expect(posted).toHaveLength(1);
    expect((await repository().getCourseIAPActivity('ink-and-line')).activity).toBeDefined();
  });

  // The school answers both requests but refuses them, so the failure arrives as user errors in
  // the answer, not as a failed request.
  it.each([
    ['a paid course', 'charcoal-studies', 'NOT_FREE'],
    ['a course she is enrolled in', 'watercolour-foundations', 'ALREADY_ENROLLED'],
  ])('counts user errors for %s as a failure: no event, nothing posted', async (_case, slug, code) => {
    const events = recordedEvents();
    const posted = postedOf(OnCourseEnrolled);
    const failures: unknown[] = [];
    // A refusal resolves to false and reaches the callback; it doesn't reject the promise.
    expect(await repository().enrollInCourse(courseId(slug), (error) => failures.push(error))).toBe(false);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(UserException);
    // For arrays toMatchObject also compares the length, so there must be exactly one user error;
    // its other fields are free.
    expect((failures[0] as UserException).userErrors).toMatchObject([{ code }]);
    expect(events.map((each) => each.name)).not.toContain('enrolled_in_course');
    expect(posted).toEqual([]);
  });

  it('hands a failed request to the failure callback', async () => {
    // Must be set before the call, since it applies to the next EnrollInCourse request.
    await failNext(session.school, 'EnrollInCourse', 'drop');
    const failures: unknown[] = [];
    expect(await repository().enrollInCourse(courseId('ink-and-line'), (error) => failures.push(error))).toBe(
      false,
    );
    expect(failures).toHaveLength(1);
  });
});

describe('courseDataProvider', () => {
  // The provider is a family keyed by slug, so loads of different slugs build separate notifiers.
  const load = (store: Store, slug: string) => readFuture(store, courseDataProvider(slug));

  // The last column lists just the offer fields that should be set. A free course returns from
  // priceCourse before the store is asked, and an unsold one after the store has no product for
  // it, so both expect none. The one-time course gets no period because only subscriptions read
  // one.
  it.each([
    ['a free course', 'ink-and-line', {}],
    [
      'a one-time course',
      'charcoal-studies',
      { priceText: '$29.00', storeIdentifier: 'orvanhall.charcoal_studies', daysUntilExpiry: 365 },
    ],
    [
      'a subscription',
      'colour-mixing-lab',
      {
        priceText: '$12.00',
        subscriptionPeriodText: 'per month',
        storeIdentifier: 'orvanhall.colour_mixing',
        storeIdentifierWithBasePlan: 'orvanhall.colour_mixing:monthly',
      },
    ],
    ['a paid course the store does not sell', 'gouache-gardens', {}],
  ])('prices %s with the store’s offer', async (_case, slug, offer) => {
    const events = recordedEvents();
    const course = await load(await withStore(), slug);
    const shown = {
      priceText: course.priceText,
      subscriptionPeriodText: course.subscriptionPeriodText,
      storeIdentifier: course.storeIdentifier,
      storeIdentifierWithBasePlan: course.storeIdentifierWithBasePlan,
      daysUntilExpiry: course.daysUntilExpiry,
    };
    // Only undefined is dropped, so a field that came back as null or as empty text would stay and
    // fail the comparison.
    expect(Object.fromEntries(Object.entries(shown).filter(([, value]) => value !== undefined))).toEqual(
      offer,
    );
    // The whole list is compared in order, and recording began before the store sign-in, so an
    // extra event from either step would fail the test.
    expect(events.map((each) => [each.name, each.properties])).toEqual([
      ['course_fetch_started', { course_fetched: slug }],
      ['course_fetched', { course_fetched: slug }],
    ]);
  });

  it('sends the failure event when a request fails, and none for an answer of the wrong shape', async () => {
    const store = await withStore();
    const events = recordedEvents();
    // The course request comes first and succeeds; the product request after it fails, which shows
    // that the failure event covers the second step too.
    await failNext(session.school, 'ProductById', 'drop');
    await expect(load(store, 'charcoal-studies')).rejects.toThrow();
    // The null image makes the reader throw a TypeError, which the provider rethrows without
    // sending the failure event. A second slug is used so that this load doesn't meet the notifier
    // that has just failed.
    await answerNext(session.school, 'CourseBySlug', { data: { courseBySlug: { id: '1', image: null } } });
    await expect(load(store, 'ink-and-line')).rejects.toThrow(/needs an object "image"/);
    // The second load leaves only its start event: neither a success nor a failure follows it.
    expect(events.map((each) => [each.name, each.properties])).toEqual([
      ['course_fetch_started', { course_fetched: 'charcoal-studies' }],
      ['course_fetch_failed', { course_fetch_failed: 'charcoal-studies' }],
      ['course_fetch_started', { course_fetched: 'ink-and-line' }],
    ]);
  });
});

// @vitest-environment node
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { startSchool } from '../../../school/server';
import { globalId } from '../../../school/seed';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import { loggerProvider, type ErrorLogMessage } from '@/core/application/services/logger/logger_service';
import { failNext, requestsAt, schoolSession, toSchool } from '@/network/testing/school_request_client';
import { Course } from '@/features/courses';
import type { FakeNotificationFacility } from '@/features/notifications/testing/fake_notification_facility';
import { AppLocalizationsEn } from '@/l10n';
import type * as UG from '@/unified_graph';
import { DripSchedulerParams, dripSchedulerProvider } from './drip_scheduler';
import { fakeReleaseReminders } from './testing/fake_release_reminders';

const katherine = schoolSession(() => startSchool({}), 'katherine@orvanhall.test');
const english = new AppLocalizationsEn();
/**
 * Only the id and slug are filled in: the id goes out with each page request and the slug names
 * the provider. This course has 30 releases, more than one page of 25, while studio-safety has
 * none.
 */
const sketch = Course.fromDTO({ id: globalId('Course', 102), slug: 'daily-sketch' } as UG.Course);
const safety = Course.fromDTO({ id: globalId('Course', 101), slug: 'studio-safety' } as UG.Course);

let platform: FakeRuntimePermissions;
let facility: FakeNotificationFacility;
let offers: number;
let logged: Mock<(record: ErrorLogMessage) => void>;
// DripForCourse requests the school has been sent, and how many had gone when each reminder was written
let pagesAsked: number;
let pagesBeforeEachReminder: number[];
// run before a DripForCourse request of this number goes out
let beforePage: Record<number, () => Promise<void>>;

beforeEach(async () => {
  const { store, school } = katherine;
  platform = new FakeRuntimePermissions();
  platform.statuses.notifications = 'granted';
  store.set(runtimePermissionsProvider, platform);
  facility = await fakeReleaseReminders(store);
  // Bound before the spy takes the method's place, so the mock can still pass each request on to
  // the facility. Calling facility.schedule from inside the mock would call the mock again without
  // end.
  const schedule = facility.schedule.bind(facility);
  pagesBeforeEachReminder = [];
  vi.spyOn(facility, 'schedule').mockImplementation((request) => {
    // Notes the page count at the moment of writing: a 1 here would mean a reminder was written
    // before the second page had been asked for.
    pagesBeforeEachReminder.push(pagesAsked);
    return schedule(request);
  });
  pagesAsked = 0;
  beforePage = {};
  store.set(graphqlFetchProvider, async (input, init) => {
    if (typeof init?.body === 'string' && init.body.includes('DripForCourse')) {
      pagesAsked += 1;
      // The count has already gone up, so the keys of beforePage start at 1. Awaiting the hook
      // before fetch lets a test arm a failure for exactly this request.
      await beforePage[pagesAsked]?.();
    }
    return fetch(toSchool(school, input), init);
  });
  offers = 0;
  logged = vi.fn();
  vi.spyOn(store.get(loggerProvider), 'error').mockImplementation(logged);
});

function loadDrips(course: Course) {
  // The provider is keyed by the identity of the params, so each call here gets a new scheduler.
  // An unchanged reminder count after a second run therefore cannot come from anything the first
  // scheduler remembered.
  const params = new DripSchedulerParams({
    courseSlug: course.slug,
    sheetAction: () => (offers += 1),
    catalog: () => english,
  });
  return katherine.store.get(dripSchedulerProvider(params)).loadDrips(katherine.store, course);
}

const dripRequests = async () =>
  (await requestsAt(katherine.school))
    .filter((request) => request.operation === 'DripForCourse')
    .map(({ variables }) => variables);

describe('the drip scheduler against the school', () => {
  it('pages through all 30 releases before it schedules one reminder each, and adds none on a second run', async () => {
    await loadDrips(sketch);
    // 30 releases at 25 a page take two requests, and the second must carry the cursor that came
    // with the first page.
    const [first, second, ...more] = await dripRequests();
    expect(more).toEqual([]);
    expect(first).toEqual({ courseId: sketch.id, numberOfLessons: 25, endCursor: '' });
    expect(second).toMatchObject({ courseId: sketch.id, numberOfLessons: 25 });
    expect(second?.endCursor).toEqual(expect.any(String));
    expect(second?.endCursor).not.toBe('');
    expect(facility.pending).toHaveLength(30);
    expect(new Set(pagesBeforeEachReminder)).toEqual(new Set([2]));
    expect(facility.pending[0]).toMatchObject({
      title: 'New lesson available',
      body: 'A new lesson is now available in Every day.',
    });
    expect(JSON.parse(facility.pending[0]?.payload ?? '{}')).toMatchObject({
      route: expect.stringMatching(/\/courses\/take\/daily-sketch\/lessons\//) as unknown,
    });

    await loadDrips(sketch);
    // The second figure counts calls to schedule, so 30 after two runs shows that the second run
    // wrote nothing, not that it replaced equal reminders.
    expect([facility.pending.length, pagesBeforeEachReminder.length]).toEqual([30, 30]);
    expect([offers, logged.mock.calls.length]).toEqual([0, 0]);
  });

  it('sends one request for a course without releases and asks for no permission', async () => {
    await loadDrips(safety);
    expect(await dripRequests()).toHaveLength(1);
    // An empty schedule returns before the permission is read, so even the granted status set
    // above is not looked up.
    expect([platform.calls, offers, facility.pending.length]).toEqual([[], 0, 0]);
  });

  it.each([
    ['the first page', 1],
    ['the second page', 2],
  ])('schedules nothing and logs one line when %s fails', async (_case, failing) => {
    // Armed only when the chosen page is about to leave; armed at the start, the failure would
    // meet the first page in both cases.
    beforePage[failing] = () => failNext(katherine.school, 'DripForCourse', 'drop');
    await loadDrips(sketch);
    expect(await dripRequests()).toHaveLength(failing);
    // When the second page fails, the releases of the first are already collected, but loadDrips
    // returns from its catch before it reaches the permission or the reminders.
    expect([facility.pending.length, offers, platform.calls]).toEqual([0, 0, []]);
    expect(logged).toHaveBeenCalledOnce();
  });
});

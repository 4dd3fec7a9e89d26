/*
 * Runs the drip scheduler from a course screen's call to loadDrips through to the reminders left
 * pending. The school's answer, permissions, preferences and notification facility are fakes in
 * one store, while the permission sheet is shown on rendered hosts and answered by clicking its
 * buttons. Tests change the fakes first, then load, answer the sheet if there is one, and wait for
 * the collected offers before reading the results. The last test looks only at how schedulers are
 * told apart by their parameters.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { withTestTokens, TestToken } from '@/core/application/graphql/testing/test_tokens';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import type { PlatformPermissionStatus } from '@/core/application/providers/permissions/permission_access';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { MemoryPreferences } from '@/domain/services/preferences/testing/memory_preferences';
import { Course, type DripScheduleItem } from '@/features/courses';
import type { FakeNotificationFacility } from '@/features/notifications/testing/fake_notification_facility';
import { askingLocalNotifications } from '@/features/notifications/testing/asking_local_notifications';
import { AppLocalizationsEn } from '@/l10n';
import type * as UG from '@/unified_graph';
import { renderHosts, type Hosts } from '@/ui/permissions/testing/permission_harness';
import { dripReminderId } from './drip_reminders';
import { DripSchedulerParams, dripSchedulerProvider, type DripScheduler } from './drip_scheduler';
import { showNotificationPermissionBottomSheet } from './presentation/use_drip_scheduler';
import { fakeReleaseReminders } from './testing/fake_release_reminders';

const english = new AppLocalizationsEn();
const now = Date.UTC(2026, 11, 27, 9, 0);
const course = Course.fromDTO({ id: 'Q291cnNlOjEwMg==', slug: 'daily-sketch' } as UG.Course);
/**
 * An ISO string, not a DateTime, because these dates travel inside the JSON answer.
 */
const minutes = (count: number) => new Date(now + count * 60_000).toISOString();

// One page of the schedule, as the school answers DripForCourse.
function schedulePage(releases: readonly [lessonId: string, releaseDate: string][], hasNextPage = false) {
  // endCursor stays null even when hasNextPage is true, which is the contradictory page one of the
  // tests needs.
  return {
    data: {
      course: {
        dripSchedule: {
          releaseDate: releases[0]?.[1] ?? null,
          dripScheduleItems: {
            edges: releases.map(([id, releaseDate]) => ({
              cursor: id,
              node: {
                lesson: {
                  id,
                  title: id,
                  takeUrl: `https://school.test/courses/take/sketch/lessons/${id}`,
                  chapter: { id: 'c', title: 'Every day' },
                },
                releaseDate,
              },
            })),
            pageInfo: { hasNextPage, hasPreviousPage: false, startCursor: null, endCursor: null },
          },
        },
      },
    },
  };
}

let store: Store;
let platform: FakeRuntimePermissions;
let preferences: MemoryPreferences;
let facility: FakeNotificationFacility;
let releases: [string, string][];
let hosts: Hosts;
let offers: Promise<void>[];
let moreToCome: boolean;
let pagesAsked: number;

beforeEach(async () => {
  // Only Date stands still; findByRole and waitFor poll with timers, which have to keep running.
  vi.useFakeTimers({ now, toFake: ['Date'] });
  store = createStore();
  withTestTokens(store).setCurrentToken(new TestToken('learner'));
  // With the clock at now, 'past' is 10 minutes too late and has to be left out, while 'soon' and
  // 'later' are 30 and 1440 minutes ahead.
  releases = [
    ['past', minutes(-10)],
    ['soon', minutes(30)],
    ['later', minutes(24 * 60)],
  ];
  moreToCome = false;
  pagesAsked = 0;
  // releases and moreToCome are read when a request arrives, so a test can still reassign them
  // after this setup. Each request gets a new Response because a body can be read only once.
  store.set(graphqlFetchProvider, () => {
    pagesAsked += 1;
    return Promise.resolve(Response.json(schedulePage(releases, moreToCome)));
  });
  platform = new FakeRuntimePermissions();
  store.set(runtimePermissionsProvider, platform);
  preferences = new MemoryPreferences();
  store.set(appPreferencesServiceProvider, preferences);
  facility = await fakeReleaseReminders(store);
  // Built on the same platform object as the permission provider, so both work from one set of
  // statuses and answers and one call list.
  store.set(localNotificationsProvider, askingLocalNotifications(platform));
  store.set(pushNotificationsProvider, { init: () => Promise.resolve(), setBackgroundHandler: () => {} });
  // Rendered after the fakes are in the store, so nothing on screen is drawn with the real
  // services first.
  hosts = renderHosts(null, store);
  offers = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// A course screen's scheduler, its offer on the hosts on screen.
function courseScreenScheduler(): DripScheduler {
  // New parameters on every call stand for a new course screen, and they lead to a scheduler of
  // its own even for the same course.
  const params = new DripSchedulerParams({
    courseSlug: course.slug,
    // The sheet's promise is collected, not awaited, so a test can press a button while the sheet
    // is open and wait for the outcome afterwards.
    sheetAction: (items: readonly DripScheduleItem[]) =>
      offers.push(
        showNotificationPermissionBottomSheet({ store, ...hostsOnScreen(), texts: english }, items),
      ),
    catalog: () => english,
  });
  return store.get(dripSchedulerProvider(params));
}

/**
 * A function, because hosts is replaced before each test and must be read at the time of use.
 */
const hostsOnScreen = () => ({ modals: hosts.modalHost, messenger: hosts.messenger });
const pendingIds = () => facility.pending.map(({ id }) => id);
/**
 * Listed in the order of the releases; toEqual compares arrays by position, so the order of
 * scheduling counts.
 */
const upcoming = [dripReminderId('soon'), dripReminderId('later')];
const sheetTitle = 'Always stay in the loop';

describe('DripScheduler', () => {
  // After the name, a row gives the permission's status, the stored preference, whether the sheet
  // is expected and the ids expected to be pending.
  it.each<[string, PlatformPermissionStatus, boolean | undefined, boolean, readonly number[]]>([
    ['not asked, with the offer still to make, offers reminders', 'denied', undefined, true, []],
    ['not asked, with the offer made before, does nothing', 'denied', false, false, []],
    ['granted schedules the upcoming releases without asking', 'granted', undefined, false, upcoming],
    ['denied by the learner does nothing', 'permanentlyDenied', undefined, false, []],
  ])('with the permission %s', async (_case, status, offerLeft, offered, scheduled) => {
    platform.statuses.notifications = status;
    // Undefined leaves the preference unwritten, which is a different case from a stored false:
    // the first still allows the offer, the second rules it out.
    if (offerLeft !== undefined) preferences.values.set('showNotificationPermissionSheetCache', offerLeft);
    await courseScreenScheduler().loadDrips(store, course);
    if (offered) {
      await screen.findByRole('heading', { name: sheetTitle });
      // written before the sheet showed, so a sheet closed any way is not offered again
      expect(preferences.values.get('showNotificationPermissionSheetCache')).toBe(false);
    } else {
      await Promise.all(offers);
      expect(hosts.modalHost.isEmpty).toBe(true);
    }
    // While the sheet is still unanswered nothing may be pending, so the offering row expects an
    // empty list too.
    expect(pendingIds()).toEqual(scheduled);
    // The whole call list is compared, so a second status lookup or a permission request would
    // fail here as well.
    expect(platform.calls).toEqual(['status notifications']);
  });

  it('on YES, NOTIFY ME and a grant says so and schedules the upcoming releases', async () => {
    // This is the reply to a later request. The status itself is left as it was, so the sheet
    // still comes first.
    platform.answers.notifications = 'granted';
    await courseScreenScheduler().loadDrips(store, course);
    fireEvent.click(await screen.findByRole('button', { name: 'YES, NOTIFY ME' }));
    // The snack bar and the reminders follow from the learner's answer, so both are read only once
    // the offer has finished.
    await Promise.all(offers);
    expect(hosts.messenger.currentSnackBar?.message).toBe('Push notifications are enabled.');
    expect(pendingIds()).toEqual(upcoming);
    // 'Every day' is the chapter's title in the answer; the lesson's own title, 'soon', does not
    // appear in the text.
    expect(facility.pending[0]?.body).toBe('A new lesson is now available in Every day.');
  });

  it('on MAYBE LATER schedules nothing, and the next course screen offers nothing', async () => {
    await courseScreenScheduler().loadDrips(store, course);
    fireEvent.click(await screen.findByRole('button', { name: 'MAYBE LATER' }));
    await Promise.all(offers);
    // The sheet may leave the host a little after the offer settles, so this waits instead of
    // checking once.
    await waitFor(() => expect(hosts.modalHost.isEmpty).toBe(true));

    // The second screen has a new scheduler, so what stops another offer must come from the shared
    // store, where the preference was written.
    await courseScreenScheduler().loadDrips(store, course);
    await Promise.all(offers);
    expect([hosts.modalHost.isEmpty, pendingIds(), platform.calls.includes('request notifications')]).toEqual(
      [true, [], false],
    );
  });

  it('looks up no permission for a course without upcoming releases', async () => {
    // The answer then has no edges and a null release date, and loading ends before a permission
    // lookup or an offer.
    releases = [];
    await courseScreenScheduler().loadDrips(store, course);
    expect([platform.calls, offers.length]).toEqual([[], 0]);
  });

  it('stops at a page that says more is coming but gives no cursor past itself', async () => {
    platform.statuses.notifications = 'granted';
    moreToCome = true;
    await courseScreenScheduler().loadDrips(store, course);
    // One request shows that loading did not ask for the same page over and over, and the releases
    // on that page are still scheduled.
    expect([pagesAsked, pendingIds()]).toEqual([1, upcoming]);
  });

  it('gives each course screen a scheduler of its own, kept while its screen holds it', () => {
    const params = new DripSchedulerParams({
      courseSlug: 'a',
      sheetAction: () => {},
      catalog: () => english,
    });
    // Same slug, but another object with callbacks of its own.
    const twin = new DripSchedulerParams({ courseSlug: 'a', sheetAction: () => {}, catalog: () => english });
    // Repeating the call with the same parameters gives the same provider, so a screen that holds
    // on to them keeps its scheduler across renders.
    expect(dripSchedulerProvider(params)).toBe(dripSchedulerProvider(params));
    expect(dripSchedulerProvider(twin)).not.toBe(dripSchedulerProvider(params));
  });
});

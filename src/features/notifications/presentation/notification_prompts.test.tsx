/*
 * Tests the permission row, the height reserved for it and the bottom sheet, using a real store
 * filled with fakes. A test sets what the fake platform reports and how it answers a request,
 * renders through the shared hosts and presses the buttons. The outcome is then read from the
 * platform's recorded calls, the stored preferences, the snack bar and the two init mocks. Store
 * and fakes are built anew before each test, so no preference or call carries over.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import {
  localNotificationsProvider,
  pushNotificationsProvider,
} from '@/core/application/providers/notification_services';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import {
  PermissionAccess,
  type PlatformPermissionStatus,
} from '@/core/application/providers/permissions/permission_access';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import { appPreferencesServiceProvider } from '@/domain/services/preferences/app_preferences_service';
import { MemoryPreferences } from '@/domain/services/preferences/testing/memory_preferences';
import {
  english,
  recordAnalytics,
  renderHosts,
  type Hosts,
} from '@/ui/permissions/testing/permission_harness';
import {
  NotificationPermissionBottomSheet,
  showNotificationPermissionSheetOnce,
} from './notification_permission_bottom_sheet';
import { askingLocalNotifications } from '../testing/asking_local_notifications';
import { notificationPermissionHeaderHeight } from './notification_permission_prompts';
import { NotificationRequestPermissionRow } from './notification_request_permission_row';

let store: Store;
let platform: FakeRuntimePermissions;
let preferences: MemoryPreferences;
let sdk: number | null;
let localInit: Mock<(options?: { isPermissionGranted?: boolean }) => Promise<void>>;
let pushInit: Mock<(options?: { isPermissionGranted?: boolean }) => Promise<void>>;

beforeEach(() => {
  store = createStore();
  platform = new FakeRuntimePermissions();
  store.set(runtimePermissionsProvider, platform);
  preferences = new MemoryPreferences();
  store.set(appPreferencesServiceProvider, preferences);
  // By default a refusal does not lead to the settings, because that happens only up to level 32.
  sdk = 33;
  // Reads the variable when called, so a test can still change the level after this setup.
  store.set(androidSdkLevelProvider, () => Promise.resolve(sdk));
  localInit = vi.fn(() => Promise.resolve());
  pushInit = vi.fn(() => Promise.resolve());
  store.set(localNotificationsProvider, askingLocalNotifications(platform, localInit));
  store.set(pushNotificationsProvider, { init: pushInit, setBackgroundHandler: () => {} });
});

// Unmounts what a test rendered, so the next test's queries do not find it.
afterEach(cleanup);

/**
 * The status is set before rendering, so the row's first read already finds it.
 */
function showRow(status: PlatformPermissionStatus): Hosts {
  platform.statuses.notifications = status;
  return renderHosts(<NotificationRequestPermissionRow />, store);
}

/**
 * These queries give null instead of throwing, which lets a test check that a row is absent.
 */
const pendingRow = () => screen.queryByTestId('NotificationRequestPendingRowKey');
const deniedRow = () => screen.queryByTestId('NotificationRequestDeclinedRowKey');

describe('NotificationRequestPermissionRow', () => {
  it.each([
    ['not asked for', 'denied', 'NotificationRequestPendingRowKey', 'Push notifications are off'],
    ['refused for good', 'permanentlyDenied', 'NotificationRequestDeclinedRowKey', 'Open device settings'],
  ] as const)('shows, with the permission %s, the row %s', async (_case, status, key, text) => {
    showRow(status);
    expect(await screen.findByTestId(key)).toHaveTextContent(text);
  });

  it.each([
    ['granted', () => Promise.resolve<PlatformPermissionStatus>('granted')],
    ['unreadable', () => Promise.reject(new Error('no permission service'))],
  ])('shows nothing while the permission is %s', async (_case, status) => {
    // Replaces the whole status read, because a rejected read cannot be expressed as a stored
    // status.
    platform.status = status;
    renderHosts(<NotificationRequestPermissionRow />, store);
    // Lets the pending read settle first; checked straight after rendering, the rows could be
    // absent merely because nothing had been read yet.
    await act(() => Promise.resolve());
    expect([pendingRow(), deniedRow()]).toEqual([null, null]);
  });

  it('after Enable is granted shows the info snack bar and no row', async () => {
    // Sets the answer to the request, while the status passed to showRow is what the row starts
    // from.
    platform.answers.notifications = 'granted';
    const { messenger } = showRow('denied');
    fireEvent.click(await screen.findByRole('button', { name: 'ENABLE' }));
    await waitFor(() => expect(pendingRow()).toBeNull());
    expect(messenger.currentSnackBar?.message).toBe('Push notifications are enabled.');
    expect(platform.calls).not.toContain('open settings');
  });

  // The limit is inclusive: 32 opens the settings and 33 does not. A null level is ruled out
  // before the comparison, which matters because null <= 32 is true in JavaScript.
  it.each([
    ['SDK 32', 32, true],
    ['SDK 33', 33, false],
    ['the web, which has no SDK level', null, false],
  ])('after a refusal on %s opens the settings: %s', async (_case, level, opens) => {
    sdk = level;
    platform.answers.notifications = 'denied';
    showRow('denied');
    fireEvent.click(await screen.findByRole('button', { name: 'ENABLE' }));
    await waitFor(() => expect(platform.calls).toContain('request notifications'));
    // The level is looked up only after the refusal, so the remaining promise steps get a turn
    // here. Without it the cases that expect no settings could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(platform.calls.includes('open settings')).toBe(opens);
    // The key is written only on the way to the settings, so otherwise it is undefined, not false.
    expect(preferences.values.get('registerPushNotifToken')).toBe(opens ? true : undefined);
    expect(pendingRow()).not.toBeNull();
  });

  it('sends a learner who refused for good to the settings, and starts both services on the return', async () => {
    showRow('permanentlyDenied');
    fireEvent.click(await screen.findByText('Open device settings'));
    await waitFor(() => expect(platform.calls).toContain('open settings'));
    // Needs no waiting: the preference is written before the settings are opened, so it is there
    // once that call is recorded.
    expect(preferences.values.get('registerPushNotifToken')).toBe(true);

    // allowed there; the app comes back to the foreground
    platform.statuses.notifications = 'granted';
    // The event is sent by hand to stand for the return to the foreground, which makes the
    // permission be read again.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(deniedRow()).toBeNull());
    await waitFor(() => expect(localInit).toHaveBeenCalledTimes(1));
    expect(localInit).toHaveBeenCalledWith({ isPermissionGranted: true });
    // Can follow directly, since both services are started in one go with no await between them.
    expect(pushInit).toHaveBeenCalledExactlyOnceWith({ isPermissionGranted: true });
    // Cleared at the start, so a later grant does not start the services a second time.
    expect(preferences.values.get('registerPushNotifToken')).toBe(false);
  });

  // The preference is what tells a return from the settings apart from a permission that was
  // granted all along.
  it('starts nothing when granted without the preference', async () => {
    showRow('granted');
    await act(() => Promise.resolve());
    expect([localInit.mock.calls.length, pushInit.mock.calls.length]).toEqual([0, 0]);
  });
});

// The height grows with the text scale but has a lower bound. For notRequested at 0.8, 60 × 0.8 =
// 48 is raised to 52; for userDenied, 120 × 0.8 = 96 is raised to 102, while 120 × 1.5 = 180
// stands.
describe('notificationPermissionHeaderHeight', () => {
  it.each([
    [PermissionAccess.notRequested, 1, 60],
    [PermissionAccess.notRequested, 0.8, 52],
    [PermissionAccess.userDenied, 0.8, 102],
    [PermissionAccess.userDenied, 1.5, 180],
    [PermissionAccess.granted, 2, 0],
    [undefined, 2, 0],
  ])('for %s at text scale %f is %f', (access, scale, height) => {
    expect(notificationPermissionHeaderHeight(access, scale)).toBe(height);
  });
});

describe('NotificationPermissionBottomSheet', () => {
  it('sends its screen event once, however often it is drawn', async () => {
    const analytics = recordAnalytics();
    // Each click redraws the parent and passes new callbacks, so the sheet is drawn again without
    // being mounted again.
    function Redrawn() {
      const [times, setTimes] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setTimes(times + 1)}>
            draw again {times}
          </button>
          <NotificationPermissionBottomSheet onDecline={() => {}} onAccept={() => {}} />
        </>
      );
    }
    renderHosts(<Redrawn />, store);
    for (let time = 0; time < 3; time += 1)
      fireEvent.click(screen.getByRole('button', { name: /draw again/ }));
    await screen.findByText('draw again 3');
    await waitFor(() => expect(analytics).toHaveLength(1));
    expect(analytics).toEqual(['screen notification_permission_bottom_sheet {}']);
  });

  // The sheet's promise is returned inside an object on purpose. Returned bare, it would be
  // awaited along with this function, and the test would wait for a sheet whose buttons it had not
  // yet pressed.
  async function offer(scheduleReminders = vi.fn(() => Promise.resolve())) {
    const hosts = renderHosts(null, store);
    const shown = showNotificationPermissionSheetOnce({
      store,
      modals: hosts.modalHost,
      messenger: hosts.messenger,
      texts: english,
      scheduleReminders,
    });
    return { hosts, shown, scheduleReminders };
  }

  it('is offered once per installation, the preference set before it shows', async () => {
    const analytics = recordAnalytics();
    const first = await offer();
    await screen.findByRole('heading', { name: 'Always stay in the loop' });
    expect(preferences.values.get('showNotificationPermissionSheetCache')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'MAYBE LATER' }));
    await first.shown;
    expect(first.hosts.modalHost.isEmpty).toBe(true);
    await waitFor(() => expect(analytics).toContain('track notification_bottom_sheet_declined {}'));
    expect(first.scheduleReminders).not.toHaveBeenCalled();

    // Uses the same preferences as the first offer, so the stored false ends it before a sheet
    // opens.
    const second = await offer();
    await second.shown;
    expect(second.hosts.modalHost.isEmpty).toBe(true);
  });

  it('on "Yes, notify me" asks, and once granted says so and schedules the reminders', async () => {
    platform.answers.notifications = 'granted';
    const { hosts, shown, scheduleReminders } = await offer();
    fireEvent.click(await screen.findByRole('button', { name: 'YES, NOTIFY ME' }));
    await shown;
    expect(hosts.messenger.currentSnackBar?.message).toBe('Push notifications are enabled.');
    // The reminders are awaited within the shown promise, so the count is final here.
    expect(scheduleReminders).toHaveBeenCalledTimes(1);
  });

  // Here the sheet is accepted but the system's request is not, which ends the flow before the
  // snack bar.
  it('schedules nothing when the learner refuses the request', async () => {
    platform.answers.notifications = 'permanentlyDenied';
    const { hosts, shown, scheduleReminders } = await offer();
    fireEvent.click(await screen.findByRole('button', { name: 'YES, NOTIFY ME' }));
    await shown;
    expect([hosts.messenger.currentSnackBar, scheduleReminders.mock.calls.length]).toEqual([undefined, 0]);
  });
});

/*
 * Runs whole permission flows against a fake platform, from the request through the rendered
 * screen to the callback. The first group covers when the screen appears at all, the second what
 * each button, the close button and the back key lead to. Tests set the fake's statuses and
 * answers before starting a flow, then compare the callbacks run, the platform calls made and the
 * analytics lines recorded.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import type { PlatformPermissionStatus } from '@/core/application/providers/permissions/permission_manager';
import { PermissionsFlowManager, type PermissionFlowOutcome } from './permissions_flow_manager';
import { english, flowContext, recordAnalytics, renderHosts } from './testing/permission_harness';

afterEach(cleanup);

let platform: FakeRuntimePermissions;
let analytics: string[];
// The fake logs its calls and the recorder its events, so both are replaced before each test to
// keep one test's entries out of the next one's expectations.
beforeEach(() => {
  platform = new FakeRuntimePermissions();
  analytics = recordAnalytics();
});

type Request = 'requestStorage' | 'requestAndroidPhotos';

// Starts a flow and records which callback ran and how the flow ended.
function startFlow(request: Request, sdkLevel: number | null) {
  // The hosts must be rendered before the flow starts, since the manager shows its screen by
  // pushing onto this modal host.
  const { modalHost } = renderHosts();
  const called: string[] = [];
  const callback = (name: string) => () => void called.push(name);
  const manager = new PermissionsFlowManager(flowContext(modalHost, platform, sdkLevel), english);
  let outcome: PermissionFlowOutcome | undefined;
  const done = manager[request]({
    onGranted: callback('onGranted'),
    onDenied: callback('onDenied'),
    onLater: callback('onLater'),
    onOpenSetting: callback('onOpenSetting'),
  });
  void done.then((value) => (outcome = value));
  return { called, done, manager, modalHost, outcome: () => outcome };
}

/**
 * The query returns null when nothing matches instead of throwing, which lets tests assert that
 * the screen is gone.
 */
const shownScreen = () => screen.queryByTestId('CustomPermissionScreen');
// Button titles are shown in capitals.
const titled = (title: string) => ({ name: new RegExp(`^${title}$`, 'i') });

describe('PermissionsFlowManager trigger', () => {
  // The storage rows turn on the SDK level: 33 meets the limit of 33, so the flow is granted with
  // an empty platform log even though the status is 'denied'. Level 30 falls below it and a null
  // level skips the check, so both read the status. 'permanentlyDenied' and 'restricted' lead to
  // the settings variant, while 'limited' counts as granted.
  it.each<[string, Request, number | null, PlatformPermissionStatus, string[], string | null]>([
    ['SDK 33, without reading the permission', 'requestStorage', 33, 'denied', [], null],
    ['SDK 34', 'requestStorage', 34, 'permanentlyDenied', [], null],
    ['SDK 30, storage granted', 'requestStorage', 30, 'granted', ['status storage'], null],
    ['a browser, storage granted', 'requestStorage', null, 'granted', ['status storage'], null],
    ['SDK 30, never asked', 'requestStorage', 30, 'denied', ['status storage'], 'allow access to Files'],
    ['SDK 30, refused', 'requestStorage', 30, 'permanentlyDenied', ['status storage'], 'Go to Settings'],
    ['SDK 30, restricted', 'requestStorage', 30, 'restricted', ['status storage'], 'Go to Settings'],
    // photos has no SDK rule and reads the storage state
    [
      'photos at SDK 33, never asked',
      'requestAndroidPhotos',
      33,
      'denied',
      ['status storage'],
      'allow access to photos',
    ],
    ['photos at SDK 30, granted', 'requestAndroidPhotos', 30, 'limited', ['status storage'], null],
  ])('%s', async (_case, request, sdkLevel, storage, platformCalls, mainButton) => {
    platform.statuses = { storage };
    const flow = startFlow(request, sdkLevel);
    if (mainButton === null) {
      await expect(flow.done).resolves.toBe('granted');
      expect(flow.called).toEqual(['onGranted']);
      expect(shownScreen()).toBeNull();
    } else {
      // The screen is pushed after the SDK level and the status have been awaited, so the button
      // has to be waited for. No callback may have run by then.
      expect(await screen.findByRole('button', titled(mainButton))).toBeVisible();
      expect(flow.called).toEqual([]);
    }
    expect(platform.calls).toEqual(platformCalls);
  });
});

describe('PermissionsFlowManager screen', () => {
  // Each row gives the request, the stored status, the button to press, the fake's settings, the
  // expected callback and the expected events. When the settings page fails to open, the flow
  // falls through to the denial, which is why that row expects two events and `onDenied`.
  it.each<
    [string, Request, PlatformPermissionStatus, string, Partial<FakeRuntimePermissions>, string, string[]]
  >([
    [
      'storage, allowed',
      'requestStorage',
      'denied',
      'allow access to Files',
      { answers: { storage: 'granted' } },
      'onGranted',
      ['permission_granted'],
    ],
    [
      'storage, refused',
      'requestStorage',
      'denied',
      'allow access to Files',
      { answers: { storage: 'denied' } },
      'onDenied',
      ['permission_denied'],
    ],
    ['storage, later', 'requestStorage', 'denied', 'Maybe later', {}, 'onLater', ['permission_later']],
    [
      'photos, allowed',
      'requestAndroidPhotos',
      'denied',
      'allow access to photos',
      { answers: { photos: 'granted' } },
      'onGranted',
      ['permission_granted'],
    ],
    ['photos, later', 'requestAndroidPhotos', 'denied', 'Maybe later', {}, 'onLater', ['permission_later']],
    [
      'settings opened',
      'requestStorage',
      'permanentlyDenied',
      'Go to Settings',
      { settingsOpen: true },
      'onOpenSetting',
      ['permission_go_to_settings'],
    ],
    [
      'settings not opened',
      'requestStorage',
      'permanentlyDenied',
      'Go to Settings',
      { settingsOpen: false },
      'onDenied',
      ['permission_go_to_settings', 'permission_denied'],
    ],
    [
      'settings, later',
      'requestStorage',
      'permanentlyDenied',
      'Maybe later',
      {},
      'onLater',
      ['permission_later'],
    ],
    [
      'photos settings',
      'requestAndroidPhotos',
      'restricted',
      'Go to Settings',
      {},
      'onOpenSetting',
      ['permission_go_to_settings'],
    ],
  ])(
    '%s: closes the screen, then calls its callback',
    async (_case, request, storage, button, answers, callback, events) => {
      platform.statuses = { storage };
      // Overwrites the fake's `answers` or `settingsOpen` for this row; an empty object leaves its
      // defaults in place.
      Object.assign(platform, answers);
      // Level 30 is below the limit of 33, so storage requests reach the screen instead of being
      // granted at once.
      const flow = startFlow(request, 30);
      fireEvent.click(await screen.findByRole('button', titled(button)));
      await flow.done;
      expect(shownScreen()).toBeNull();
      expect(flow.called).toEqual([callback]);
      // Analytics carry the permission type's name, not the method's, so `requestAndroidPhotos` is
      // expected as 'androidPhoto'.
      const permission = request === 'requestStorage' ? 'storage' : 'androidPhoto';
      // Events may be delivered after the flow has settled, hence the wait. The screen view comes
      // first because it is reported as the screen is pushed, before a button can be pressed.
      await waitFor(() =>
        expect(analytics).toEqual([
          `screen custom_permission {"permission":"${permission}"}`,
          ...events.map((event) => `track ${event} {"permission":"${permission}"}`),
        ]),
      );
    },
  );

  it.each([
    [
      'its close button',
      () => fireEvent.click(screen.getByRole('button', { name: 'Go back to the previous screen' })),
    ],
    [
      'the back key',
      () => fireEvent.keyDown(screen.getByTestId('CustomPermissionScreen'), { key: 'Escape' }),
    ],
  ])('closes with %s and calls no callback', async (_case, close) => {
    const flow = startFlow('requestStorage', 30);
    await screen.findByTestId('CustomPermissionScreen');
    // `act` lets React finish the updates caused by closing before the test goes on.
    act(close);
    // No button was pressed, so the flow settles when the modal's own promise does, with 'closed'.
    await expect(flow.done).resolves.toBe('closed');
    expect(shownScreen()).toBeNull();
    expect(flow.called).toEqual([]);
    await waitFor(() => expect(analytics).toEqual(['screen custom_permission {"permission":"storage"}']));
  });

  it('takes the first answer only', async () => {
    let grant: (status: PlatformPermissionStatus) => void = () => {};
    // This request stays pending until `grant` is called, which leaves time for more taps while
    // the system is asking. It logs its own call because the fake's method no longer runs.
    platform.request = (permission) => {
      platform.calls.push(`request ${permission}`);
      return new Promise((resolve) => (grant = resolve));
    };
    const flow = startFlow('requestStorage', 30);
    const allow = await screen.findByRole('button', titled('allow access to Files'));
    fireEvent.click(allow);
    fireEvent.click(allow);
    fireEvent.click(screen.getByRole('button', titled('Maybe later')));
    grant('granted');
    await expect(flow.done).resolves.toBe('granted');
    expect(flow.called).toEqual(['onGranted']);
    // A single 'request storage' entry shows that the second tap never reached the platform.
    expect(platform.calls).toEqual(['status storage', 'request storage']);
  });

  it('reports the screen view once per manager', async () => {
    const flow = startFlow('requestStorage', 30);
    fireEvent.click(await screen.findByRole('button', titled('Maybe later')));
    await flow.done;
    // Reusing the manager is the point here: a new one would report its screen view again.
    const again = flow.manager.requestStorage({ onGranted: () => {} });
    fireEvent.click(await screen.findByRole('button', titled('Maybe later')));
    await again;
    // Waiting for both 'permission_later' events first gives a repeated screen event time to
    // arrive before the screen lines are counted.
    await waitFor(() => expect(analytics.filter((line) => line.startsWith('track'))).toHaveLength(2));
    expect(analytics.filter((line) => line.startsWith('screen'))).toHaveLength(1);
  });
});

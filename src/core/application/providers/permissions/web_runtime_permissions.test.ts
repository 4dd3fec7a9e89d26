/*
 * Checks how browser permission answers become platform statuses. Small objects for the
 * Notification and Permissions APIs go in through the constructor, so each test decides what the
 * browser says, or that an API is absent, and no real prompt appears.
 */
import { describe, expect, it } from 'vitest';
import { AppPermission } from './permission_access';
import {
  type NotificationApi,
  type PermissionQueryApi,
  WebRuntimePermissions,
} from './web_runtime_permissions';

/**
 * `permission` is what a plain read sees and `answer` is what a request resolves to; a request
 * leaves `permission` as it was. `asked` counts the requests.
 */
function notificationApi(
  permission: NotificationPermission,
  answer = permission,
): NotificationApi & { asked: number } {
  return {
    permission,
    asked: 0,
    requestPermission() {
      this.asked += 1;
      return Promise.resolve(answer);
    },
  };
}

/**
 * An `Error` makes the query reject, which sends `status` on to `Notification.permission`.
 */
function permissionQuery(state: PermissionState | Error): PermissionQueryApi {
  return { query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })) };
}

describe('WebRuntimePermissions', () => {
  it.each([AppPermission.storage, AppPermission.photos])(
    '%s is granted without asking the browser',
    async (permission) => {
      // Both APIs say denied, so a granted result can only come from the early return for
      // permissions other than notifications.
      const notification = notificationApi('denied');
      const web = new WebRuntimePermissions({ notification, permissions: permissionQuery('denied') });
      expect(await web.status(permission)).toBe('granted');
      expect(await web.request(permission)).toBe('granted');
      expect(notification.asked).toBe(0);
    },
  );

  // Each row holds the queried state, `Notification.permission` and the expected status. In the
  // first row 'prompt' reads as denied, which can still be asked, while a browser 'denied' reads
  // as permanently denied.
  it.each<[PermissionState | Error | undefined, NotificationPermission, string]>([
    ['prompt', 'default', 'denied'],
    ['granted', 'granted', 'granted'],
    ['denied', 'denied', 'permanentlyDenied'],
    // the Permissions API wins where it answers
    ['granted', 'default', 'granted'],
    [new TypeError('notifications is not a permission name'), 'granted', 'granted'],
    [undefined, 'default', 'denied'],
    [undefined, 'denied', 'permanentlyDenied'],
  ])(
    'notifications: permission state %s, Notification.permission %s -> %s',
    async (state, permission, status) => {
      const web = new WebRuntimePermissions({
        notification: notificationApi(permission),
        permissions: state === undefined ? undefined : permissionQuery(state),
      });
      expect(await web.status(AppPermission.notifications)).toBe(status);
    },
  );

  it.each<[NotificationPermission, string]>([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('a notification request answered %s reads %s', async (answer, status) => {
    // The readable permission stays 'default', so the 'granted' row passes only if the status is
    // taken from the request's answer.
    const notification = notificationApi('default', answer);
    const web = new WebRuntimePermissions({ notification, permissions: undefined });
    expect(await web.request(AppPermission.notifications)).toBe(status);
    expect(notification.asked).toBe(1);
  });

  it('reads notifications as restricted where the browser has no Notification API', async () => {
    // The missing Notification API is checked before the query, so the granted state here is never
    // looked at.
    const web = new WebRuntimePermissions({
      notification: undefined,
      permissions: permissionQuery('granted'),
    });
    expect(await web.status(AppPermission.notifications)).toBe('restricted');
    expect(await web.request(AppPermission.notifications)).toBe('restricted');
  });

  it('cannot open a settings page', async () => {
    expect(
      await new WebRuntimePermissions({ notification: undefined, permissions: undefined }).openAppSettings(),
    ).toBe(false);
  });
});

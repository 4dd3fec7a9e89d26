/*
 * Checks the permission providers through a Jotai store: how long an answer is kept, when it is
 * asked for again and how a failure shows. A new store and a fake platform are made before each
 * test, so no cached value crosses from one to the next. The request tests also put recording
 * notification services in the store, and the list they share shows which calls were made and in
 * what order.
 */
import { NEVER } from 'rxjs';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { type AsyncValue, invalidate, type Provider, type Store } from '../provider_kit';
import { FakeRuntimePermissions } from './fake_runtime_permissions';
import {
  localNotificationsProvider,
  type LocalNotificationService,
  pushNotificationsProvider,
} from '../notification_services';
import { PermissionAccess } from './permission_access';
import {
  notificationPermissionProvider,
  notificationRequestProvider,
  permissionManagerProvider,
  runtimePermissionsProvider,
} from './permission_providers';

let store: Store;
let platform: FakeRuntimePermissions;

beforeEach(() => {
  store = createStore();
  platform = new FakeRuntimePermissions();
  store.set(runtimePermissionsProvider, platform);
});

/**
 * Reads the provider again after each microtask until it shows data or an error, for at most 20
 * reads, so a build that hangs fails with the provider's label. It never subscribes, so it neither
 * mounts the provider nor sets off auto-dispose.
 */
async function settled<T>(target: Provider<AsyncValue<T>>): Promise<AsyncValue<T>> {
  for (let turn = 0; turn < 20; turn += 1) {
    const value = store.get(target);
    if (value.kind !== 'loading') return value;
    await Promise.resolve();
  }
  throw new Error(`${target.debugLabel ?? 'provider'} is still loading`);
}

describe('permissionManagerProvider', () => {
  it('keeps one manager over the platform', () => {
    const manager = store.get(permissionManagerProvider);
    expect(store.get(permissionManagerProvider)).toBe(manager);
  });
});

describe('notificationPermissionProvider', () => {
  it('keeps its first answer until invalidated', async () => {
    platform.statuses = { notifications: 'denied' };
    const stop = store.sub(notificationPermissionProvider, () => {});
    expect(await settled(notificationPermissionProvider)).toEqual({
      kind: 'data',
      value: PermissionAccess.notRequested,
    });

    platform.statuses = { notifications: 'granted' };
    // The provider is not auto-disposed and nothing it watches has changed, so leaving and coming
    // back builds nothing and the new platform status stays unseen.
    stop();
    store.sub(notificationPermissionProvider, () => {});
    expect(await settled(notificationPermissionProvider)).toEqual({
      kind: 'data',
      value: PermissionAccess.notRequested,
    });
    // A single entry after two settled reads shows that the second answer came from the store.
    expect(platform.calls).toEqual(['status notifications']);

    // The next read builds again; `settled` passes over the loading value, which still carries the
    // old answer.
    invalidate(store, notificationPermissionProvider);
    expect(await settled(notificationPermissionProvider)).toEqual({
      kind: 'data',
      value: PermissionAccess.granted,
    });
  });

  it('holds a platform error as its error value', async () => {
    platform.status = () => Promise.reject(new Error('permission service gone'));
    // A partial match, because the error value also carries `hasPrevious`.
    expect(await settled(notificationPermissionProvider)).toMatchObject({
      kind: 'error',
      error: new Error('permission service gone'),
    });
  });
});

describe('notificationRequestProvider', () => {
  // Call this before the request provider is first read: that provider watches both services and
  // would otherwise build with the defaults.
  function seams(answer: Promise<boolean>) {
    const started: string[] = [];
    const local: LocalNotificationService = {
      requestAndroidNotifpermission: () => {
        started.push('request');
        return answer;
      },
      // never settles: the request must not wait for the services to start
      init: (options) => {
        started.push(`local ${JSON.stringify(options)}`);
        return new Promise(() => {});
      },
      watchNotifications: () => NEVER,
      cancelScheduledNotifications: () => Promise.resolve(),
    };
    store.set(localNotificationsProvider, local);
    store.set(pushNotificationsProvider, {
      init: (options) => {
        started.push(`push ${JSON.stringify(options)}`);
        return new Promise(() => {});
      },
      setBackgroundHandler: () => {},
    });
    return started;
  }

  it('starts local and then push notifications, told it is granted, when the answer is true', async () => {
    const started = seams(Promise.resolve(true));
    expect(await settled(notificationRequestProvider)).toEqual({ kind: 'data', value: true });
    expect(started).toEqual([
      'request',
      'local {"isPermissionGranted":true}',
      'push {"isPermissionGranted":true}',
    ]);
  });

  it('starts neither service when the answer is false', async () => {
    const started = seams(Promise.resolve(false));
    expect(await settled(notificationRequestProvider)).toEqual({ kind: 'data', value: false });
    expect(started).toEqual(['request']);
  });

  it('holds a failed request as its error value and starts nothing', async () => {
    const started = seams(Promise.reject(new Error('no notification component')));
    expect(await settled(notificationRequestProvider)).toMatchObject({ kind: 'error' });
    // The rejection ends the build at its await, before either `init` call.
    expect(started).toEqual(['request']);
  });

  it('asks again once nothing watched it', async () => {
    const started = seams(Promise.resolve(false));
    store.sub(notificationRequestProvider, () => {})();
    // The unsubscribe queued the auto-dispose as a microtask, and this lets it run first. Without
    // it the second watcher would find the first value kept and `started` would hold one request.
    await Promise.resolve();
    store.sub(notificationRequestProvider, () => {});
    await settled(notificationRequestProvider);
    expect(started).toEqual(['request', 'request']);
  });

  it('answers false with the stand-in services', async () => {
    // `seams` is not called here, so the answer comes from the default services.
    expect(await settled(notificationRequestProvider)).toEqual({ kind: 'data', value: false });
  });
});

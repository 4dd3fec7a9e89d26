/*
 * These tests run PermissionManager over a fake platform and check two things: the value each
 * method returns and the exact platform calls it makes. One table of statuses feeds both the
 * status reads and the requests. The later cases cover what follows a refusal, errors from the
 * platform and the opening of the settings page.
 */
import { describe, expect, it } from 'vitest';
import { FakeRuntimePermissions } from './fake_runtime_permissions';
import { PermissionAccess, PermissionManager, type PlatformPermissionStatus } from './permission_manager';

/**
 * Each row holds the platform status, the access it reads as, and whether a request answered with
 * it counts as granted. Limited counts as granted, while provisional does not.
 */
const statusTable: [PlatformPermissionStatus, PermissionAccess, boolean][] = [
  ['denied', PermissionAccess.notRequested, false],
  ['granted', PermissionAccess.granted, true],
  ['restricted', PermissionAccess.userDenied, false],
  ['limited', PermissionAccess.granted, true],
  ['permanentlyDenied', PermissionAccess.userDenied, false],
  ['provisional', PermissionAccess.notRequested, false],
];

function managerOver(platform: FakeRuntimePermissions): PermissionManager {
  return new PermissionManager(platform);
}

describe('PermissionManager status mapping', () => {
  it.each(statusTable)('status %s reads %s', async (status, access) => {
    const platform = new FakeRuntimePermissions();
    platform.statuses = { notifications: status, storage: status };
    const manager = managerOver(platform);
    expect(await manager.hasNotificationsPermission()).toBe(access);
    expect(await manager.hasStoragePermission()).toBe(access);
    // One status read per question, and no request: looking up a permission must not prompt the
    // learner.
    expect(platform.calls).toEqual(['status notifications', 'status storage']);
  });

  it.each(statusTable)('a request answered %s gives %s -> %s', async (status, _access, granted) => {
    const platform = new FakeRuntimePermissions();
    platform.answers = { storage: status, photos: status };
    // Any status read after the request finds permanentlyDenied, so a true result can only come
    // from the request's own answer.
    platform.statuses = { storage: 'permanentlyDenied', photos: 'permanentlyDenied' };
    const manager = managerOver(platform);
    expect(await manager.requestStoragePermission()).toBe(granted);
    expect(await manager.requestPhotosPermission()).toBe(granted);
  });
});

describe('PermissionManager requests', () => {
  it.each(['requestStoragePermission', 'requestPhotosPermission'] as const)(
    '%s asks once and does not look again when granted',
    async (operation) => {
      const platform = new FakeRuntimePermissions();
      platform.answers = { storage: 'granted', photos: 'granted' };
      expect(await managerOver(platform)[operation]()).toBe(true);
      // The full list is compared, so a status read or an opened settings page after a grant would
      // fail here.
      expect(platform.calls).toEqual([
        operation === 'requestStoragePermission' ? 'request storage' : 'request photos',
      ]);
    },
  );

  // The request is always answered permanentlyDenied, and the status read after it decides the
  // rest. A fresh denied leads to the settings page; permanentlyDenied or restricted stops there.
  // The result is false even when the settings page opened, since opening it grants nothing yet.
  it.each<[PlatformPermissionStatus, boolean, string[]]>([
    ['denied', true, ['request photos', 'status photos', 'open settings']],
    ['denied', false, ['request photos', 'status photos', 'open settings']],
    ['permanentlyDenied', true, ['request photos', 'status photos']],
    ['restricted', true, ['request photos', 'status photos']],
  ])(
    'permanently denied, fresh status %s (settings open: %s): false after %j',
    async (fresh, settingsOpen, calls) => {
      const platform = new FakeRuntimePermissions();
      platform.answers = { photos: 'permanentlyDenied' };
      platform.statuses = { photos: fresh };
      platform.settingsOpen = settingsOpen;
      expect(await managerOver(platform).requestPhotosPermission()).toBe(false);
      expect(platform.calls).toEqual(calls);
    },
  );

  it('passes platform errors to the caller', async () => {
    const platform = new FakeRuntimePermissions();
    // Replaces the method on this one instance, so the rejection reaches the manager directly and
    // must come through unchanged, not turned into false.
    platform.request = () => Promise.reject(new Error('no activity to ask from'));
    await expect(managerOver(platform).requestStoragePermission()).rejects.toThrow('no activity to ask from');
  });

  it('openSetting answers what the platform says', async () => {
    const platform = new FakeRuntimePermissions();
    platform.settingsOpen = false;
    expect(await managerOver(platform).openSetting()).toBe(false);
    expect(platform.calls).toEqual(['open settings']);
  });
});

/*
 * Each call is logged in `calls` before its answer is given, so tests can compare both the results
 * and the exact order of requests.
 */
import type { AppPermission, PlatformPermissionStatus, RuntimePermissions } from './permission_access';

// A platform whose answers a test sets, recording what the app asked of it.
export class FakeRuntimePermissions implements RuntimePermissions {
  readonly calls: string[] = [];
  /**
   * Kept apart from `answers`, so a request can be refused while the next status read says
   * something else.
   */
  statuses: Partial<Record<AppPermission, PlatformPermissionStatus>> = {};
  answers: Partial<Record<AppPermission, PlatformPermissionStatus>> = {};
  settingsOpen = true;

  status(permission: AppPermission): Promise<PlatformPermissionStatus> {
    this.calls.push(`status ${permission}`);
    // A permission the test left unset reads as denied.
    return Promise.resolve(this.statuses[permission] ?? 'denied');
  }

  request(permission: AppPermission): Promise<PlatformPermissionStatus> {
    this.calls.push(`request ${permission}`);
    return Promise.resolve(this.answers[permission] ?? 'denied');
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push('open settings');
    return Promise.resolve(this.settingsOpen);
  }
}

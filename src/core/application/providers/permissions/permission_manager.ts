import {
  AppPermission,
  PermissionAccess,
  PlatformPermissionStatus,
  permissionAccessOf,
  type RuntimePermissions,
} from './permission_access';
import { WebRuntimePermissions } from './web_runtime_permissions';

export { AppPermission, PermissionAccess, PlatformPermissionStatus, permissionAccessOf };
export type { RuntimePermissions };

// Reads and requests the app's runtime permissions. Platform errors reach the caller.
export class PermissionManager {
  constructor(private readonly platform: RuntimePermissions = new WebRuntimePermissions()) {}

  async hasNotificationsPermission(): Promise<PermissionAccess> {
    return permissionAccessOf(await this.platform.status(AppPermission.notifications));
  }

  async hasStoragePermission(): Promise<PermissionAccess> {
    return permissionAccessOf(await this.platform.status(AppPermission.storage));
  }

  requestStoragePermission(): Promise<boolean> {
    return this._request(AppPermission.storage);
  }

  requestPhotosPermission(): Promise<boolean> {
    return this._request(AppPermission.photos);
  }

  openSetting(): Promise<boolean> {
    return this.platform.openAppSettings();
  }

  // A permanently denied permission is never asked again, so the settings page is the only way back.
  // The answer does not wait for the learner to return from it.
  private async _request(permission: AppPermission): Promise<boolean> {
    const answer = await this.platform.request(permission);
    if (answer === PlatformPermissionStatus.permanentlyDenied) {
      const current = await this.platform.status(permission);
      if (current === PlatformPermissionStatus.denied) await this.openSetting();
    }
    return permissionAccessOf(answer) === PermissionAccess.granted;
  }
}

import { AppPermission, PlatformPermissionStatus, type RuntimePermissions } from './permission_access';

export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

export interface PermissionQueryApi {
  query(descriptor: { name: 'notifications' }): Promise<{ readonly state: PermissionState }>;
}

// Absent where the browser lacks them (the Android web view has no Notification API).
export interface WebPermissionApis {
  readonly notification: NotificationApi | undefined;
  readonly permissions: PermissionQueryApi | undefined;
}

function browserApis(): WebPermissionApis {
  return {
    notification: typeof Notification === 'undefined' ? undefined : Notification,
    permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
  };
}

// A site the learner blocked is asked no more; only the browser's site settings undo it.
const statusOfWebState: Readonly<Record<PermissionState | NotificationPermission, PlatformPermissionStatus>> =
  {
    prompt: PlatformPermissionStatus.denied,
    default: PlatformPermissionStatus.denied,
    granted: PlatformPermissionStatus.granted,
    denied: PlatformPermissionStatus.permanentlyDenied,
  };

// Runtime permissions in the browser. Pages pick files and keep downloads without asking, so
// storage and photos are always granted; notifications go through the Permissions and Notification APIs.
export class WebRuntimePermissions implements RuntimePermissions {
  constructor(private readonly apis: WebPermissionApis = browserApis()) {}

  async status(permission: AppPermission): Promise<PlatformPermissionStatus> {
    if (permission !== AppPermission.notifications) return PlatformPermissionStatus.granted;
    const { notification, permissions } = this.apis;
    if (notification === undefined) return PlatformPermissionStatus.restricted;
    if (permissions !== undefined) {
      try {
        return statusOfWebState[(await permissions.query({ name: 'notifications' })).state];
      } catch {
        // this browser's Permissions API does not know notifications; the Notification API still does
      }
    }
    return statusOfWebState[notification.permission];
  }

  async request(permission: AppPermission): Promise<PlatformPermissionStatus> {
    if (permission !== AppPermission.notifications) return PlatformPermissionStatus.granted;
    const { notification } = this.apis;
    if (notification === undefined) return PlatformPermissionStatus.restricted;
    return statusOfWebState[await notification.requestPermission()];
  }

  // A page cannot open the browser's site settings.
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

// The app's view of a runtime permission, and what it reads from the platform.
export const PermissionAccess = {
  granted: 'granted',
  userDenied: 'userDenied',
  notRequested: 'notRequested',
} as const;
export type PermissionAccess = (typeof PermissionAccess)[keyof typeof PermissionAccess];

export const PlatformPermissionStatus = {
  // not yet decided, or refused once: the platform may still ask
  denied: 'denied',
  granted: 'granted',
  restricted: 'restricted',
  limited: 'limited',
  // the platform never asks again; only the settings page undoes it
  permanentlyDenied: 'permanentlyDenied',
  provisional: 'provisional',
} as const;
export type PlatformPermissionStatus =
  (typeof PlatformPermissionStatus)[keyof typeof PlatformPermissionStatus];

export const AppPermission = {
  notifications: 'notifications',
  storage: 'storage',
  photos: 'photos',
} as const;
export type AppPermission = (typeof AppPermission)[keyof typeof AppPermission];

// The platform's runtime-permission service.
export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PlatformPermissionStatus>;
  request(permission: AppPermission): Promise<PlatformPermissionStatus>;
  // whether the app's settings page opened
  openAppSettings(): Promise<boolean>;
}

const accessOfStatus: Readonly<Record<PlatformPermissionStatus, PermissionAccess>> = {
  denied: PermissionAccess.notRequested,
  granted: PermissionAccess.granted,
  restricted: PermissionAccess.userDenied,
  limited: PermissionAccess.granted,
  permanentlyDenied: PermissionAccess.userDenied,
  provisional: PermissionAccess.notRequested,
};

export function permissionAccessOf(status: PlatformPermissionStatus): PermissionAccess {
  return accessOfStatus[status];
}

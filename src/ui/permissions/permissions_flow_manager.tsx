import type { AndroidSdkLevel } from '@/core/application/providers/permissions/android_sdk_level';
import {
  PermissionAccess,
  type PermissionManager,
} from '@/core/application/providers/permissions/permission_manager';
import { Analytics } from '@/domain/services/analytics/analytics';
import { ScreenTrackingMixin } from '@/domain/services/analytics/screen_tracking_mixin';
import type { AppLocalizations } from '@/l10n';
import type { ModalHostState, ModalRoute } from '../components/modal_host';
import { customPermissionModelOf, PermissionType } from './custom_permission_model';
import { CustomPermissionScreen } from './custom_permission_screen';

// What a permission flow needs of the view that starts it.
export interface PermissionFlowContext {
  readonly modalHost: ModalHostState;
  readonly permissionManager: PermissionManager;
  readonly androidSdkLevel: AndroidSdkLevel;
}

type Callback = () => void | Promise<void>;

export interface PermissionCallbacks {
  readonly onGranted: Callback;
  readonly onDenied?: Callback | undefined;
  readonly onLater?: Callback | undefined;
  readonly onOpenSetting?: Callback | undefined;
}

// How a flow ended; 'closed' is the screen's close button or the back key, which answer nothing.
export type PermissionFlowOutcome = 'granted' | 'denied' | 'later' | 'openedSettings' | 'closed';

// From Android 13 on, apps write their own downloads without the storage permission.
const scopedStorageSdkLevel = 33;

/** One permission flow: the explanation screen in front of the system's request, or the settings page
 * after a refusal. A manager reports its screen view once; make a new one for every flow. */
export class PermissionsFlowManager extends ScreenTrackingMixin(Object) {
  constructor(
    private readonly context: PermissionFlowContext,
    private readonly texts: AppLocalizations,
  ) {
    super();
  }

  // Settles once the flow has ended and its callback has run.
  async requestStorage(callbacks: PermissionCallbacks): Promise<PermissionFlowOutcome> {
    const level = await this.context.androidSdkLevel();
    const access =
      level !== null && level >= scopedStorageSdkLevel
        ? PermissionAccess.granted
        : await this.context.permissionManager.hasStoragePermission();
    return this.trigger(PermissionType.storage, access, callbacks);
  }

  async requestAndroidPhotos(callbacks: PermissionCallbacks): Promise<PermissionFlowOutcome> {
    const access = await this.context.permissionManager.hasStoragePermission();
    return this.trigger(PermissionType.androidPhoto, access, callbacks);
  }

  private async trigger(
    type: PermissionType,
    access: PermissionAccess,
    callbacks: PermissionCallbacks,
  ): Promise<PermissionFlowOutcome> {
    if (access === PermissionAccess.granted) {
      await callbacks.onGranted();
      return 'granted';
    }
    return this.showScreen(type, access === PermissionAccess.userDenied, callbacks);
  }

  private showScreen(
    type: PermissionType,
    settings: boolean,
    callbacks: PermissionCallbacks,
  ): Promise<PermissionFlowOutcome> {
    const permission = type.name;
    const track = (event: string) => Analytics.instance.track(event, { permission });
    const manager = this.context.permissionManager;
    return new Promise((resolve, reject) => {
      // Set by the first answer: a second tap while the system asks is not a second answer.
      let answered = false;
      // The screen closes first; the callback runs after, as the flow's last step.
      const finish = (route: ModalRoute, outcome: PermissionFlowOutcome, callback: Callback | undefined) => {
        route.pop();
        Promise.resolve(callback?.()).then(() => resolve(outcome), reject);
      };
      const mainAction = async (route: ModalRoute) => {
        if (settings) {
          track('permission_go_to_settings');
          if (await manager.openSetting()) return finish(route, 'openedSettings', callbacks.onOpenSetting);
        } else {
          const granted =
            type === PermissionType.storage
              ? await manager.requestStoragePermission()
              : await manager.requestPhotosPermission();
          if (granted) {
            track('permission_granted');
            return finish(route, 'granted', callbacks.onGranted);
          }
        }
        track('permission_denied');
        finish(route, 'denied', callbacks.onDenied);
      };
      const answer = (action: () => Promise<void> | void) => () => {
        if (answered) return;
        answered = true;
        Promise.resolve(action()).catch(reject);
      };
      const model = customPermissionModelOf(type, this.texts, { settings });
      void this.context.modalHost
        .push((route) => (
          <CustomPermissionScreen
            model={model}
            onMainAction={answer(() => mainAction(route))}
            onMaybeLater={answer(() => {
              track('permission_later');
              finish(route, 'later', callbacks.onLater);
            })}
          />
        ))
        .then(() => {
          if (!answered) resolve('closed');
        });
      this.trackScreen('custom_permission', { permission });
    });
  }
}

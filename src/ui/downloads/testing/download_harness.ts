/*
 * Stands in for the device side of downloads in tests. One FakeDownloads serves both ways of
 * wiring: context() builds a download context for direct calls, and grantedDownloadStore() puts
 * the same fakes into a store for rendered views. Either way the calls land in the instance's
 * arrays, where the test reads them.
 */
import { createStore } from 'jotai';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import { runtimePermissionsProvider } from '@/core/application/providers/permissions/permission_providers';
import type { Store } from '@/core/application/providers/provider_kit';
import type { DownloadRequest } from '@/download_manager/download_manager';
import type { ScaffoldMessengerState } from '../../components/scaffold_messenger_state';
import type { ModalHostState } from '../../components/modal_host';
import { english, flowContext } from '../../permissions/testing/permission_harness';
import { downloadPlatformProvider, type DownloadContext, type DownloadPlatform } from '../download_with_url';

// A download manager and a file explorer that record what they were asked.
export class FakeDownloads {
  readonly requests: DownloadRequest[] = [];
  readonly viewed: string[] = [];
  /**
   * Read when a file is viewed, so a test can replace it after the context was built, up to the
   * moment of the tap.
   */
  viewAnswer: Promise<boolean | null> = Promise.resolve(true);

  context(
    hosts: { readonly modalHost: ModalHostState; readonly messenger: ScaffoldMessengerState },
    platform: FakeRuntimePermissions,
    sdkLevel: number | null,
  ): DownloadContext {
    return {
      ...flowContext(hosts.modalHost, platform, sdkLevel),
      messenger: hosts.messenger,
      texts: english,
      ...this.platform(),
    };
  }

  platform(): DownloadPlatform {
    return {
      downloadManager: {
        // Resolves at once without calling the request's callback; progress, completion and
        // failure come from the test, through last().callback.
        download: (request) => {
          this.requests.push(request);
          return Promise.resolve();
        },
      },
      fileExplorer: {
        // An arrow function, so it still reaches this instance when called as a method of the
        // fileExplorer object.
        viewDownloadedFile: (name, localPath) => {
          this.viewed.push(`${name} at ${localPath}`);
          return this.viewAnswer;
        },
      },
    };
  }

  /**
   * Throws when nothing was requested, which gives a clearer failure than reading a property of
   * undefined.
   */
  last(): DownloadRequest {
    const request = this.requests.at(-1);
    if (request === undefined) throw new Error('no download was started');
    return request;
  }
}

// The snack bar on screen as "message [ACTION]", or null.
export function shownSnackBar(messenger: ScaffoldMessengerState): string | null {
  const bar = messenger.currentSnackBar;
  if (bar === undefined) return null;
  return bar.action === undefined ? bar.message : `${bar.message} [${bar.action.label}]`;
}

/** A store on Android 11 with the storage permission granted, downloading through the fakes. */
export function grantedDownloadStore(downloads: FakeDownloads): Store {
  const store = createStore();
  store.set(
    runtimePermissionsProvider,
    Object.assign(new FakeRuntimePermissions(), { statuses: { storage: 'granted' } }),
  );
  // The provider holds a function that returns the level as a promise, so the fixed 30 is wrapped
  // to match.
  store.set(androidSdkLevelProvider, () => Promise.resolve(30));
  store.set(downloadPlatformProvider, downloads.platform());
  return store;
}

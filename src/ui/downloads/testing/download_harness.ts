import type { FakeRuntimePermissions } from '@/core/application/providers/permissions/fake_runtime_permissions';
import type { DownloadRequest } from '@/download_manager/download_manager';
import type { ScaffoldMessengerState } from '../../components/scaffold_messenger_state';
import type { ModalHostState } from '../../components/modal_host';
import { english, flowContext } from '../../permissions/testing/permission_harness';
import type { DownloadContext, DownloadPlatform } from '../download_with_url';

// A download manager and a file explorer that record what they were asked.
export class FakeDownloads {
  readonly requests: DownloadRequest[] = [];
  readonly viewed: string[] = [];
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
        download: (request) => {
          this.requests.push(request);
          return Promise.resolve();
        },
      },
      fileExplorer: {
        viewDownloadedFile: (name, localPath) => {
          this.viewed.push(`${name} at ${localPath}`);
          return this.viewAnswer;
        },
      },
    };
  }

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

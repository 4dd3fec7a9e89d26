import { settableProvider } from '@/core/application/providers/provider_kit';
import { DataStores } from '@/domain/datastore/data_stores';
import { Analytics } from '@/domain/services/analytics/analytics';
import { DownloadManager, type DownloadRequest } from '@/download_manager/download_manager';
import type { DownloadResult, FileMetadata } from '@/download_manager/download_result';
import { FileExplorer } from '@/file_explorer/file_explorer';
import type { AppLocalizations } from '@/l10n';
import {
  showQuillmoorErrorSnackBar,
  showQuillmoorInfoSnackBar,
  showQuillmoorSuccessSnackBar,
} from '../components/quillmoor_snack_bar';
import type { ScaffoldMessengerState } from '../components/scaffold_messenger_state';
import { PermissionsFlowManager, type PermissionFlowContext } from '../permissions/permissions_flow_manager';
import { DownloadOptions, type DownloadOptionsFields } from './download_options';

// What a download needs of the view that starts it; useDownloadContext gives a view's.
export interface DownloadContext extends PermissionFlowContext {
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
  readonly downloadManager: { download(request: DownloadRequest): Promise<void> };
  readonly fileExplorer: { viewDownloadedFile(name: string, localPath: string): Promise<boolean | null> };
}

export type DownloadPlatform = Pick<DownloadContext, 'downloadManager' | 'fileExplorer'>;

export const downloadPlatformProvider = settableProvider<DownloadPlatform>(
  () => ({ downloadManager: DownloadManager, fileExplorer: FileExplorer }),
  'downloadPlatformProvider',
);

/**
 * The one way the app saves a file: the storage permission flow, the "download" event, the download
 * manager, and a snack bar for the outcome. Settles once the learner's answer is known: true when the
 * download was handed to the download manager, false when the permission was refused or put off.
 */
export async function downloadWithUrl(context: DownloadContext, options: DownloadOptions): Promise<boolean> {
  const outcome = await new PermissionsFlowManager(context, context.texts).requestStorage({
    onGranted: () => {
      Analytics.instance.track('download', options.downloadEventProperties);
      return context.downloadManager.download({
        fileUrl: options.fileUrl,
        filename: options.fileName,
        callback: (result) => showDownloadResult(context, options, result),
      });
    },
  });
  return outcome === 'granted';
}

/** downloadWithUrl, not waited for. */
export function download(context: DownloadContext, options: DownloadOptions): void {
  void downloadWithUrl(context, options);
}

export function showDownloadResult(
  context: DownloadContext,
  options: DownloadOptions,
  result: DownloadResult,
): void {
  const { messenger, texts } = context;
  result.when(
    (file) =>
      showQuillmoorSuccessSnackBar(messenger, texts.downloadedSuccessfully(options.fileName), {
        actionLabel: texts.downloadLessonView,
        onAction: () => void openDownloadedFile(context, file),
      }),
    () => showDownloadError(context, options.fileName, () => download(context, options)),
    () => undefined,
  );
  options.onResult?.(result);
}

/**
 * A lesson's file saved from the address its view found, or, without one, the error snack bar whose
 * RETRY calls `retry`; settles as downloadWithUrl does, false when nothing was started.
 */
export async function downloadLessonFile(
  context: DownloadContext,
  file: Omit<DownloadOptionsFields, 'fileUrl' | 'analyticsProperties'> & {
    readonly address: string | null | undefined;
  },
  retry: () => void,
): Promise<boolean> {
  const { address, ...fields } = file;
  if (address === null || address === undefined || address === '') {
    showDownloadError(context, file.fileName, retry);
    return false;
  }
  return downloadWithUrl(
    context,
    new DownloadOptions({ ...fields, fileUrl: address, analyticsProperties: { screen_name: 'lesson' } }),
  );
}

export function showDownloadError(context: DownloadContext, fileName: string, retry: () => void): void {
  const { messenger, texts } = context;
  showQuillmoorErrorSnackBar(messenger, texts.downloadLessonError(fileName), {
    actionLabel: texts.downloadLessonRetry,
    onAction: retry,
  });
}

// A refusal of the platform counts as a device that cannot show the file.
export async function openDownloadedFile(context: DownloadContext, file: FileMetadata): Promise<void> {
  const shown = await context.fileExplorer.viewDownloadedFile(file.name, file.localPath).catch(() => false);
  if (shown === false) showQuillmoorInfoSnackBar(context.messenger, context.texts.couldNotOpenFilesApp);
}

/** The address of a downloadable copy of the video, or null when the school offers none. A failed
 * request fails. */
export async function getDownloadUrlForVideo(
  videoId: string,
  stores: DataStores = DataStores.instance,
): Promise<string | null> {
  const network = stores.network;
  if (network === undefined) {
    throw new Error('DataStores.network is not set: no request client has been created yet');
  }
  return (await network.lesson.downloadVideoUrl(videoId)).downloadUrl ?? null;
}

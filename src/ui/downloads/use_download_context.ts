import { useMemo } from 'react';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { permissionManagerProvider } from '@/core/application/providers/permissions/permission_providers';
import { useWatch } from '@/core/application/providers/provider_kit';
import { useAppLocalizations } from '@/l10n';
import { useModalHost } from '../components/modal_host';
import { useScaffoldMessenger } from '../components/scaffold_messenger';
import { downloadPlatformProvider, type DownloadContext } from './download_with_url';

/** The calling view's download context: its messenger, modal host and texts, and the container's
 * permission manager and SDK level. */
export function useDownloadContext(): DownloadContext {
  const modalHost = useModalHost();
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  const permissionManager = useWatch(permissionManagerProvider);
  const androidSdkLevel = useWatch(androidSdkLevelProvider);
  const platform = useWatch(downloadPlatformProvider);
  return useMemo(
    () => ({ ...platform, modalHost, messenger, texts, permissionManager, androidSdkLevel }),
    [platform, modalHost, messenger, texts, permissionManager, androidSdkLevel],
  );
}

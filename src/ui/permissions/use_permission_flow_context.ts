/*
 * Gathers five values into one object that a permission flow can take as its context: three come
 * from hooks of the surrounding view, two from watched providers. All five are read on each
 * render, and the memo hands back the same object until one of them changes.
 */
import { useMemo } from 'react';
import { androidSdkLevelProvider } from '@/core/application/providers/permissions/android_sdk_level';
import { permissionManagerProvider } from '@/core/application/providers/permissions/permission_providers';
import { useWatch } from '@/core/application/providers/provider_kit';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { useModalHost } from '../components/modal_host';
import { useScaffoldMessenger } from '../components/scaffold_messenger';
import type { ScaffoldMessengerState } from '../components/scaffold_messenger_state';
import type { PermissionFlowContext } from './permissions_flow_manager';

export interface ViewPermissionFlowContext extends PermissionFlowContext {
  readonly messenger: ScaffoldMessengerState;
  readonly texts: AppLocalizations;
}

/** What a permission flow started from the calling view needs: its modal host, messenger and texts,
 * and the container's permission manager and SDK level. */
export function usePermissionFlowContext(): ViewPermissionFlowContext {
  const modalHost = useModalHost();
  const messenger = useScaffoldMessenger();
  const texts = useAppLocalizations();
  const permissionManager = useWatch(permissionManagerProvider);
  const androidSdkLevel = useWatch(androidSdkLevelProvider);
  // A value added to the object must join the dependency list too, or callers would keep an object
  // with its old value. The steady identity lets views name the context in their own dependency
  // lists.
  return useMemo(
    () => ({ modalHost, messenger, texts, permissionManager, androidSdkLevel }),
    [modalHost, messenger, texts, permissionManager, androidSdkLevel],
  );
}

import { useMemo } from 'react';
import { useWatch } from '@/core/application/providers/provider_kit';
import { usePermissionFlowContext } from '../permissions/use_permission_flow_context';
import { downloadPlatformProvider, type DownloadContext } from './download_with_url';

/** The calling view's download context: its permission flow context and the container's download
 * platform. */
export function useDownloadContext(): DownloadContext {
  const flow = usePermissionFlowContext();
  const platform = useWatch(downloadPlatformProvider);
  return useMemo(() => ({ ...platform, ...flow }), [platform, flow]);
}

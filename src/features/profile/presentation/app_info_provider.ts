import { futureProvider } from '@/core/application/providers/provider_kit';
import { packageInfoProvider } from '@/core/application/services/package_info/package_info';

export interface AppInfo {
  readonly buildNumber: string;
  readonly appVersion: string;
}

// Asked once per life of the provider: each visit of the profile asks the platform again.
export const appInfoProvider = futureProvider<AppInfo>(
  async (ref) => {
    const info = await ref.watch(packageInfoProvider)();
    return { buildNumber: info.buildNumber, appVersion: info.version };
  },
  { autoDispose: true, name: 'appInfoProvider' },
);

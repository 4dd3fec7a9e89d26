import { Capacitor } from '@capacitor/core';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { settableProvider } from '@/core/application/providers/provider_kit';

export interface PackageInfo {
  // the application id (package name)
  readonly id: string;
  readonly version: string;
  readonly buildNumber: string;
}

export type ReadPackageInfo = () => Promise<PackageInfo>;

// A browser has no package to ask: the build's own settings stand in for it.
export const buildPackageInfo: PackageInfo = Object.freeze({
  id: BrandedBuildSettings.applicationId,
  version: BrandedBuildSettings.applicationVersion,
  buildNumber: BrandedBuildSettings.buildNumber,
});

let nativeInfo: Promise<PackageInfo> | undefined;

// Read once: the package does not change while the app runs. The app plugin comes in its own chunk.
export const readPackageInfo: ReadPackageInfo = () => {
  if (!Capacitor.isNativePlatform()) return Promise.resolve(buildPackageInfo);
  return (nativeInfo ??= import('@capacitor/app')
    .then(({ App }) => App.getInfo())
    .then((info) => ({ id: info.id, version: info.version, buildNumber: info.build })));
};

export const packageInfoProvider = settableProvider<ReadPackageInfo>(
  () => readPackageInfo,
  'packageInfoProvider',
);

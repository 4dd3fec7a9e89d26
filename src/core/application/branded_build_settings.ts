import type { BrandedBuildSettingsValues } from './build_settings_reader';

export { QuillmoorDomain } from './build_settings_reader';
export type { BrandedBuildSettingsValues, BuildKind } from './build_settings_reader';

// Filled in by the build from the checked VITE_* settings (vite.config.ts).
declare const __BRANDED_BUILD_SETTINGS__: BrandedBuildSettingsValues;

export const BrandedBuildSettings: BrandedBuildSettingsValues = Object.freeze(__BRANDED_BUILD_SETTINGS__);

// Debug builds write log lines; release builds stay silent.
export const isDebugBuild: boolean = BrandedBuildSettings.buildKind !== 'release';

import { settableProvider } from '../provider_kit';

// The device's Android SDK level, or null where the app does not run on Android (a browser).
export type AndroidSdkLevel = () => Promise<number | null>;

let deviceLevel: Promise<number | null> | undefined;

// Read once: the level does not change while the app runs. The device plugin comes in its own chunk.
export const readAndroidSdkLevel: AndroidSdkLevel = () =>
  (deviceLevel ??= import('@capacitor/device')
    .then(({ Device }) => Device.getInfo())
    .then((info) => (info.platform === 'android' ? (info.androidSDKVersion ?? null) : null)));

export const androidSdkLevelProvider = settableProvider<AndroidSdkLevel>(
  () => readAndroidSdkLevel,
  'androidSdkLevelProvider',
);

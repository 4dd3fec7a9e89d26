import type { CapacitorConfig } from '@capacitor/cli';

// The store identity of the branded build; the title is the same setting the app shows.
const config: CapacitorConfig = {
  appId: process.env.APP_ID || 'com.quillmoor.orvanhall',
  appName: process.env.VITE_APPLICATION_TITLE || 'Orvanhall',
  webDir: 'dist',
  android: { allowMixedContent: false },
  // the status-bar icon of every notification the app shows
  plugins: { LocalNotifications: { smallIcon: 'ic_launcher_foreground' } },
};

export default config;

import { getApps, initializeApp, type FirebaseOptions } from 'firebase/app';
import { getAnalytics, logEvent, setUserId, setUserProperties } from 'firebase/analytics';
import type { FirebaseAnalyticsSdk } from './firebase_analytics_provider';

export type FirebaseWebOptions = FirebaseOptions;

// Loaded only when the build has the web app's settings. Uses the app that start-up initialised, if any.
export function firebaseAnalyticsSdk(options: FirebaseWebOptions): FirebaseAnalyticsSdk {
  const app = getApps()[0] ?? initializeApp(options);
  const analytics = getAnalytics(app);
  return {
    logEvent: (name, parameters) => logEvent(analytics, name, { ...parameters }),
    setUserId: (userId) => setUserId(analytics, userId),
    setUserProperty: (name, value) => setUserProperties(analytics, { [name]: value }),
  };
}

/*
 * Binds the calls the destination needs to one Firebase analytics object, obtained when the
 * adapter is made.
 */
import type { FirebaseAnalyticsSdk } from './firebase_analytics_provider';
import type { FirebaseAnalyticsPackage, FirebaseAppPackage, FirebaseWebOptions } from './sdk_packages';

// Uses the app that start-up initialised, if any.
export function firebaseAnalyticsSdk(
  appPackage: FirebaseAppPackage,
  analyticsPackage: FirebaseAnalyticsPackage,
  options: FirebaseWebOptions,
): FirebaseAnalyticsSdk {
  // With no app yet, getApps gives an empty list and the options build one; otherwise the first
  // app is used and the options are ignored.
  const app = appPackage.getApps()[0] ?? appPackage.initializeApp(options);
  const analytics = analyticsPackage.getAnalytics(app);
  return {
    logEvent: (name, parameters) => analyticsPackage.logEvent(analytics, name, { ...parameters }),
    setUserId: (userId) => analyticsPackage.setUserId(analytics, userId),
    setUserProperty: (name, value) => analyticsPackage.setUserProperties(analytics, { [name]: value }),
  };
}

// The outside SDK packages, each fetched only when its service has a key in the build settings. The
// interfaces name only what the adapters use; each package's own module must fit its interface
// (methods, so that the packages' own handle types fit the unknown handles here).

export interface NewRelicAgent {
  addPageAction(name: string, attributes?: object): void;
  recordCustomEvent(eventType: string, attributes?: object): void;
  setUserId(value: string | null): void;
  noticeError(error: Error | string, customAttributes?: object): void;
}

export interface NewRelicAgentPackage {
  // the package types its options fully; ours are built in new_relic_options.ts
  BrowserAgent: new (options: never) => NewRelicAgent;
}

export interface FirebaseWebOptions {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface FirebaseAppPackage {
  getApps(): unknown[];
  initializeApp(options: FirebaseWebOptions): unknown;
}

export interface FirebaseAnalyticsPackage {
  getAnalytics(app: unknown): unknown;
  logEvent(analytics: unknown, eventName: string, eventParams?: Record<string, unknown>): void;
  setUserId(analytics: unknown, id: string | null): void;
  setUserProperties(analytics: unknown, properties: Record<string, unknown>): void;
}

export interface MixpanelClient {
  track(eventName: string, properties?: Record<string, unknown>): void;
  identify(distinctId?: string): void;
  register(properties: Record<string, unknown>): void;
  reset(): void;
}

export interface MixpanelPackage {
  default: {
    init(
      token: string,
      config: {
        opt_out_tracking_by_default?: boolean;
        track_pageview?: boolean | 'url-with-path' | 'url-with-path-and-query-string' | 'full-url';
      },
      name: string,
    ): MixpanelClient;
  };
}

export type LaunchDarklyStart =
  { status: 'complete' } | { status: 'timeout' } | { status: 'failed'; error: Error };

export interface LaunchDarklyClient {
  start(): Promise<LaunchDarklyStart>;
  boolVariation(key: string, defaultValue: boolean): boolean;
  on(key: string, callback: () => void): void;
  off(key: string, callback: () => void): void;
  close(): Promise<void>;
}

export interface LaunchDarklyPackage {
  createClient(
    clientSideId: string,
    context: { kind: string; key: string },
    options?: { streaming?: boolean },
  ): LaunchDarklyClient;
}

export interface SdkPackages {
  readonly newRelic: () => Promise<NewRelicAgentPackage>;
  readonly firebaseApp: () => Promise<FirebaseAppPackage>;
  readonly firebaseAnalytics: () => Promise<FirebaseAnalyticsPackage>;
  readonly mixpanel: () => Promise<MixpanelPackage>;
  readonly launchDarkly: () => Promise<LaunchDarklyPackage>;
}

// Each entry is a dynamic import, so a package is fetched only when its service has a key.
export const sdkPackages: SdkPackages = {
  newRelic: () => import('@newrelic/browser-agent/loaders/browser-agent'),
  firebaseApp: () => import('firebase/app'),
  firebaseAnalytics: () => import('firebase/analytics'),
  mixpanel: () => import('mixpanel-browser'),
  launchDarkly: () => import('@launchdarkly/js-client-sdk'),
};

// The few calls of the outside SDKs that the adapters make, declared until the packages are installed.
// Delete this file once they are: their own declarations then apply.

declare module 'mixpanel-browser' {
  interface MixpanelConfig {
    opt_out_tracking_by_default?: boolean;
    /**
     * The adapter passes 'url-with-path', which keeps the query string out of the tracked page
     * address.
     */
    track_pageview?: boolean | 'url-with-path' | 'url-with-path-and-query-string' | 'full-url';
  }
  interface Mixpanel {
    /**
     * Returns the client for the given name; the adapter's later calls go to that client.
     */
    init(token: string, config: MixpanelConfig, name: string): Mixpanel;
    track(eventName: string, properties?: Record<string, unknown>): void;
    identify(distinctId?: string): void;
    register(properties: Record<string, unknown>): void;
    reset(): void;
  }
  const mixpanel: Mixpanel;
  // A dynamic import yields this under the key default, which is the shape MixpanelPackage in
  // sdk_packages.ts asks for.
  export default mixpanel;
}

declare module 'firebase/app' {
  // Every field is optional, so the compiler does not notice a missing one.
  export interface FirebaseOptions {
    apiKey?: string;
    authDomain?: string;
    projectId?: string;
    storageBucket?: string;
    messagingSenderId?: string;
    appId?: string;
    measurementId?: string;
  }
  export interface FirebaseApp {
    readonly name: string;
  }
  // An empty list means that no app has been initialized yet, and the adapter then makes one.
  export function getApps(): FirebaseApp[];
  export function initializeApp(options: FirebaseOptions, name?: string): FirebaseApp;
}

declare module 'firebase/analytics' {
  import type { FirebaseApp } from 'firebase/app';
  export interface Analytics {
    readonly app: FirebaseApp;
  }
  export function getAnalytics(app?: FirebaseApp): Analytics;
  export function logEvent(
    analytics: Analytics,
    eventName: string,
    eventParams?: Record<string, unknown>,
  ): void;
  export function setUserId(analytics: Analytics, id: string | null): void;
  export function setUserProperties(analytics: Analytics, properties: Record<string, unknown>): void;
}

declare module '@newrelic/browser-agent/loaders/browser-agent' {
  export class BrowserAgent {
    /**
     * The options are typed as a bare object, so no option field is checked here;
     * NewRelicAgentOptions gives them their shape.
     */
    constructor(options: object);
    addPageAction(name: string, attributes?: object): void;
    recordCustomEvent(eventType: string, attributes?: object): void;
    setUserId(value: string | null): void;
    /**
     * The adapter passes the fatal flag in customAttributes, as there is no parameter for it.
     */
    noticeError(error: Error | string, customAttributes?: object): void;
  }
}

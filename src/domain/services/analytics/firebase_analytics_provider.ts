/*
 * Turns analytics events into calls of the product-analytics SDK, chosen from a table by the
 * event's kind. A screen view goes out as an ordinary event with the screen's name among its
 * parameters. The SDK arrives ready for use, so initialize has nothing to start.
 */
import type { AnalyticsProvider } from './analytics';
import type { AnalyticsEvent, AnalyticsProperties } from './analytics_event';
import { formatName, mapEvent, type EventMapping } from './event_mapping';

// The calls of the product-analytics SDK that this destination makes.
export interface FirebaseAnalyticsSdk {
  logEvent(name: string, parameters: AnalyticsProperties): void;
  setUserId(userId: string | null): void;
  setUserProperty(name: string, value: string | null): void;
}

function userPropertyValue(name: string, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`user property "${name}" must be a text, got ${typeof value} ${String(value)}`);
}

export const firebaseMapping: EventMapping<FirebaseAnalyticsSdk> = {
  TrackEvent: (sdk, event) => sdk.logEvent(formatName(event.eventName), event.properties),
  // Logged as "mobile_screen_viewed". A "Screen" among the sender's properties replaces the
  // screen's name, since the spread comes later.
  ScreenEvent: (sdk, event) =>
    sdk.logEvent(formatName('Mobile Screen Viewed'), { Screen: event.screenName, ...event.properties }),
  IdentifyEvent: (sdk, event) => {
    // A value that is neither text nor absent throws inside the loop: the id and the earlier
    // properties are already set, the later ones are not.
    sdk.setUserId(event.userId);
    for (const [name, value] of Object.entries(event.properties)) {
      sdk.setUserProperty(name, userPropertyValue(name, value));
    }
  },
  ResetEvent: (sdk) => sdk.setUserId(null),
};

export class FirebaseAnalyticsProvider implements AnalyticsProvider {
  constructor(
    readonly name: string,
    private readonly sdk: FirebaseAnalyticsSdk,
  ) {}

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  trackEvent(event: AnalyticsEvent): void {
    mapEvent(firebaseMapping, this.sdk, event);
  }
}

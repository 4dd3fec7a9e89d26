/*
 * Turns analytics events into calls of the in-app guidance SDK. trackEvent leaves the choice of
 * call to a table keyed by the event's kind, which also rewrites names and property values to suit
 * the service. initialize starts the SDK with the account and application ids; set-up awaits it
 * before registering the destination.
 */
import type { AnalyticsProvider } from './analytics';
import type { AnalyticsEvent, AnalyticsProperties } from './analytics_event';
import { formatName, mapEvent, type EventMapping } from './event_mapping';

// The calls of the in-app guidance SDK that this destination makes.
export interface AppCuesSdk {
  start(accountId: string, applicationId: string): Promise<void>;
  track(name: string, properties: Readonly<Record<string, unknown>>): void;
  screen(title: string, properties: Readonly<Record<string, unknown>>): void;
  identify(userId: string): void;
  reset(): void;
}

// Guidance takes no absent values: they travel as the empty text.
export function convertedProperties(properties: AnalyticsProperties): Record<string, unknown> {
  // Only the top level is converted: { a: null, b: 0 } becomes { a: '', b: 0 }, while a null
  // inside a nested map or list stays.
  return Object.fromEntries(
    Object.entries(properties).map(([key, value]) => [
      key,
      value === undefined || value === null ? '' : value,
    ]),
  );
}

export const appCuesMapping: EventMapping<AppCuesSdk> = {
  TrackEvent: (sdk, event) => sdk.track(formatName(event.eventName), convertedProperties(event.properties)),
  ScreenEvent: (sdk, event) =>
    sdk.screen(formatName(event.screenName), convertedProperties(event.properties)),
  // Only the id is passed on; the properties of the identify are dropped.
  IdentifyEvent: (sdk, event) => sdk.identify(event.userId),
  ResetEvent: (sdk) => sdk.reset(),
};

export class AppCuesAnalyticsProvider implements AnalyticsProvider {
  constructor(
    readonly name: string,
    private readonly sdk: AppCuesSdk,
    private readonly accountId: string,
    private readonly applicationId: string,
  ) {}

  initialize(): Promise<void> {
    return this.sdk.start(this.accountId, this.applicationId);
  }

  trackEvent(event: AnalyticsEvent): void {
    mapEvent(appCuesMapping, this.sdk, event);
  }
}

/*
 * Forwards analytics events to the monitoring agent through a mapping table keyed on the kind of
 * event, and reports errors to the same agent directly, without that table. Both paths share the
 * one SDK handle given at construction. Starting the agent is a step of its own that has to come
 * before either path is used.
 */
import type { AnalyticsProvider } from './analytics';
import type { AnalyticsEvent } from './analytics_event';
import { copyOf, mapEvent, type EventMapping } from './event_mapping';
import type { NewRelicAgentOptions } from './new_relic_options';

// The calls of the performance-monitoring agent that this destination and the error guard make.
export interface NewRelicSdk {
  start(options: NewRelicAgentOptions): Promise<void>;
  recordCustomEvent(eventType: string, attributes: Record<string, unknown>): void;
  recordBreadcrumb(name: string, attributes: Record<string, unknown>): void;
  setUserId(userId: string | null): void;
  noticeError(error: unknown, fatal: boolean): void;
}

export const newRelicMapping: EventMapping<NewRelicSdk> = {
  TrackEvent: (sdk, event) => sdk.recordCustomEvent(event.eventName, copyOf(event.properties)),
  ScreenEvent: (sdk, event) => sdk.recordBreadcrumb(event.screenName, copyOf(event.properties)),
  IdentifyEvent: (sdk, event) => sdk.setUserId(event.userId),
  // Null takes off the user id that an earlier IdentifyEvent set.
  ResetEvent: (sdk) => sdk.setUserId(null),
};

export class NewRelicAnalyticsProvider implements AnalyticsProvider {
  constructor(
    readonly name: string,
    private readonly sdk: NewRelicSdk,
    private readonly options: NewRelicAgentOptions,
  ) {}

  initialize(): Promise<void> {
    // The adapter in new_relic_sdk.ts throws on its other calls until start has run.
    return this.sdk.start(this.options);
  }

  trackEvent(event: AnalyticsEvent): void {
    mapEvent(newRelicMapping, this.sdk, event);
  }

  // For the error guard and the handler of framework errors.
  recordError(error: unknown, fatal: boolean): void {
    this.sdk.noticeError(error, fatal);
  }
}

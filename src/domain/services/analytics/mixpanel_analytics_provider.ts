import type { AnalyticsProvider } from './analytics';
import type { AnalyticsEvent, AnalyticsProperties } from './analytics_event';
import { mapEvent, type EventMapping } from './event_mapping';

// The calls of the school-analytics SDK that this destination makes.
export interface MixpanelSdk {
  track(name: string, properties: AnalyticsProperties): void;
  identify(distinctId: string): void;
  register(properties: AnalyticsProperties): void;
  reset(): void;
}

export const mixpanelMapping: EventMapping<MixpanelAnalyticsProvider> = {
  TrackEvent: (destination, event) =>
    destination.client.track(`Mobile ${event.eventName}`, {
      ...event.properties,
      user_id: destination.userId,
    }),
  ScreenEvent: (destination, event) =>
    destination.client.track('Mobile Screen Viewed', {
      Screen: event.screenName,
      ...event.properties,
      user_id: destination.userId,
    }),
  IdentifyEvent: (destination, event) => {
    destination.client.identify(event.userId);
    destination.client.register(event.properties);
    // The distinct id is the school's tracking key; the learner travels as "user_id".
    const learner = event.properties.user_id;
    if (typeof learner === 'string' && learner !== '') destination.followLearner(learner);
  },
  ResetEvent: (destination) => {
    destination.client.reset();
    destination.followLearner(null);
  },
};

// The destination stays registered for the whole run; its learner follows every identify and sign-out
// rather than staying the one of the first sign-in.
export class MixpanelAnalyticsProvider implements AnalyticsProvider {
  private learnerId: string | null;

  constructor(
    readonly name: string,
    readonly client: MixpanelSdk,
    userId: string | null,
  ) {
    this.learnerId = userId;
  }

  get userId(): string | null {
    return this.learnerId;
  }

  followLearner(userId: string | null): void {
    this.learnerId = userId;
  }

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  trackEvent(event: AnalyticsEvent): void {
    mapEvent(mixpanelMapping, this, event);
  }
}

import { Analytics } from '../analytics';
import type { AnalyticsEvent } from '../analytics_event';

/** The events that reach the app's analytics from now on, in order, kept by a destination of the test's. */
export function recordedEvents(): AnalyticsEvent[] {
  const events: AnalyticsEvent[] = [];
  Analytics.instance.registerProvider({
    name: 'RECORDER',
    initialize: () => Promise.resolve(),
    trackEvent: (event) => events.push(event),
  });
  return events;
}

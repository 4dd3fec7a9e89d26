// Development builds only: the analytics events the component page's sections show.
import { useEffect, useState } from 'react';
import { Analytics } from '@/domain/services/analytics/analytics';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';

// One destination for the page's life (a second one under the name would be ignored), which hands
// each event to the views mounted now.
const listeners = new Set<(event: AnalyticsEvent) => void>();
let registered = false;

/** The events the app's analytics sent while the view was mounted, in order. */
export function useTrackedEvents(): readonly AnalyticsEvent[] {
  const [events, setEvents] = useState<readonly AnalyticsEvent[]>([]);
  useEffect(() => {
    if (!registered) {
      registered = true;
      Analytics.instance.registerProvider({
        name: 'COMPONENT_PAGE',
        initialize: () => Promise.resolve(),
        trackEvent: (event) => listeners.forEach((listener) => listener(event)),
      });
    }
    const listener = (event: AnalyticsEvent) => setEvents((list) => [...list, event]);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return events;
}

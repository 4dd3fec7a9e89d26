// Development builds only: the component page's cards (/_gallery?cards) with the app's router and course
// links, which the linked course card opens, and the analytics events it sends; the page shows both.
import { useEffect, useState } from 'react';
import { AppNavigatorContext } from '@/core/application/navigation/app_navigator';
import { CourseLinksContext } from '@/core/application/navigation/course_links';
import { Analytics } from '@/domain/services/analytics/analytics';
import type { AnalyticsEvent } from '@/domain/services/analytics/analytics_event';
import CardsGallery from '@/ui/gallery/cards_section';
import { appCourseLinks } from './routes/typed_routes/course_links';
import { useGalleryRouter } from './gallery_router';

// One destination for the page's life (a second one under the name would be ignored), which hands
// each event to the page shown.
const listeners = new Set<(event: AnalyticsEvent) => void>();
let registered = false;

function useTrackedEvents(): readonly string[] {
  const [events, setEvents] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!registered) {
      registered = true;
      Analytics.instance.registerProvider({
        name: 'COMPONENT_PAGE',
        initialize: () => Promise.resolve(),
        trackEvent: (event) => listeners.forEach((listener) => listener(event)),
      });
    }
    const listener = (event: AnalyticsEvent) =>
      setEvents((list) => [...list, `${event.name} ${JSON.stringify(event.properties)}`]);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return events;
}

export default function GalleryCards() {
  const { router, location } = useGalleryRouter();
  const tracked = useTrackedEvents();
  return (
    <AppNavigatorContext value={router}>
      <CourseLinksContext value={appCourseLinks}>
        <CardsGallery />
        <output className="gallery-lesson__events" aria-label="App page">
          {location}
        </output>
        <output className="gallery-lesson__events" aria-label="Tracked">
          {tracked.join('\n')}
        </output>
      </CourseLinksContext>
    </AppNavigatorContext>
  );
}

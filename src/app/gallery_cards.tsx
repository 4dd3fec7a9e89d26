// Development builds only: the component page's cards (/_gallery?cards) with the app's router and course
// links, which the linked course card opens, and the analytics events it sends; the page shows both.
import { AppNavigatorContext } from '@/core/application/navigation/app_navigator';
import { CourseLinksContext } from '@/core/application/navigation/course_links';
import CardsGallery from '@/ui/gallery/cards_section';
import { appCourseLinks } from './routes/typed_routes/course_links';
import { useGalleryRouter } from './gallery_router';
import { useTrackedEvents } from './gallery_tracked_events';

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
          {tracked.map((event) => `${event.name} ${JSON.stringify(event.properties)}`).join('\n')}
        </output>
      </CourseLinksContext>
    </AppNavigatorContext>
  );
}

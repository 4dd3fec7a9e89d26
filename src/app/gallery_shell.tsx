import { lazy, Suspense, useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { wireServiceLayer } from '@/domain/datastore/data_stores';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { sessionServiceProvider } from '@/features/auth';
import { useStartUpServices } from './start_up_services';

// The design-system page and its signed-in sections, each a chunk of its own. This module is the
// only one the entry imports for them, so their file lists stay out of the entry.
const GalleryPage = lazy(() => import('@/ui/gallery/gallery_page'));
// its lesson view, signed in: /_gallery?lesson=<id>
const GalleryLessons = lazy(() => import('./gallery_lessons'));
const GalleryAvatars = lazy(() => import('./gallery_avatars'));
const GalleryNotifications = lazy(() => import('./gallery_notifications'));
const GalleryAttachments = lazy(() => import('./gallery_attachments'));
// the course player's celebration sheets: /_gallery?milestone
const GalleryMilestones = lazy(() => import('./gallery_milestones'));
// the cards and carousels alone, /_gallery?cards, and the post views, in the lesson view's chunk
const GalleryCards = lazy(() =>
  import('./gallery_lessons').then((views) => ({ default: views.GalleryCards })),
);
const GalleryCommunityPosts = lazy(() =>
  import('./gallery_lessons').then((views) => ({ default: views.GalleryCommunityPosts })),
);

// The component page restores the stored session too: its list section pages as the signed-in learner.
export default function SignedInGallery() {
  useAtomValue(sessionServiceProvider);
  // its sections draw with the start-up services (preferences, downloads, the media player)
  useStartUpServices();
  usePageServices();
  const query = new URLSearchParams(window.location.search);
  const lessonId = query.get('lesson');
  const lesson =
    lessonId !== null ? (
      <GalleryLessons lessonId={lessonId} />
    ) : query.has('cards') ? (
      <GalleryCards />
    ) : query.has('milestone') ? (
      <GalleryMilestones />
    ) : undefined;
  return (
    <Suspense
      children={
        <GalleryPage
          lesson={lesson}
          avatars={<GalleryAvatars />}
          notifications={<GalleryNotifications />}
          communityPosts={<GalleryCommunityPosts />}
          attachments={<GalleryAttachments />}
        />
      }
    />
  );
}

// What the app's root and composition root would do for its screens: the data stores over this
// store's request client, and the connectivity watcher, without whose first reading they answer offline.
// The sections are lazily loaded, so this runs before theirs.
function usePageServices() {
  const store = useStore();
  useEffect(() => wireServiceLayer(store), [store]);
  useEffect(() => {
    ConnectivityManager.instance.subscribeToConnectivity();
    return () => ConnectivityManager.instance.dispose();
  }, []);
}

import { lazy, Suspense } from 'react';
import { useAtomValue } from 'jotai';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { sessionServiceProvider } from '@/features/auth';
import { QuillmoorApplication } from './quillmoor_application';
import './app.css';

declare const __COMPONENT_PAGE__: boolean;

// The design-system page, development and test builds only: a release has no chunk of it.
const GalleryPage = __COMPONENT_PAGE__ ? lazy(() => import('@/ui/gallery/gallery_page')) : undefined;
// its lesson view, signed in: /_gallery?lesson=<id>
const GalleryLessons = __COMPONENT_PAGE__ ? lazy(() => import('./gallery_lessons')) : undefined;
const GalleryAvatars = __COMPONENT_PAGE__ ? lazy(() => import('./gallery_avatars')) : undefined;
const GalleryNotifications = __COMPONENT_PAGE__ ? lazy(() => import('./gallery_notifications')) : undefined;
// the cards and carousels alone, /_gallery?cards, in the lesson view's chunk: a chunk of its own would
// add its file names to the entry
const GalleryCards = __COMPONENT_PAGE__
  ? lazy(() => import('./gallery_lessons').then((views) => ({ default: views.GalleryCards })))
  : undefined;
// the post views, in the same chunk for the same reason
const GalleryCommunityPosts = __COMPONENT_PAGE__
  ? lazy(() => import('./gallery_lessons').then((views) => ({ default: views.GalleryCommunityPosts })))
  : undefined;
const showsGallery = () =>
  BrandedBuildSettings.buildKind !== 'release' && window.location.pathname === '/_gallery';

// The component page restores the stored session too: its list section pages as the signed-in learner.
function SignedInGallery({ page: Page }: { readonly page: NonNullable<typeof GalleryPage> }) {
  useAtomValue(sessionServiceProvider);
  const query = new URLSearchParams(window.location.search);
  const lessonId = query.get('lesson');
  const lesson =
    GalleryLessons !== undefined && lessonId !== null ? (
      <GalleryLessons lessonId={lessonId} />
    ) : GalleryCards !== undefined && query.has('cards') ? (
      <GalleryCards />
    ) : undefined;
  const avatars = GalleryAvatars !== undefined && <GalleryAvatars />;
  const notifications = GalleryNotifications === undefined ? undefined : <GalleryNotifications />;
  const communityPosts = GalleryCommunityPosts === undefined ? undefined : <GalleryCommunityPosts />;
  return (
    <Suspense
      children={
        <Page
          lesson={lesson}
          avatars={avatars}
          notifications={notifications}
          communityPosts={communityPosts}
        />
      }
    />
  );
}

// The outermost view: the root of the app, or the component page.
export function Application() {
  if (GalleryPage !== undefined && showsGallery()) return <SignedInGallery page={GalleryPage} />;
  return <QuillmoorApplication />;
}

import { lazy, Suspense } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { QuillmoorApplication } from './quillmoor_application';
import './app.css';

// The design-system page, development builds only.
const GalleryPage = lazy(() => import('@/ui/gallery/gallery_page'));
const showsGallery = () =>
  BrandedBuildSettings.buildKind !== 'release' && window.location.pathname === '/_gallery';

// The outermost view: the root of the app, or the component page.
export function Application() {
  if (showsGallery()) return <Suspense children={<GalleryPage />} />;
  return <QuillmoorApplication />;
}

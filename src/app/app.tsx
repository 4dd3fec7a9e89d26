import { lazy, Suspense } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { QuillmoorApplication } from './quillmoor_application';
import './app.css';

declare const __COMPONENT_PAGE__: boolean;

// The design-system page, development and test builds only: a release has no chunk of it.
const GalleryPage = __COMPONENT_PAGE__ ? lazy(() => import('@/ui/gallery/gallery_page')) : undefined;
const showsGallery = () =>
  BrandedBuildSettings.buildKind !== 'release' && window.location.pathname === '/_gallery';

// The outermost view: the root of the app, or the component page.
export function Application() {
  if (GalleryPage !== undefined && showsGallery()) return <Suspense children={<GalleryPage />} />;
  return <QuillmoorApplication />;
}

import { lazy, Suspense } from 'react';
import { BrandedBuildSettings } from '../core/application/branded_build_settings';
import './app.css';

// The design-system page, development builds only.
const GalleryPage = lazy(() => import('../ui/gallery/gallery_page'));
const showsGallery = () =>
  BrandedBuildSettings.buildKind !== 'release' && window.location.pathname === '/_gallery';

// The outermost view; the routed app grows inside it.
export function Application() {
  if (showsGallery()) return <Suspense children={<GalleryPage />} />;
  return (
    <main
      className="app-frame"
      style={{ ['--brand' as string]: `#${BrandedBuildSettings.defaultBrandColour}` }}
    >
      <h1 className="app-frame__title">{BrandedBuildSettings.applicationTitle}</h1>
    </main>
  );
}

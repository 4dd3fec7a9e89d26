import { lazy, Suspense } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { QuillmoorApplication } from './quillmoor_application';
import './app.css';

declare const __COMPONENT_PAGE__: boolean;

// The design-system page, development and test builds only: a release has no chunk of it.
const SignedInGallery = __COMPONENT_PAGE__ ? lazy(() => import('./gallery_shell')) : undefined;
const showsGallery = () =>
  BrandedBuildSettings.buildKind !== 'release' && window.location.pathname === '/_gallery';

// The outermost view: the root of the app, or the component page.
export function Application() {
  if (SignedInGallery !== undefined && showsGallery()) return <Suspense children={<SignedInGallery />} />;
  return <QuillmoorApplication />;
}

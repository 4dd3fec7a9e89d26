import { BrandedBuildSettings } from '../core/application/branded_build_settings';
import './app.css';

// The outermost view; the routed app grows inside it.
export function Application() {
  return (
    <main
      className="app-frame"
      style={{ ['--brand' as string]: `#${BrandedBuildSettings.defaultBrandColour}` }}
    >
      <h1 className="app-frame__title">{BrandedBuildSettings.applicationTitle}</h1>
    </main>
  );
}

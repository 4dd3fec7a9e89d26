import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';

/** The spinning progress indicator in the theme's primary colour. */
export function CircularProgress() {
  const primary = useThemePrimaryColor();
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label="Loading"
      style={{ color: cssColor(primary) }}
    />
  );
}

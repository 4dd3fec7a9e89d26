import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor, type Color } from '../theme/color';
import '../design_system.css';

/** The spinning progress indicator, in the theme's primary colour unless given one. */
export function CircularProgress({ color }: { readonly color?: Color }) {
  const primary = useThemePrimaryColor();
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label="Loading"
      style={{ color: cssColor(color ?? primary) }}
    />
  );
}

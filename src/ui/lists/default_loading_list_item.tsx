import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { cssColor } from '../theme/color';
import './lists.css';

/** The row at the end of a list while its next page loads: a spinner in the theme's primary colour. */
export function DefaultLoadingListItem() {
  const primary = useThemePrimaryColor();
  return (
    <div className="default-loading-list-item" data-testid="DefaultLoadingListItem">
      <span
        className="circular-progress"
        role="progressbar"
        aria-label="Loading"
        style={{ color: cssColor(primary) }}
      />
    </div>
  );
}

import { CircularProgress } from '../components/circular_progress';
import './lists.css';

/** The row at the end of a list while its next page loads: a spinner in the theme's primary colour. */
export function DefaultLoadingListItem() {
  return (
    <div className="default-loading-list-item" data-testid="DefaultLoadingListItem">
      <CircularProgress />
    </div>
  );
}

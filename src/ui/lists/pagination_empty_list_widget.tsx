import type { ReactNode } from 'react';
import './lists.css';

/**
 * A controller list without items: its leading items, then the empty view filling the rest of the
 * height (a screen's height in landscape). It stays scrollable, so pull-to-refresh works on it.
 */
export function PaginationEmptyListWidget({
  leadingItems = [],
  emptyView,
}: {
  readonly leadingItems?: readonly ReactNode[];
  readonly emptyView: ReactNode;
}) {
  return (
    <div className="pagination-empty-list" data-testid="PaginationEmptyListWidget">
      <div className="pagination-empty-list__content">
        {leadingItems.map((item, index) => (
          <div key={index}>{item}</div>
        ))}
        <div className="pagination-empty-list__empty-view">{emptyView}</div>
      </div>
    </div>
  );
}

import type { Store } from '@/core/application/providers/provider_kit';
import { filterControllerProvider } from './filter_controller';
import { selectedCategoryIds } from './filter_service';

/**
 * Calls `onChange` each time the filter's list comes to select other category ids; answers the
 * unsubscribe. The list the filter first shows is the one the caller's own fetch reads, and a change
 * that sends the same ids (a renamed category, one whose id is not a whole number) loads nothing.
 */
export function watchFilterChanges(store: Store, onChange: () => void): () => void {
  const idsOf = (): string | undefined => {
    const value = store.get(filterControllerProvider);
    return value.kind === 'data' ? selectedCategoryIds(value.value).join() : undefined;
  };
  let seen = idsOf();
  return store.sub(filterControllerProvider, () => {
    const ids = idsOf();
    if (ids === undefined) return;
    const changed = seen !== undefined && seen !== ids;
    seen = ids;
    if (changed) onChange();
  });
}

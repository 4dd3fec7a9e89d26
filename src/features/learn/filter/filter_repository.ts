import { requestClientProvider, type RequestClient } from '@/core/application/graphql/request_client';
import { provider, settableProvider } from '@/core/application/providers/provider_kit';
import { Box } from '@/domain/services/local_store/local_store';
import * as UG from '@/unified_graph';
import { decodeSelection, encodeSelection, FilterModel } from './filter_model';

export const schoolCategoriesDocument = `query SchoolCategories {
  site {
    categories(orderBy: { field: NAME, direction: ASC }) {
      nodes {
        id
        name
      }
    }
  }
}`;

const selectionKey = 'selected_filters';

/** Where the selection is kept: the "selected_filters" box, or a stand-in in tests. */
export interface SelectionStore {
  get(key: string): string | undefined;
  put(key: string, value: string): Promise<void>;
}

// Opened once and kept for the life of the store.
export const selectedFiltersBoxProvider = settableProvider<Promise<SelectionStore>>(
  () => Box.open<string>('selected_filters'),
  'selectedFiltersBoxProvider',
);

export class FilterRepository {
  constructor(
    private readonly client: RequestClient,
    private readonly box: Promise<SelectionStore>,
  ) {}

  /** The school's categories, by name, none selected. */
  async getAvailableFilters(): Promise<FilterModel[]> {
    const site = await this.client.query(UG.Site, schoolCategoriesDocument);
    return (site.categories?.nodes ?? []).map(
      (category) => new FilterModel(category.id ?? '', category.name ?? '', false),
    );
  }

  /** The stored selection; none stored is an empty one, a text that does not read fails. */
  async getSelectedFilters(): Promise<FilterModel[]> {
    const text = (await this.box).get(selectionKey);
    return text === undefined ? [] : decodeSelection(text);
  }

  async storeSelectedFilters(entries: readonly FilterModel[]): Promise<void> {
    await (await this.box).put(selectionKey, encodeSelection(entries));
  }
}

export const filterRepositoryProvider = provider(
  (ref) => new FilterRepository(ref.watch(requestClientProvider), ref.watch(selectedFiltersBoxProvider)),
  { autoDispose: true, name: 'filterRepositoryProvider' },
);

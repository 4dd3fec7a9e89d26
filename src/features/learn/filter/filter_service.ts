import { provider } from '@/core/application/providers/provider_kit';
import {
  ErrorLogMessage,
  loggerProvider,
  type LoggerService,
} from '@/core/application/services/logger/logger_service';
import { categoryIdAsInteger, UnreadableSelectionError, type FilterModel } from './filter_model';
import { filterRepositoryProvider, type FilterRepository } from './filter_repository';

/**
 * The categories with the stored selection applied: each takes the flag of the first stored entry with
 * its id. Stored entries of categories the school no longer has are left out.
 */
export function mergeSelection(
  categories: readonly FilterModel[],
  stored: readonly FilterModel[],
): FilterModel[] {
  return categories.map((category) => {
    const entry = stored.find((each) => each.id === category.id);
    return entry === undefined ? category : category.copyWith({ isSelected: entry.isSelected });
  });
}

/** The ids the course lists send: the selected entries' ids that are whole numbers, in list order. */
export function selectedCategoryIds(entries: readonly FilterModel[]): number[] {
  return entries.flatMap((entry) => {
    const id = entry.isSelected ? categoryIdAsInteger(entry.id) : undefined;
    return id === undefined ? [] : [id];
  });
}

export class FilterService {
  constructor(
    private readonly repository: FilterRepository,
    private readonly logger: LoggerService,
  ) {}

  async getAvailableFilters(): Promise<FilterModel[]> {
    const categories = await this.repository.getAvailableFilters();
    return mergeSelection(categories, await this.readSelection());
  }

  async storeSelectedFilters(entries: readonly FilterModel[]): Promise<void> {
    await this.repository.storeSelectedFilters(entries.filter((entry) => entry.isSelected));
  }

  // Taken from the merged list, so a stored category the school dropped narrows no list: the learner
  // could neither see it in the sheet nor reset it.
  async getSelectedFilterIds(): Promise<number[]> {
    return selectedCategoryIds(await this.getAvailableFilters());
  }

  // A stored text that does not read is no selection: left failing, it would take the sheet and both
  // lists down with no way for the learner to clear it. The next toggle writes it anew.
  private async readSelection(): Promise<FilterModel[]> {
    try {
      return await this.repository.getSelectedFilters();
    } catch (error) {
      if (!(error instanceof UnreadableSelectionError)) throw error;
      this.logger.error(new ErrorLogMessage(error, 'FilterService'));
      return [];
    }
  }
}

export const filterServiceProvider = provider(
  (ref) => new FilterService(ref.watch(filterRepositoryProvider), ref.watch(loggerProvider)),
  { autoDispose: true, name: 'filterServiceProvider' },
);

import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import type { FilterModel } from './filter_model';
import { filterServiceProvider } from './filter_service';

/** The list with the entry of the given id toggled; the given entry's own flag is not used. */
export function toggled(entries: readonly FilterModel[], entry: FilterModel): FilterModel[] {
  return entries.map((each) =>
    each.id === entry.id ? each.copyWith({ isSelected: !each.isSelected }) : each,
  );
}

/** The list with nothing selected, or none when nothing was. */
export function cleared(entries: readonly FilterModel[]): FilterModel[] | undefined {
  if (!entries.some((entry) => entry.isSelected)) return undefined;
  return entries.map((entry) => (entry.isSelected ? entry.copyWith({ isSelected: false }) : entry));
}

/** The school's categories with the learner's selection; every change is stored at once. */
export class FilterController extends AsyncNotifier<FilterModel[]> {
  // Changes run one after the other, each on the list the one before left: two quick taps on
  // different categories both count.
  private pending: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: Store) {
    super();
  }

  build(_ref: Ref): Promise<FilterModel[]> {
    this.state = AsyncValue.loading();
    const list = this.store.get(filterServiceProvider).getAvailableFilters();
    this.pending = list.catch(() => undefined);
    return list;
  }

  /** Toggles the category of the entry's id; a failed store write leaves the list as it was. */
  apply(entry: FilterModel): Promise<void> {
    return this.change((entries) => toggled(entries, entry));
  }

  reset(): Promise<void> {
    return this.change(cleared);
  }

  private change(next: (entries: readonly FilterModel[]) => FilterModel[] | undefined): Promise<void> {
    const run = this.pending.then(async () => {
      const state = this.state;
      if (state.kind !== 'data') return;
      const changed = next(state.value);
      if (changed === undefined) return;
      await this.store.get(filterServiceProvider).storeSelectedFilters(changed);
      this.state = AsyncValue.data(changed);
    });
    this.pending = run.catch(() => undefined);
    return run;
  }
}

export const filterControllerProvider = asyncNotifierProvider<FilterModel[], FilterController>(
  (store) => new FilterController(store),
  { autoDispose: true, name: 'filterControllerProvider' },
);

import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import { EventBus, type EventObserver } from '@/domain/services/eventbus/event_bus';
import { OnCourseEnrolled, OnPostRepliesUpdate, type BaseEvent } from '@/domain/services/eventbus/events';
import { currentSessionProvider } from '@/features/auth';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '@/features/community';
import { dashBoardServiceProvider } from '../data/dashboard_service';
import { HomeScreenState } from './home_screen_state';

// What a learner does anywhere in the app that changes the home tab.
const reloadingEvents = [OnPostRepliesUpdate, OnPostReacted, OnPostEdited, OnPostCreated, OnCourseEnrolled];

// The home tab's data. It reloads quietly on the events above, so the tab is current when the learner
// comes back to it.
export class HomeScreenController extends AsyncNotifier<HomeScreenState> implements EventObserver {
  readonly observerId = 'HomeScreenControllerProvider';
  private reloadsStarted = 0;

  constructor(private readonly store: Store) {
    super();
  }

  build(ref: Ref): Promise<HomeScreenState> {
    // The bus keeps the first observer of an id: a thrown-away controller left on it would take the
    // events of the one after it.
    const bus = EventBus.instance;
    bus.addObserver(this);
    ref.onDispose(() => bus.removeObserver(this));
    return this.loadData({ showLoader: true });
  }

  // The shown state stays until the new one is there; a failure leaves it as it was and goes to the
  // caller. Of reloads that overlap, the one started last wins.
  async pullRefresh(): Promise<void> {
    this.reloadsStarted += 1;
    const reload = this.reloadsStarted;
    const state = await this.loadData({ showLoader: false });
    if (reload === this.reloadsStarted) this.state = AsyncValue.data(state);
  }

  // A reload started here is not awaited: the bus leaves its failure to the handler of uncaught errors.
  onEvent(event: BaseEvent): Promise<void> | undefined {
    return reloadingEvents.some((type) => event instanceof type) ? this.pullRefresh() : undefined;
  }

  private async loadData({ showLoader }: { showLoader: boolean }): Promise<HomeScreenState> {
    // the previous learner's dashboard is never shown while a new one loads
    if (showLoader) this.state = AsyncValue.loading();
    const service = this.store.get(dashBoardServiceProvider);
    const session = this.store.get(currentSessionProvider);
    const names = { firstName: session?.user?.firstName ?? '', name: session?.school?.name ?? '' };
    return HomeScreenState.fromEntity(await service.dashboard(), names);
  }
}

export const homeScreenControllerProvider = asyncNotifierProvider<HomeScreenState, HomeScreenController>(
  (store) => new HomeScreenController(store),
  { name: 'homeScreenControllerProvider' },
);

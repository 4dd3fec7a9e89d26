/*
 * Turns each typed term into a repository search and publishes the result as async state. A
 * counter orders overlapping calls, and clearing advances it too. No loading state is set in
 * between, so the previous suggestions stay up until the new answer arrives.
 */
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  type Store,
} from '@/core/application/providers/provider_kit';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import type { User } from '@/core/domain/user';
import {
  mentionSuggestionCount,
  mentionUsersRepositoryProvider,
  type SearchMentionUsersPayload,
} from './mention_users_repository';

/**
 * The members that match the term being typed after an "@". Only the answer to the latest term is
 * shown: an answer for an earlier term that comes in late is dropped.
 */
export class MentionUserSearchNotifier extends AsyncNotifier<readonly User[]> {
  private latest = 0;

  constructor(private readonly store: Store) {
    super();
  }

  build(): Promise<readonly User[]> {
    return Promise.resolve([]);
  }

  async searchUsers(payload: Omit<SearchMentionUsersPayload, 'numberOfUsers'>): Promise<void> {
    // If "a" takes number 1 and "an" number 2, the answer to "a" finds `latest` at 2 and is not
    // published.
    const search = ++this.latest;
    if (payload.searchTerm === '') {
      this.state = AsyncValue.data<readonly User[]>([]);
      return;
    }
    let users: readonly User[];
    try {
      users = await this.store
        .get(mentionUsersRepositoryProvider)
        .searchUsers({ ...payload, numberOfUsers: mentionSuggestionCount });
    } catch (error) {
      this.store.get(loggerProvider).error(new ErrorLogMessage(error));
      // A failed search is logged and becomes an empty list, so callers that do not await it get
      // no rejection from the request.
      users = [];
    }
    if (search === this.latest) this.state = AsyncValue.data(users);
  }

  clearUsers(): void {
    // Outdates a search still under way, whose answer would otherwise reopen the list after it was
    // closed.
    this.latest += 1;
    this.state = AsyncValue.data<readonly User[]>([]);
  }
}

export const mentionUserSearchNotifierProvider = asyncNotifierProvider<
  readonly User[],
  MentionUserSearchNotifier
>((store) => new MentionUserSearchNotifier(store), {
  autoDispose: true,
  name: 'mentionUserSearchNotifierProvider',
});

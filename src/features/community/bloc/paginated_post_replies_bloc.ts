/*
 * Loads the comments under a post page by page, publishing the page just received rather than a
 * growing list. A load takes its cursor from the last page information, publishes an emptied
 * loading state, calls the store and then publishes the page or an error. Overlapping loads share
 * a generation counter, which drops answers overtaken by a refresh, and a set of pending cursors,
 * which stops a page being requested twice at once. A successful refresh also announces the total
 * comment count on the bus.
 */
import { Bloc } from '@/bloc';
import { isException } from '@/domain/bloc';
import { reportAuthError } from '@/domain/services/eventbus/auth_error';
import { ExceptionType, NetworkException } from '@/core/application/graphql/exceptions';
import { GetPostRepliesPayload } from '@/domain/datastore/payloads/community_payloads';
import type { PostRepliesStore } from '@/domain/datastore/stores/community_stores';
import { repliesPerPage } from '@/domain/datastore/usecases/community_use_cases';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostCommentCounterUpdate } from '@/domain/services/eventbus/events';
import type { CommunityPostReply, PageInfo } from '@/shared_models';

/** The next page of comments; `refresh` starts again from the first. */
export class LoadNextPostsRepliesList {
  constructor(readonly refresh: boolean) {}
}

export type PaginatedPostRepliesEvent = LoadNextPostsRepliesList;

export const PaginatedRepliesStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type PaginatedRepliesStatus = (typeof PaginatedRepliesStatus)[keyof typeof PaginatedRepliesStatus];

export interface PaginatedPostRepliesFields {
  // the page just loaded; the list keeps the pages it has received
  readonly paginatedReplies?: readonly CommunityPostReply[];
  readonly pageInfo?: PageInfo;
  readonly status?: PaginatedRepliesStatus;
  readonly errorMessage?: string;
  readonly isConnectivityError?: boolean;
}

export class PaginatedPostRepliesState {
  readonly paginatedReplies: readonly CommunityPostReply[];
  readonly pageInfo: PageInfo | undefined;
  readonly status: PaginatedRepliesStatus;
  /**
   * A message outlives a later successful page, since copies carry it over until a refresh; read
   * it together with `status`.
   */
  readonly errorMessage: string | undefined;
  readonly isConnectivityError: boolean | undefined;

  constructor({
    paginatedReplies = [],
    pageInfo,
    status = PaginatedRepliesStatus.initial,
    errorMessage,
    isConnectivityError,
  }: PaginatedPostRepliesFields = {}) {
    this.paginatedReplies = paginatedReplies;
    this.pageInfo = pageInfo;
    this.status = status;
    this.errorMessage = errorMessage;
    this.isConnectivityError = isConnectivityError;
  }

  // A copy takes a new status; every other field carries over when not given.
  copyWith(
    changes: PaginatedPostRepliesFields & { readonly status: PaginatedRepliesStatus },
  ): PaginatedPostRepliesState {
    return new PaginatedPostRepliesState({
      paginatedReplies: changes.paginatedReplies ?? this.paginatedReplies,
      pageInfo: changes.pageInfo ?? this.pageInfo,
      status: changes.status,
      errorMessage: changes.errorMessage ?? this.errorMessage,
      isConnectivityError: changes.isConnectivityError ?? this.isConnectivityError,
    });
  }
}

/** The comments of one post, 25 to a page, newest first. */
export class PaginatedPostRepliesBloc extends Bloc<PaginatedPostRepliesState, PaginatedPostRepliesEvent> {
  // A refresh makes every page request still on its way stale.
  private generation = 0;
  // the cursors of the page requests on their way
  private readonly pending = new Set<string | undefined>();

  constructor(
    readonly communityId: string,
    readonly postId: string,
    readonly store: PostRepliesStore,
    private readonly bus: EventBus = EventBus.instance,
  ) {
    super(new PaginatedPostRepliesState());
  }

  protected async handleEvents({ refresh }: LoadNextPostsRepliesList): Promise<void> {
    if (refresh) {
      this.generation += 1;
      // Without this, a first page still on its way would keep its undefined cursor in the set,
      // and the refresh would return below without loading.
      this.pending.clear();
      this.update(new PaginatedPostRepliesState());
    }
    const pageInfo = this.state.pageInfo;
    // An undefined cursor asks for the first page. That happens on a refresh, before page
    // information exists, and when it names neither a next nor a previous page.
    const cursor =
      !refresh && (pageInfo?.hasNextPage === true || pageInfo?.hasPreviousPage === true)
        ? pageInfo.endCursor
        : undefined;
    // that page is already on its way
    if (this.pending.has(cursor)) return;
    // No await separates the check from this add, so two events in a row cannot both pass.
    this.pending.add(cursor);
    const generation = this.generation;
    const stale = () => generation !== this.generation;
    // Frees the cursor so the page can be asked for again, and tells whether to drop the outcome.
    // A stale request leaves the set alone, because the refresh may have added the same cursor for
    // its own request.
    const settled = () => {
      if (!stale()) this.pending.delete(cursor);
      return stale();
    };
    // The page information carries over, so after a failure the next event asks for the same page
    // again.
    this.update(this.state.copyWith({ status: PaginatedRepliesStatus.loading, paginatedReplies: [] }));
    try {
      const page = await this.store.call(
        new GetPostRepliesPayload({
          communityId: this.communityId,
          postId: this.postId,
          numberOfReplies: repliesPerPage,
          endCursor: cursor,
        }),
      );
      if (settled()) return;
      if (refresh) {
        this.bus.dispatch(
          new OnPostCommentCounterUpdate({
            replyCount: page.post?.totalCount ?? 0,
            postId: this.postId,
            increment: false,
          }),
        );
      }
      this.update(
        this.state.copyWith({
          status: PaginatedRepliesStatus.success,
          paginatedReplies: page.replies,
          pageInfo: page.pageInfo,
        }),
      );
    } catch (failure) {
      if (settled()) return;
      if (!isException(failure)) throw failure;
      // No state follows a reported refusal, so the status stays at loading.
      if (reportAuthError(failure, this.bus)) return;
      // The empty string is deliberate: `copyWith` would read undefined as "keep the earlier
      // message".
      this.update(
        this.state.copyWith(
          failure instanceof NetworkException
            ? {
                status: PaginatedRepliesStatus.error,
                isConnectivityError: failure.type === ExceptionType.CONNECTIVITY,
                errorMessage: '',
              }
            : { status: PaginatedRepliesStatus.error, errorMessage: String(failure) },
        ),
      );
    }
  }
}

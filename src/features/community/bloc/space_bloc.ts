import { isSameId } from '@/core/application/extensions/base64_extensions';
import { isException, ScreenBLoC } from '@/domain/bloc';
import { NoPayload } from '@/domain/datastore/base/data_store';
import {
  GetPaginatedCommunityPostsPayload,
  GetPaginatedFollowedCommunityPostsPayload,
  GetSpaceLinkedCoursePayload,
} from '@/domain/datastore/payloads/community_payloads';
import type {
  PaginatedCommunityPostsStore,
  PaginatedFollowedCommunityPostsStore,
  SpaceLinkedCourseStore,
} from '@/domain/datastore/stores/community_stores';
import type { EnrolledCoursesIdsStore } from '@/domain/datastore/stores/user_stores';
import { Analytics } from '@/domain/services/analytics/analytics';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import type { Community, CommunityPost, CommunitySpace, Course, PageInfo } from '@/shared_models';

export const postsPerPage = 10;
// pinned posts first
const postOrderField = 'PINNED_AT';

export interface SpaceEventFields {
  // none: the holder's own space
  readonly space?: CommunitySpace | undefined;
  readonly isFollowing: boolean;
  readonly lastOffset?: number;
}

export abstract class SpaceEvent {
  readonly space: CommunitySpace | undefined;
  readonly isFollowing: boolean;
  readonly lastOffset: number;

  constructor({ space, isFollowing, lastOffset = 0 }: SpaceEventFields) {
    this.space = space;
    this.isFollowing = isFollowing;
    this.lastOffset = lastOffset;
  }
}

// Loads the first page again.
export class LoadSpace extends SpaceEvent {}

// Loads the page after the last one and appends it.
export class LoadNextPostsList extends SpaceEvent {}

export interface SpaceStores {
  readonly spacePosts: PaginatedCommunityPostsStore;
  readonly followedPosts: PaginatedFollowedCommunityPostsStore;
  readonly linkedCourse: SpaceLinkedCourseStore;
  readonly enrolledCoursesIds: EnrolledCoursesIdsStore;
}

export interface SpaceStateFields {
  readonly community?: Community | undefined;
  readonly currentSpace?: CommunitySpace | undefined;
  readonly spaces?: readonly CommunitySpace[];
  readonly linkedCourse?: Course | undefined;
  readonly lastOffset?: number;
  readonly isFollowingSpace?: boolean;
  // which LoadSpace the state belongs to: a view of the posts starts afresh with each one
  readonly feed?: number;
}

export abstract class SpaceState {
  readonly community: Community | undefined;
  readonly currentSpace: CommunitySpace | undefined;
  readonly spaces: readonly CommunitySpace[];
  readonly linkedCourse: Course | undefined;
  readonly lastOffset: number;
  readonly isFollowingSpace: boolean;
  readonly feed: number;

  constructor({
    community,
    currentSpace,
    spaces = [],
    linkedCourse,
    lastOffset = 0,
    isFollowingSpace = false,
    feed = 0,
  }: SpaceStateFields = {}) {
    this.community = community;
    this.currentSpace = currentSpace;
    this.spaces = spaces;
    this.linkedCourse = linkedCourse;
    this.lastOffset = lastOffset;
    this.isFollowingSpace = isFollowingSpace;
    this.feed = feed;
  }
}

// The first page is on its way: no posts yet.
export class SpaceLoading extends SpaceState {}

export class SpaceLoaded extends SpaceState {
  // in list order, each post once
  readonly posts: readonly CommunityPost[];
  // of the last page loaded
  readonly pageInfo: PageInfo;

  constructor(
    fields: SpaceStateFields & { readonly posts: readonly CommunityPost[]; readonly pageInfo: PageInfo },
  ) {
    super(fields);
    this.posts = fields.posts;
    this.pageInfo = fields.pageInfo;
  }
}

/**
 * The posts listed followed by those of the page that are not listed yet. `ids`, the ids of the posts
 * listed, is kept up to date, so a feed that keeps it checks each page in time that follows the page.
 */
export function appendNewPosts(
  listed: readonly CommunityPost[],
  page: readonly CommunityPost[],
  ids: Set<string> = new Set(listed.map((post) => post.id)),
): readonly CommunityPost[] {
  const fresh = page.filter((post) => {
    if (ids.has(post.id)) return false;
    ids.add(post.id);
    return true;
  });
  return fresh.length === 0 ? listed : [...listed, ...fresh];
}

/**
 * The feed of one space of a community, or of the posts the learner follows there, ten posts a page.
 * Every `LoadSpace` starts a new feed: what an earlier request answers afterwards is dropped. A next
 * page is asked for once per end cursor.
 */
export class SpaceBloc extends ScreenBLoC<SpaceEvent, SpaceState> {
  private pageInfo: PageInfo | undefined;
  // counts the feeds: a request of an older one publishes nothing
  private feed = 0;
  private readonly cursorsInFlight = new Set<string>();
  // the ids of the feed's posts, a new set for each feed
  private listedIds = new Set<string>();
  private linkedCourse: Course | undefined;
  private lastLoad: LoadSpace | undefined;

  constructor(
    readonly communityId: string,
    readonly spaceId: string,
    readonly spaceName: string,
    readonly hideLinkedCourseIfAvailable: boolean,
    readonly stores: SpaceStores,
    bus: EventBus = EventBus.instance,
  ) {
    super(new SpaceLoading(), bus);
  }

  protected handleEvents(event: SpaceEvent): void {
    if (event instanceof LoadSpace) {
      this.feed += 1;
      this.pageInfo = undefined;
      this.cursorsInFlight.clear();
      this.listedIds = new Set();
      this.lastLoad = event;
      void this.loadFirstPage(event);
      return;
    }
    const cursor = this.pageInfo?.hasNextPage === true ? this.pageInfo.endCursor : undefined;
    // nothing after the last page, and a page on its way is not asked for again
    if (cursor === undefined || this.cursorsInFlight.has(cursor)) return;
    void this.loadNextPage(event, cursor);
  }

  /** Loads the feed last asked for from its first page again, as after a failed first page. */
  reload(): void {
    const last = this.lastLoad;
    this.dispatchEvent(new LoadSpace({ space: last?.space, isFollowing: last?.isFollowing ?? false }));
  }

  private async loadFirstPage(event: LoadSpace): Promise<void> {
    const feed = this.feed;
    const ids = this.listedIds;
    const isCurrent = () => feed === this.feed;
    await this.setState(
      () => new SpaceLoading({ currentSpace: event.space, isFollowingSpace: event.isFollowing, feed }),
    );
    const spaceId = event.space?.id ?? this.spaceId;
    await this.serverRequest(
      async () => {
        if (event.isFollowing)
          return this.taken(isCurrent, await this.followedPostsPage([], ids, event.lastOffset));
        // the course linked to the space on screen, looked up once per feed beside its first page,
        // unless the space hides it
        const [linkedCourse, loaded] = await Promise.all([
          this.hideLinkedCourseIfAvailable ? undefined : this.findEnrolledLinkedCourse(spaceId),
          this.spacePostsPage(spaceId, [], ids, event.lastOffset),
        ]);
        if (isCurrent()) this.linkedCourse = linkedCourse;
        return this.taken(isCurrent, new SpaceLoaded({ ...loaded, linkedCourse }));
      },
      undefined,
      isCurrent,
    );
  }

  // A page of the feed on screen sets where the next one starts.
  private taken(isCurrent: () => boolean, loaded: SpaceLoaded): SpaceLoaded {
    if (isCurrent()) this.pageInfo = loaded.pageInfo;
    return loaded;
  }

  private async loadNextPage(event: SpaceEvent, cursor: string): Promise<void> {
    const feed = this.feed;
    const ids = this.listedIds;
    const isCurrent = () => feed === this.feed;
    const listed = this.state.data instanceof SpaceLoaded ? this.state.data.posts : [];
    const spaceId = event.space?.id ?? this.spaceId;
    this.cursorsInFlight.add(cursor);
    const settled = () => {
      if (isCurrent()) this.cursorsInFlight.delete(cursor);
    };
    await this.serverRequest(
      async () => {
        try {
          const loaded = event.isFollowing
            ? await this.followedPostsPage(listed, ids, event.lastOffset, cursor)
            : await this.spacePostsPage(spaceId, listed, ids, event.lastOffset, cursor);
          return this.taken(isCurrent, loaded);
        } finally {
          settled();
        }
      },
      undefined,
      isCurrent,
    );
  }

  private async spacePostsPage(
    spaceId: string,
    listed: readonly CommunityPost[],
    ids: Set<string>,
    lastOffset: number,
    endCursor?: string,
  ): Promise<SpaceLoaded> {
    const answer = await this.stores.spacePosts.call(
      new GetPaginatedCommunityPostsPayload({
        spaceId,
        numberOfPosts: postsPerPage,
        endCursor,
        postOrderField,
      }),
    );
    // the id may be the number a decoded address carried
    const currentSpace = answer.spaces.find((space) => isSameId(space.id, spaceId));
    Analytics.instance.track('community_space', {
      community_id: this.communityId,
      community_name: answer.community?.name ?? '',
      space_id: spaceId,
      space_name: currentSpace?.name ?? '',
      access: 'public',
    });
    return new SpaceLoaded({
      posts: appendNewPosts(listed, answer.posts, ids),
      pageInfo: answer.pageInfo,
      spaces: answer.spaces,
      community: answer.community,
      currentSpace,
      linkedCourse: this.linkedCourse,
      lastOffset,
      isFollowingSpace: false,
      feed: this.feed,
    });
  }

  private async followedPostsPage(
    listed: readonly CommunityPost[],
    ids: Set<string>,
    lastOffset: number,
    endCursor?: string,
  ): Promise<SpaceLoaded> {
    const answer = await this.stores.followedPosts.call(
      new GetPaginatedFollowedCommunityPostsPayload({
        communityId: this.communityId,
        numberOfPosts: postsPerPage,
        endCursor,
        postOrderField,
      }),
    );
    return new SpaceLoaded({
      posts: appendNewPosts(listed, answer.posts, ids),
      pageInfo: answer.pageInfo,
      spaces: answer.community?.spaces ?? [],
      community: answer.community,
      linkedCourse: this.linkedCourse,
      lastOffset,
      isFollowingSpace: true,
      feed: this.feed,
    });
  }

  // The learner's course linked to the space, if enrolled in it. The card is extra: a failed lookup
  // leaves it out rather than failing the feed.
  private async findEnrolledLinkedCourse(spaceId: string): Promise<Course | undefined> {
    try {
      const [enrolled, linked] = await Promise.all([
        this.stores.enrolledCoursesIds.call(NoPayload.instance),
        this.stores.linkedCourse.call(new GetSpaceLinkedCoursePayload({ spaceId })),
      ]);
      const linkedId = linked.linkedCourse?.id;
      return linkedId === undefined ? undefined : enrolled.courses.find((course) => course.id === linkedId);
    } catch (failure) {
      if (!isException(failure)) throw failure;
      return undefined;
    }
  }
}

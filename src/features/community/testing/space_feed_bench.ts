// Loaded by bench/space_feed.ts into a page: a space of 1,000 posts served from memory ten a page. One
// run times appending the hundredth page, as the holder and the list do it; the other shows the feed on a
// phone screen and scrolls it from top to bottom while the pages come in, timing every frame.
import { Provider, createStore } from 'jotai';
import { createElement } from 'react';
import { BlocProvider } from '@/bloc';
import { PageInfo as ListPageInfo } from '@/core/domain/page_info';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import {
  GetPaginatedCommunityPostsResponse,
  GetPaginatedFollowedCommunityPostsResponse,
  GetSpaceLinkedCourseResponse,
} from '@/domain/datastore/responses/community_responses';
import { AuthorizedResponse } from '@/domain/datastore/responses/course_responses';
import type { GetPaginatedCommunityPostsPayload } from '@/domain/datastore/payloads/community_payloads';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { Community, CommunityPost, CommunitySpace, PageInfo } from '@/shared_models';
import { ModalHost, ModalHostState } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { ScaffoldMessengerState } from '@/ui/components/scaffold_messenger_state';
import { PaginationController } from '@/ui/lists/pagination_controller';
import { mountFullScreen, timeScrollToEnd, whenFound } from '@/ui/testing/scroll_timing';
import { appendNewPosts, LoadSpace, SpaceBloc, type SpaceStores } from '../bloc/space_bloc';
import { CommunitySpaceScreen } from '../presentation/space/community_space_screen';

const pageSize = 10;
const space = new CommunitySpace({ id: 'space-1', name: 'General' });
const community = new Community({ id: 'community-1', name: 'Studio', spaces: [space] });

function post(number: number): CommunityPost {
  return CommunityPost.fromJson({
    id: `post-${number}`,
    title: `Post ${number}: a title long enough to wrap onto a second line on a phone`,
    content: `The text of post ${number}, two sentences of it. Enough to fill a line or two.`,
    createdAt: '2026-03-05T10:20:30Z',
    pinnedAt: number <= 2 ? '2026-03-06T10:20:30Z' : null,
    replies: { totalCount: number % 7, edges: [] },
    interactions: { following: number % 3 === 0, reacted: number % 5 === 0 },
    reactions: { totalCount: number % 11 },
    space: { id: space.id, name: space.name, community: { id: community.id } },
    author: { id: `author-${number % 4}`, firstName: 'Mira', lastName: 'Castell' },
  });
}

const posts = (from: number, count: number) => Array.from({ length: count }, (_, at) => post(from + at));
const pageInfo = (end: number, postCount: number) =>
  new PageInfo({ hasPreviousPage: false, hasNextPage: end < postCount, endCursor: String(end) });

/**
 * The holder's append of a page to the posts it has and the list's append of that page to its
 * controller, from a list of `listedCount`; gives each run's ms, each the mean of a batch of appends.
 */
export function appendTimes(listedCount: number, runs: number, batch = 25): number[] {
  const listed = posts(1, listedCount);
  const page = posts(listedCount + 1, pageSize);
  const listedInfo = new ListPageInfo({ hasNextPage: true, endCursor: 'listed' });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    // as the holder and the list stand before the page comes
    const feeds = Array.from({ length: batch }, () => {
      const controller = new PaginationController<CommunityPost>();
      controller.appendPage(listed, listedInfo);
      return { controller, ids: new Set(listed.map((each) => each.id)) };
    });
    const start = performance.now();
    for (const { controller, ids } of feeds) {
      const all = appendNewPosts(listed, page, ids);
      controller.appendPage(
        all.slice(listed.length),
        new ListPageInfo({ hasNextPage: true, endCursor: 'page' }),
      );
    }
    times.push((performance.now() - start) / batch);
    if (feeds.some(({ controller }) => controller.listItems.length !== listedCount + pageSize))
      throw new Error('the page was not appended');
  }
  return times;
}

// The four stores of the feed, answering from memory at once.
function memoryStores(postCount: number): SpaceStores {
  const spacePosts = {
    call: ({ endCursor }: GetPaginatedCommunityPostsPayload) => {
      const start = endCursor === undefined ? 0 : Number(endCursor);
      const end = Math.min(postCount, start + pageSize);
      return Promise.resolve(
        new GetPaginatedCommunityPostsResponse({
          posts: posts(start + 1, end - start),
          pageInfo: pageInfo(end, postCount),
          spaces: [space],
          community,
        }),
      );
    },
  };
  const none = {
    call: () =>
      Promise.resolve(
        new GetPaginatedFollowedCommunityPostsResponse({ posts: [], pageInfo: pageInfo(0, 0) }),
      ),
  };
  const linkedCourse = { call: () => Promise.resolve(new GetSpaceLinkedCourseResponse({})) };
  const enrolled = { call: () => Promise.resolve(new AuthorizedResponse({ courses: [] })) };
  return {
    spacePosts: spacePosts as unknown as SpaceStores['spacePosts'],
    followedPosts: none as unknown as SpaceStores['followedPosts'],
    linkedCourse: linkedCourse as unknown as SpaceStores['linkedCourse'],
    enrolledCoursesIds: enrolled as unknown as SpaceStores['enrolledCoursesIds'],
  };
}

/** Shows the feed, scrolls to the last of `postCount` posts by `stepPx` a frame, gives each frame's ms. */
export async function scrollThrough(postCount: number, stepPx: number): Promise<number[]> {
  ConnectivityManager.instance.isConnected = true;
  const bloc = new SpaceBloc(community.id, space.id, space.name, false, memoryStores(postCount));
  bloc.dispatchEvent(new LoadSpace({ isFollowing: false }));
  const { host, remove } = mountFullScreen(
    createElement(
      Provider,
      { store: createStore() },
      createElement(
        AppLocalizationsScope,
        { localizations: new AppLocalizationsEn() },
        createElement(
          ScaffoldMessenger,
          { messenger: new ScaffoldMessengerState() },
          createElement(
            ModalHost,
            { host: new ModalHostState() },
            createElement(BlocProvider<SpaceBloc>, { bloc }, createElement(CommunitySpaceScreen)),
          ),
        ),
      ),
    ),
  );
  const scroller = await whenFound(() =>
    host.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]'),
  );
  const lastTitle = `Post ${postCount}:`;
  const times = await timeScrollToEnd(scroller, stepPx, () => host.textContent?.includes(lastTitle) === true);
  remove();
  return times;
}

/*
 * Checks how the rendered community page answers post events sent over the shared event bus. Each
 * test builds a page from fixed fixtures, dispatches an event, then compares what the DOM shows,
 * how often a reload was asked for and which address was pushed. The fixtures depend on one
 * another: post and space ids in the events must match those of the page, or the event falls
 * outside its community. A last test mounts two pages at once to see that their subscriptions are
 * independent.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorContext, type AppNavigator } from '@/core/application/navigation/app_navigator';
import { CommunityLinksContext, type CommunityLinks } from '@/core/application/navigation/community_links';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import type { BaseEvent } from '@/domain/services/eventbus/events';
import { CommunityPost, type JsonMap } from '@/shared_models';
import { withoutLayoutObservers } from '@/ui/cards/testing/layout_observers';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { DateTime } from '@/unified_graph';
import { Community } from '../../domain/community';
import { FollowedPosts } from '../../domain/followed_posts';
import { Post } from '../../domain/post';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '../../domain/post_events';
import { Space } from '../../domain/space';
import { CommunitySpacesList } from './community_details_screen';

withoutLayoutObservers();
// Without unmounting after each test, a second element with the test id "page" would make
// getByTestId throw, and old pages would go on hearing the bus.
afterEach(cleanup);

/**
 * Only the order of these days matters to the tests: a higher number is a newer post.
 */
const day = (number: number) => DateTime.utc(2024, 6, number, 12, 0, 0);

/**
 * Starts with one like, not given by the learner, in space s1. The update day decides its place
 * once an edit makes the page sort its list.
 */
const shownPost = (postId: string, updatedOn: number) =>
  new Post({
    postId,
    title: `Post ${postId}`,
    updatedAt: day(updatedOn),
    repliesCount: 0,
    totalLikes: 1,
    isLiked: false,
    isFollowing: true,
    space: new Space({ spaceId: 's1', name: '', postsCount: 0, posts: [] }),
    attachments: [],
  });

/**
 * s1 starts at 4 posts and s2 at 0, so a post created in s2 shows up as a move from "0 posts" to
 * "1 post". The cards come from the separate followingPosts prop, which is why followedPosts can
 * be empty here.
 */
const community = new Community({
  communityId: 'k1',
  name: 'Studio',
  spaces: [
    new Space({ spaceId: 's1', name: 'General', postsCount: 4, posts: [] }),
    new Space({ spaceId: 's2', name: 'Critiques', postsCount: 0, posts: [] }),
  ],
  followedPosts: FollowedPosts.empty,
});

// A post as the data stores answer it and the post events carry it.
const legacy = (
  id: string,
  { spaceId = 's2', following = true, updatedOn = 20, more = {} as JsonMap } = {},
) =>
  CommunityPost.fromJson({
    id,
    title: `Post ${id}`,
    createdAt: day(1).toIso8601String(),
    updatedAt: day(updatedOn).toIso8601String(),
    replies: { totalCount: 0, edges: [] },
    interactions: { following, reacted: false },
    reactions: { totalCount: 1 },
    space: { id: spaceId, name: 'Critiques', community: { id: spaceId === 'x9' ? 'k2' : 'k1' } },
    ...more,
  });

// Addresses that say what they were made of.
const links: CommunityLinks = {
  community: ({ communityId }) => `community ${communityId}`,
  // Spells out each argument, so one comparison of the pushed string checks them all. The previous
  // location is itself made by the community link, hence "from community k1" at the end.
  space: ({ communityId, spaceId, spaceName, loadFollowingSpace, previousLocation }) =>
    `space ${communityId}/${spaceId} "${spaceName}" following ${String(loadFollowingSpace)} from ${String(previousLocation)}`,
  post: ({ communityId, postId }) => `post ${communityId}/${postId}`,
  createPost: ({ communityId, spaceId }) => `new post ${communityId}/${String(spaceId)}`,
  postEdit: ({ communityId, postId }) => `edit ${communityId}/${postId}`,
};

/**
 * The return type keeps push as a mock, so that a test can read push.mock.calls; the plain
 * navigator type would hide it.
 */
function fakeRouter(): AppNavigator & { push: ReturnType<typeof vi.fn> } {
  return {
    matchedLocation: '/communities/:communityId',
    push: vi.fn(() => Promise.resolve(undefined)),
    pushReplacement: vi.fn(() => Promise.resolve(undefined)),
    go: vi.fn(),
    canPop: () => true,
    pop: vi.fn(),
  };
}

/**
 * The default router is made anew on each call, so calls recorded for one page don't reach
 * another. The view is returned unrendered, which lets a test place two pages in one tree. The
 * count of 7 exceeds the two posts handed over, as it is a total and not the length of the list.
 */
function page({ testId = 'page', router = fakeRouter() } = {}) {
  const onRefresh = vi.fn(() => Promise.resolve());
  const view = (
    <div data-testid={testId}>
      <AppNavigatorContext value={router}>
        <CommunityLinksContext value={links}>
          <CommunitySpacesList
            community={community}
            followingPosts={[shownPost('p1', 10), shownPost('p2', 5)]}
            followingPostsCount={7}
            onRefresh={onRefresh}
          />
        </CommunityLinksContext>
      </AppNavigatorContext>
    </div>
  );
  return { view, onRefresh, router };
}

/**
 * Queries stay below the page's own root, so stacked pages can be read apart. Cards come in
 * document order with the prefix cut off: "FollowingPostListItem-p1" gives "p1", which makes the
 * expected arrays a check of the sorting too.
 */
const shown = (testId = 'page') => {
  const root = screen.getByTestId(testId);
  return {
    cards: [...root.querySelectorAll('[data-testid^="FollowingPostListItem-"]')].map((card) =>
      card.getAttribute('data-testid')?.replace('FollowingPostListItem-', ''),
    ),
    count: root.querySelector('[data-testid="FollowingCarouselTitle"]')?.textContent,
    spaces: [...root.querySelectorAll('.compact-space__counts')].map((row) => row.textContent),
    likes: [...root.querySelectorAll('[data-testid="ReactToPostButton"]')].map((like) => like.textContent),
  };
};

/**
 * act flushes the state updates that the bus listeners cause, so the DOM is current when the next
 * expectation reads it.
 */
const post = (event: BaseEvent) => act(() => EventBus.instance.dispatch(event));
/**
 * What the fixtures give before any event. A case names only the parts that change and inherits
 * the rest, so unexpected changes elsewhere fail as well.
 */
const before = {
  cards: ['p1', 'p2'],
  count: 'Following (7)',
  spaces: ['4 posts', '0 posts'],
  likes: ['1', '1'],
};

describe("the community page's answers to post events", () => {
  // Each row holds a name, the event, the changed parts and the side effects. Without overrides,
  // legacy makes a followed post of s2 in k1, updated on day 20 with one like. So creating p9
  // moves the count from 7 to 8 and s2 from 0 to 1, while x9 matches no space of the page. The
  // edited p2 goes from day 5 to day 20 and so passes p1 of day 10.
  it.each<[string, BaseEvent, Partial<typeof before>, { refresh: boolean; opens?: string }]>([
    [
      'a followed post created in one of its spaces joins the list and the count, and opens its space',
      new OnPostCreated(legacy('p9')),
      {
        cards: ['p9', 'p1', 'p2'],
        count: 'Following (8)',
        spaces: ['4 posts', '1 post'],
        likes: ['1', '1', '1'],
      },
      {
        refresh: false,
        opens: 'space k1/s2 "Critiques" following false from community k1',
      },
    ],
    [
      'a post created without a follow counts in its space only',
      new OnPostCreated(legacy('p9', { following: false })),
      { spaces: ['4 posts', '1 post'] },
      {
        refresh: false,
        opens: 'space k1/s2 "Critiques" following false from community k1',
      },
    ],
    [
      'a post created in another community changes nothing',
      new OnPostCreated(legacy('p9', { spaceId: 'x9' })),
      {},
      { refresh: false },
    ],
    [
      'an edit of a listed post still followed replaces it in place, newest first',
      new OnPostEdited(legacy('p2', { spaceId: 's1', updatedOn: 20, more: { title: 'Edited' } })),
      { cards: ['p2', 'p1'] },
      { refresh: false },
    ],
    [
      'an unfollow of a listed post loads the community again',
      new OnPostEdited(legacy('p1', { following: false })),
      {},
      { refresh: true },
    ],
    [
      'an unfollow of a post not listed loads the community again',
      new OnPostEdited(legacy('p8', { following: false })),
      {},
      { refresh: true },
    ],
    [
      'a follow of a post not listed loads the community again',
      new OnPostEdited(legacy('p8')),
      {},
      { refresh: true },
    ],
    [
      'an edit in another community changes nothing',
      new OnPostEdited(legacy('p8', { spaceId: 'x9' })),
      {},
      { refresh: false },
    ],
    [
      'a like changes the heart and count of the listed post',
      new OnPostReacted(
        legacy('p2', {
          more: { reactions: { totalCount: 2 }, interactions: { following: true, reacted: true } },
        }),
      ),
      { likes: ['1', '2'] },
      { refresh: false },
    ],
  ])('%s', (_case, event, changed, { refresh, opens }) => {
    const { view, onRefresh, router } = page();
    renderInAppScope(view);
    // Pins the starting point, so a difference found later is due to the event.
    expect(shown()).toEqual(before);
    post(event);
    // For a reload the page must look unchanged, since the fake onRefresh brings no new community.
    expect(shown()).toEqual({ ...before, ...changed });
    expect(onRefresh).toHaveBeenCalledTimes(refresh ? 1 : 0);
    // One inner array is one call with its arguments: [[opens]] demands a single push with the
    // address alone, and [] demands none.
    expect(router.push.mock.calls).toEqual(opens === undefined ? [] : [[opens]]);
  });

  it('keeps both pages of a stack following events, and the lower one after the upper one goes', () => {
    const lower = page({ testId: 'lower' });
    const upper = page({ testId: 'upper' });
    // Stack replaces this with its own setter while rendering, so the test can remove the upper
    // page from outside the tree.
    let popUpper = () => {};
    function Stack() {
      const [upperShown, setUpperShown] = useState(true);
      popUpper = () => setUpperShown(false);
      return (
        <>
          {lower.view}
          {upperShown && upper.view}
        </>
      );
    }
    renderInAppScope(<Stack />);
    // An edit that reports p1 as no longer followed makes a page ask for a reload, which gives
    // each mounted page a countable reaction.
    const unfollow = () => post(new OnPostEdited(legacy('p1', { following: false })));
    unfollow();
    expect([lower.onRefresh.mock.calls.length, upper.onRefresh.mock.calls.length]).toEqual([1, 1]);

    // The unmount and its effect cleanups must be finished before the second event, or the upper
    // page could still answer it.
    act(() => popUpper());
    unfollow();
    // The lower page goes from 1 to 2 while the upper one stays at 1. If removing the upper
    // observer took the lower one along, the first number would stay at 1.
    expect([lower.onRefresh.mock.calls.length, upper.onRefresh.mock.calls.length]).toEqual([2, 1]);
  });
});

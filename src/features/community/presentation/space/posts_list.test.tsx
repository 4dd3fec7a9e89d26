/*
 * Mounts the posts list and checks how it combines its two sources: the posts and page info its
 * holder passes in, and the post events on the shared bus. The first group sends one event to a
 * mounted list and reads back order, titles and counters. The second plays the holder, publishing
 * longer lists or new page info and counting how often the list asks for more. A mock context
 * gives the virtualized list a size, since jsdom lays nothing out and the rows would otherwise not
 * be drawn.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityLinksContext } from '@/core/application/navigation/community_links';
import { describedCommunityLinks } from '@/core/application/navigation/testing/described_links';
import { EventBus } from '@/domain/services/eventbus/event_bus';
import { OnPostCommentCounterUpdate, type BaseEvent } from '@/domain/services/eventbus/events';
import { closeLocalStore } from '@/domain/services/local_store/local_store';
import { freshLocalStore } from '@/features/auth/testing/sign_in_fixtures';
import { Community, CommunityPost, CommunitySpace, PageInfo, type JsonMap } from '@/shared_models';
import { ScrollToIndexController } from '@/ui/lists/scroll_to_index_controller';
import { renderHosts } from '@/ui/permissions/testing/permission_harness';
import { OnPostCreated, OnPostEdited, OnPostReacted } from '../../domain/post_events';
import { PostsList, type PostsListProps } from './posts_list';

beforeEach(async () => {
  // the read-more text watches its width, which jsdom never lays out
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  await freshLocalStore();
});
// The lists unmount before the local store closes, so no mounted card is left using a closed
// store.
afterEach(async () => {
  cleanup();
  await closeLocalStore();
});

/**
 * Its id equals the default spaceId in post(), so posts made without options belong to the space
 * on show.
 */
const general = new CommunitySpace({ id: 's1', name: 'General' });
const community = new Community({ id: 'k1', name: 'Studio', spaces: [general] });

// A post as the data stores answer it and the post events carry it.
const post = (
  id: string,
  { spaceId = 's1', pinned = false, replies = 2, likes = 1, more = {} as JsonMap } = {},
) =>
  CommunityPost.fromJson({
    id,
    title: `Post ${id}`,
    createdAt: '2024-06-01T12:00:00Z',
    pinnedAt: pinned ? '2024-06-02T12:00:00Z' : null,
    replies: { totalCount: replies, edges: [] },
    interactions: { following: true, reacted: false },
    reactions: { totalCount: likes },
    space: { id: spaceId, name: spaceId === 's1' ? 'General' : 'Critiques', community: { id: 'k1' } },
    author: { id: 'u9', firstName: 'Mira', lastName: 'Okafor' },
    ...more,
  });

/**
 * hasNextPage is false, so lists built with the defaults have no reason to ask for more.
 */
const lastPage = new PageInfo({ hasPreviousPage: false, hasNextPage: false, endCursor: 'c1' });

/**
 * p1 is pinned and p2 and p3 are not; the expected position of a created post depends on this.
 * Changes are spread last and win.
 */
function listProps(changes: Partial<PostsListProps> = {}): PostsListProps {
  return {
    community,
    currentSpace: general,
    posts: [post('p1', { pinned: true }), post('p2'), post('p3')],
    pageInfo: lastPage,
    nextPageFailure: undefined,
    onRefresh: () => Promise.resolve(),
    onLoadMore: () => {},
    isFollowing: false,
    onSpaceTap: () => {},
    screenName: 'community_space',
    linkedCourse: undefined,
    ...changes,
  };
}

/**
 * A viewport of 8000 with items of 200 has room for 40 rows. The largest list here has 23, so all
 * cards are in the DOM and can be counted; with less room, virtualization would leave some out.
 */
function shownElement(element: ReactElement) {
  renderHosts(
    <CommunityLinksContext value={describedCommunityLinks}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 8000, itemHeight: 200 }}>
        <div style={{ height: 8000 }}>{element}</div>
      </VirtuosoMockContext.Provider>
    </CommunityLinksContext>,
  );
}

const shownList = (changes: Partial<PostsListProps> = {}) =>
  shownElement(<PostsList {...listProps(changes)} />);

/**
 * The hyphen in the pattern keeps PostCardSkeleton rows out of the count.
 */
const cards = () => screen.queryAllByTestId(/^PostCard-/);
/**
 * Follows document order, so comparing titles also checks where each post stands.
 */
const shownTitles = () => cards().map((card) => card.querySelector('.post-card__title')?.textContent);
const cardOf = (id: string) => screen.getByTestId(`PostCard-${id}`);
/**
 * The like text, then the comment text, for example ['1', '2 Comments'] for an untouched post.
 */
const counters = (id: string) => [
  within(cardOf(id)).getByTestId('ReactToPostButton').textContent,
  within(cardOf(id)).getByTestId('PostInfo').querySelector('.post-info__comments-text')?.textContent,
];
const post4 = (spaceId = 's1') => post('p4', { spaceId });

describe('PostsList on the bus', () => {
  // Every row begins with p1 pinned, p2 and p3. Leaving out scrolledTo means that no scroll may
  // happen.
  it.each<{
    name: string;
    event: () => BaseEvent;
    following?: boolean;
    titles: string[];
    scrolledTo?: number;
  }>([
    {
      name: 'a post created in the space goes after the pinned post, scrolled to the top',
      // One pinned post holds index 0, so the new one goes in at index 1, and the list scrolls to
      // that same index.
      event: () => new OnPostCreated(post4()),
      titles: ['Post p1', 'Post p4', 'Post p2', 'Post p3'],
      scrolledTo: 1,
    },
    {
      name: 'a post created in another space',
      // The post is in s2 while s1 is on show, so the list must not take it.
      event: () => new OnPostCreated(post4('s2')),
      titles: ['Post p1', 'Post p2', 'Post p3'],
    },
    {
      name: 'a post created while the following feed is shown',
      // The same post that the s1 feed accepts is ignored by the following feed.
      event: () => new OnPostCreated(post4()),
      following: true,
      titles: ['Post p1', 'Post p2', 'Post p3'],
    },
    {
      name: 'an edit in the space replaces the post where it is',
      event: () => new OnPostEdited(post('p2', { more: { title: 'Post p2, edited' } })),
      titles: ['Post p1', 'Post p2, edited', 'Post p3'],
    },
    {
      name: 'an unfollow in the space keeps the post, without its chip',
      // Unfollowing removes a post from the following feed only; in a space it stays in place.
      event: () => new OnPostEdited(post('p2', { more: { interactions: { following: false } } })),
      titles: ['Post p1', 'Post p2', 'Post p3'],
    },
    {
      name: 'a deletion in the space',
      event: () => new OnPostEdited(CommunityPost.fromDeletePost('p2')),
      titles: ['Post p1', 'Post p3'],
    },
    {
      name: 'an edit in the following feed',
      // Here the edited post leaves the list instead of being replaced, although post() still
      // marks it as followed.
      event: () => new OnPostEdited(post('p2', { more: { title: 'Post p2, edited' } })),
      following: true,
      titles: ['Post p1', 'Post p3'],
    },
    {
      name: 'a deletion in the following feed',
      event: () => new OnPostEdited(CommunityPost.fromDeletePost('p3')),
      following: true,
      titles: ['Post p1', 'Post p2'],
    },
    {
      name: 'an unfollow in the following feed',
      // Being pinned does not keep an unfollowed post in the following feed.
      event: () =>
        new OnPostEdited(post('p1', { pinned: true, more: { interactions: { following: false } } })),
      following: true,
      titles: ['Post p2', 'Post p3'],
    },
  ])('$name', ({ event, following = false, titles, scrolledTo }) => {
    // Spied on the prototype because the test has no access to the controller the list uses.
    const scrolled = vi.spyOn(ScrollToIndexController.prototype, 'scrollToIndex');
    shownList(following ? { isFollowing: true, currentSpace: undefined } : {});
    act(() => EventBus.instance.dispatch(event()));
    expect(shownTitles()).toEqual(titles);
    // Compares every recorded index, so a second scroll would fail the test as surely as a wrong
    // one.
    expect(scrolled.mock.calls.map(([index]) => index)).toEqual(scrolledTo === undefined ? [] : [scrolledTo]);
  });

  // With no unpinned post to stand in front of, the new post goes to index 0, ahead of the pinned
  // ones.
  it('puts a created post first, without scrolling, when every post is pinned', () => {
    const scrolled = vi.spyOn(ScrollToIndexController.prototype, 'scrollToIndex');
    shownList({ posts: [post('p1', { pinned: true }), post('p2', { pinned: true })] });
    act(() => EventBus.instance.dispatch(new OnPostCreated(post4())));
    expect(shownTitles()).toEqual(['Post p4', 'Post p1', 'Post p2']);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('shows the chip of an unfollowed post no more', () => {
    shownList();
    // Confirms that the chip is there first; without this, its absence at the end would prove
    // nothing.
    expect(within(cardOf('p2')).queryByText('Following')).not.toBeNull();
    act(() =>
      EventBus.instance.dispatch(
        new OnPostEdited(post('p2', { more: { interactions: { following: false } } })),
      ),
    );
    expect(within(cardOf('p2')).queryByText('Following')).toBeNull();
  });

  // Posts start at 1 like and 2 replies. An increment gives 2 + 1 = 3 and ignores its replyCount
  // of 9, a plain count replaces 2 by 9, and an event for the unlisted p9 changes nothing. The
  // like event carries its total, so 1 becomes 7 directly.
  it.each<[string, BaseEvent, string, (string | undefined)[]]>([
    [
      'a reply written on it',
      new OnPostCommentCounterUpdate({ postId: 'p2', replyCount: 9, increment: true }),
      'p2',
      ['1', '3 Comments'],
    ],
    [
      'a count given as it is',
      new OnPostCommentCounterUpdate({ postId: 'p2', replyCount: 9, increment: false }),
      'p2',
      ['1', '9 Comments'],
    ],
    [
      'a count of a post not listed',
      new OnPostCommentCounterUpdate({ postId: 'p9', replyCount: 9, increment: true }),
      'p2',
      ['1', '2 Comments'],
    ],
    [
      'a like',
      new OnPostReacted(post('p3', { likes: 7, more: { interactions: { following: true, reacted: true } } })),
      'p3',
      ['7', '2 Comments'],
    ],
  ])('counts %s', (_name, event, id, shown) => {
    shownList();
    act(() => EventBus.instance.dispatch(event));
    expect(counters(id)).toEqual(shown);
    // The event for an unlisted post must not add a row either.
    expect(shownTitles()).toHaveLength(3);
  });

  it('observes under an id of its own per mounted list', () => {
    const added = vi.spyOn(EventBus.prototype, 'addObserver');
    shownList();
    shownList();
    // Other observers may register too, so only ids with the list's prefix are kept. Two lists
    // sharing one id could not be told apart on the bus.
    const ids = added.mock.calls
      .map(([observer]) => observer.observerId)
      .filter((id) => id.startsWith('CommunityPostsList_'));
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('PostsList pages', () => {
  const next = (endCursor: string) => new PageInfo({ hasPreviousPage: false, hasNextPage: true, endCursor });
  // Numbers the posts in sequence: posts(11, 10) gives p11 to p20, so pages do not overlap.
  const posts = (from: number, count: number) =>
    Array.from({ length: count }, (_, at) => post(`p${from + at}`));

  // The list under a holder stand-in whose published inputs the test changes.
  function heldList(initial: Partial<PostsListProps>) {
    // Does nothing until Holder first renders and replaces it.
    let publish: (changes: Partial<PostsListProps>) => void = () => {};
    function Holder() {
      const [changes, setChanges] = useState(initial);
      // Merges into the earlier changes, so publishing only a pageInfo keeps the very same posts
      // array, which the case of an already listed page needs.
      publish = (more) => setChanges((current) => ({ ...current, ...more }));
      return <PostsList {...listProps(changes)} />;
    }
    shownElement(<Holder />);
    return (changes: Partial<PostsListProps>) => act(() => publish(changes));
  }

  // ten posts with more to come, and the offsets the list asked for more at
  function firstPageAsking() {
    // One entry per request, so its length is the number of pages asked for.
    const asked: number[] = [];
    const first = posts(1, 10);
    const publish = heldList({
      posts: first,
      pageInfo: next('c1'),
      onLoadMore: (offset) => asked.push(offset),
    });
    return { asked, first, publish };
  }

  it('asks once per page, takes each page the holder appends once, and stops after the last', () => {
    const { asked, first, publish } = firstPageAsking();
    // All ten rows fit the viewport, so the end is in view from the start and the first request
    // comes without a scroll.
    expect(asked).toHaveLength(1);
    // a render for another reason brings no page
    publish({ screenName: 'community_space' });
    expect(cards()).toHaveLength(10);
    // The holder publishes its whole list, old posts included. Twenty cards afterwards, not
    // thirty, show that the list adds only the new ones.
    const second = [...first, ...posts(11, 10)];
    publish({ posts: second, pageInfo: next('c2') });
    expect(cards()).toHaveLength(20);
    expect(asked).toHaveLength(2);
    publish({ posts: [...second, ...posts(21, 3)], pageInfo: lastPage });
    expect(cards()).toHaveLength(23);
    // Still two requests: the end is in view again at 23 rows, but the last page info forbids
    // another.
    expect(asked).toHaveLength(2);
    expect(screen.queryByTestId('PostCardSkeleton')).toBeNull();
    expect(cardOf('p23').parentElement?.className).toContain('post-item--last');
  });

  it('goes on past a page whose posts were all listed already, and ends at the last', () => {
    const { asked, publish } = firstPageAsking();
    expect(asked).toHaveLength(1);
    // the holder drops a page of posts it lists already and publishes its list as it was
    publish({ pageInfo: next('c2') });
    // No row was added, yet the new page info alone has to count as an arrived page; otherwise
    // paging would stop here for good.
    expect(asked).toHaveLength(2);
    publish({ pageInfo: lastPage });
    expect(asked).toHaveLength(2);
    expect(cards()).toHaveLength(10);
    expect(screen.queryByTestId('PostCardSkeleton')).toBeNull();
  });

  it('keeps a post the bus took out out when the next page comes', () => {
    const first = posts(1, 10);
    const publish = heldList({ posts: first, pageInfo: next('c1') });
    act(() => EventBus.instance.dispatch(new OnPostEdited(CommunityPost.fromDeletePost('p3'))));
    // The holder does not know of the deletion and still sends p3: 10 + 2 posts published, less
    // the one removed, leaves 11.
    publish({ posts: [...first, ...posts(11, 2)], pageInfo: lastPage });
    expect(cards()).toHaveLength(11);
    expect(screen.queryByTestId('PostCard-p3')).toBeNull();
  });

  it('shows a retry row once the next page failed, and asks again from it', () => {
    const asked: number[] = [];
    const publish = heldList({
      posts: posts(1, 10),
      pageInfo: next('c1'),
      onLoadMore: (offset) => asked.push(offset),
    });
    expect(asked).toHaveLength(1);
    // The failure must not cause a request by itself; the total of two below is the first request
    // plus the tap on retry.
    publish({ nextPageFailure: new Error('500') });
    fireEvent.click(within(screen.getByTestId('PaginationRetryRow')).getByRole('button'));
    expect(asked).toHaveLength(2);
  });
});

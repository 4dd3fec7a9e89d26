/*
 * Checks a followed post at two levels: which kind of body its card gets, and how the carousel
 * draws a list of such posts. Posts come from one builder with complete defaults, so a case names
 * only the fields it is about. The body cases test the rule and the rendered view against the same
 * expected kind, which keeps the two in step. The carousel cases cover the card limit, the header
 * count, the activity line and the empty state.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withoutLayoutObservers } from '@/ui/cards/testing/layout_observers';
import { renderInAppScope } from '@/ui/testing/app_scope';
import { DateTime } from '@/unified_graph';
import { Attachments, AttachmentsTypes } from '../../domain/attachments';
import { Post } from '../../domain/post';
import { followingCardBodyOf } from './following_card_body';
import {
  FollowingCardBodyView,
  FollowingPostList,
  FollowingPostsEmptyStateCard,
} from './following_post_list';

withoutLayoutObservers();
// Post ids start at 1 again in each test, so cards left from an earlier render would be counted
// twice by the test id queries.
afterEach(cleanup);

/**
 * Name, size and address are the same for every kind, so the expected text shows which field a
 * body draws. The size reads as 3.5 KB because 3,584 / 1,024 = 3.5.
 */
const attachment = (type: AttachmentsTypes, more: Partial<Attachments> = {}) =>
  new Attachments({ type, rawSize: 3_584, name: 'notes.pdf', url: 'https://school.test/a', ...more });

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the case
 * without an update time relies on that.
 */
export const followedPost = (postId: string, more: Partial<ConstructorParameters<typeof Post>[0]> = {}) =>
  new Post({
    postId,
    title: `Post ${postId}`,
    repliesCount: 2,
    totalLikes: 3,
    isLiked: false,
    isFollowing: true,
    updatedAt: DateTime.now(),
    attachments: [],
    ...more,
  });

describe("a followed post's card body", () => {
  it.each([
    ['text, mentions by name', { content: 'Ask @[Ada Lovelace](12) *now*' }, 'text', 'Ask @Ada Lovelace now'],
    [
      'text before an attachment',
      { content: 'Hi', attachments: [attachment(AttachmentsTypes.image)] },
      'text',
      'Hi',
    ],
    ['a file', { attachments: [attachment(AttachmentsTypes.file)] }, 'file', 'notes.pdf3.5 KB'],
    ['an image', { attachments: [attachment(AttachmentsTypes.image)] }, 'image', ''],
    ['a video', { attachments: [attachment(AttachmentsTypes.video)] }, 'video', 'https://school.test/a'],
    ['a kind the app does not know', { attachments: [attachment(AttachmentsTypes.unknown)] }, 'nothing', ''],
    ['no kind', { attachments: [attachment(AttachmentsTypes.none)] }, 'nothing', ''],
    ['nothing at all', {}, 'empty', ''],
    [
      'the first of two attachments',
      { attachments: [attachment(AttachmentsTypes.video), attachment(AttachmentsTypes.file)] },
      'video',
      'https://school.test/a',
    ],
  ])('with %s', (_case, fields, kind, text) => {
    const post = followedPost('1', fields);
    expect(followingCardBodyOf(post).kind).toBe(kind);
    const { container } = renderInAppScope(<FollowingCardBodyView post={post} />);
    const body = container.querySelector('[data-body]');
    expect(body?.getAttribute('data-body')).toBe(kind);
    // The text is compared exactly and joins neighbouring elements without a space, hence
    // "notes.pdf3.5 KB" for a file.
    expect(body?.textContent).toBe(text);
  });
});

describe('the followed posts carousel', () => {
  // The header's total and the number of posts handed over are separate arguments; ids run from 1
  // to the second.
  const list = (count: number, shown: number) =>
    renderInAppScope(
      <FollowingPostList
        posts={Array.from({ length: shown }, (_, index) => followedPost(String(index + 1)))}
        count={count}
        onPostTap={vi.fn()}
        onSeeAll={vi.fn()}
      />,
    );

  // Three is the boundary: three posts all fit without a button, while a fourth is held back and
  // brings up SHOW ALL.
  it.each([
    [4, 4, 3, true],
    [3, 3, 3, false],
    [1, 1, 1, false],
  ])('with %i followed posts shows %i of them', (count, shown, cards, seeAll) => {
    list(count, shown);
    expect(screen.getAllByTestId(/^FollowingPostListItem-/)).toHaveLength(cards);
    expect(screen.queryAllByRole('button', { name: `SHOW ALL (${String(count)})` })).toHaveLength(
      seeAll ? 1 : 0,
    );
    expect(screen.getByTestId('FollowingCarouselTitle').textContent).toBe(`Following (${String(count)})`);
  });

  it('says what the carousel holds, and a card its last activity', () => {
    list(4, 4);
    expect(
      screen.getByRole('button', { name: 'You are following 4 posts. See all your followed posts.' }),
    ).toBeTruthy();
    const card = screen.getByTestId('FollowingPostListItem-1');
    expect(within(card).getByText(/^Last Activity: /).textContent).toMatch(/seconds? ago$/);
  });

  it('leaves the last activity out for a post without an update time', () => {
    renderInAppScope(
      <FollowingPostList
        posts={[followedPost('1', { updatedAt: undefined })]}
        count={1}
        onPostTap={vi.fn()}
        onSeeAll={vi.fn()}
      />,
    );
    expect(screen.queryByText(/Last Activity/)).toBeNull();
  });

  it('without posts is the header without a count and the empty note', () => {
    renderInAppScope(<FollowingPostsEmptyStateCard />);
    expect(screen.getByTestId('FollowingCarouselTitle').textContent).toBe('Following');
    expect(screen.getByRole('note').getAttribute('aria-label')).toMatch(/not following any posts/i);
  });
});

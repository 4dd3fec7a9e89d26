// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import { NetworkException, RequestException, UserException } from '@/core/application/graphql/exceptions';
import { answerNext, failNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { CommunityPostReply, PageInfo, PostAttachmentInput, PostAttachmentType } from '@/shared_models';
import { ConnectivityManager } from '@/domain/services/connectivity/connectivity_manager';
import { DataStores } from '../data_stores';
import {
  GetPaginatedCommunityPostsPayload,
  GetPaginatedFollowedCommunityPostsPayload,
  GetPostRepliesPayload,
  GetSpaceLinkedCoursePayload,
  SubmitPostPayload,
  TogglePostFollowPayload,
  ToggleReactPostPayload,
  ToggleReplyFollowPayload,
} from '../payloads/community_payloads';
import {
  SubmitPostPolicy,
  TogglePostFollowPolicy,
  ToggleReactPostPolicyEnum,
  ToggleReplyFollowPolicy,
} from '../payloads/policies';
import {
  CreatePostReply,
  EditPostReply,
  GetCommunityPost,
  GetCommunityPostReply,
  GetUserCommunities,
} from '../usecases/community_use_cases';

/**
 * The start is passed as a function, so the session decides when the school is started.
 */
const session = schoolSession(() => startSchool({}));
// The registry the request client of each test installs its service layer into.
const stores = () => DataStores.instance;
/**
 * Named ids of the seeded records, so the tests below read without numbers. Posts and replies
 * share the Post type: 105, used further down, is a reply.
 */
const id = {
  studio: globalId('Community', 1),
  general: globalId('Space', 1),
  critiques: globalId('Space', 2),
  welcome: globalId('Post', 1),
  firstWash: globalId('Post', 2),
  paper: globalId('Post', 3),
};
/**
 * The page information the stores fall back on. Its cursors are empty texts, not null, and
 * hasNextPage is false, so a list built on it stops asking for more.
 */
const lastPage = new PageInfo({ hasPreviousPage: false, hasNextPage: false, startCursor: '', endCursor: '' });
const picture = new PostAttachmentInput({
  type: PostAttachmentType.image,
  url: 'https://files.example/wash.jpg',
  filename: 'wash.jpg',
  size: 1200,
});

beforeEach(() => {
  // The flag sits on a shared instance; setting it here keeps each test independent of what ran
  // before.
  ConnectivityManager.instance.isConnected = true;
});

/**
 * Gives the variables of each request for one operation, in the order they were recorded. Requests
 * of other operations are dropped, so a test can check exactly what went out even when it also
 * made other calls.
 */
const sent = async (operation: string) =>
  (await requestsAt(session.school))
    .filter((request) => request.operation === operation)
    .map((r) => r.variables);
const postsPage = (spaceId = id.general) =>
  stores().paginatedCommunityPosts.call(
    new GetPaginatedCommunityPostsPayload({ spaceId, numberOfPosts: 10, postOrderField: 'PINNED_AT' }),
  );
const followedPage = () =>
  stores().paginatedfollowedCommunityPostsStore.call(
    new GetPaginatedFollowedCommunityPostsPayload({
      communityId: id.studio,
      numberOfPosts: 10,
      postOrderField: 'PINNED_AT',
    }),
  );
/**
 * The field types are taken from the payload's constructor without the policy, so this helper
 * follows any change to SubmitPostPayload. The policy is a separate argument because it is what
 * the tests vary.
 */
const submit = (
  fields: Omit<ConstructorParameters<typeof SubmitPostPayload>[0], 'policy'>,
  policy: SubmitPostPolicy,
) => stores().submitPost.call(new SubmitPostPayload({ ...fields, policy }));

describe('the space feed', () => {
  it('gives a page of the space posts with the spaces of its community', async () => {
    const page = await postsPage();
    // The order is part of the check: My first wash is post 2, yet it comes last.
    expect(page.posts.map((post) => post.title)).toEqual([
      'Welcome to the studio community',
      'Which paper do you use?',
      'My first wash',
    ]);
    expect(page.pageInfo).toMatchObject({ hasNextPage: false });
    expect(page.community?.id).toBe(id.studio);
    expect(page.spaces.map((space) => space.name)).toEqual([
      'General',
      'Watercolour critiques',
      'Announcements',
    ]);
    // No cursor was given, and it still goes out as an explicit null.
    expect(await sent('SpacePosts')).toEqual([
      { spaceId: id.general, numberOfPosts: 10, endCursor: null, postOrderField: 'PINNED_AT' },
    ]);
  });

  it('gives no spaces and no community for a space whose community is absent', async () => {
    // Here the cursors are null, as a server may send them for an empty page.
    const pageInfo = { hasPreviousPage: false, hasNextPage: false, startCursor: null, endCursor: null };
    // The prepared answer has a space but no community key at all, which is the case the store
    // must survive.
    await answerNext(session.school, 'SpacePosts', {
      data: { space: { id: id.general, name: 'General', posts: { edges: [], pageInfo } } },
    });
    const page = await postsPage();
    // The spaces come from the community, so without one the list is empty rather than undefined.
    expect(page).toMatchObject({ posts: [], spaces: [], community: undefined });
  });

  it('gives the first course linked to a space, and none for a space without courses', async () => {
    const linked = (spaceId: string) =>
      stores().spaceLinkedCourseStore.call(new GetSpaceLinkedCoursePayload({ spaceId }));
    expect((await linked(id.critiques)).linkedCourse?.slug).toBe('watercolour-foundations');
    // The general space has no linked course, and the store gives undefined instead of failing.
    expect((await linked(id.general)).linkedCourse).toBeUndefined();
  });
});

describe('followed posts', () => {
  it('gives the posts the learner follows in the community', async () => {
    const page = await followedPage();
    // Compared as sets, so the test fixes which posts are followed but not their order.
    expect(new Set(page.posts.map((post) => post.id))).toEqual(
      new Set([id.welcome, id.firstWash, globalId('Post', 4)]),
    );
    expect(page.community?.id).toBe(id.studio);
  });

  it('turns a refused request into an empty page', async () => {
    // A forbidden answer becomes a network exception, which this store turns into an empty page.
    // The next test shows the limit of that rule.
    await failNext(session.school, 'UserFollowedPosts', 'forbidden');
    expect(await followedPage()).toMatchObject({ posts: [], pageInfo: lastPage, community: undefined });
  });

  it('lets a failure that is no network exception through', async () => {
    // A dropped connection surfaces as a RequestException, which the store does not catch, so the
    // caller can tell a failed request from an empty page.
    await failNext(session.school, 'UserFollowedPosts', 'drop');
    await expect(followedPage()).rejects.toBeInstanceOf(RequestException);
  });
});

describe('replies', () => {
  // Asks for 5 replies on purpose; the first test below shows that the number does not reach the
  // request.
  const repliesOf = (postId: string) =>
    stores().communityPostReplies.call(
      new GetPostRepliesPayload({ communityId: id.studio, postId, numberOfReplies: 5 }),
    );

  it('gives a page of 25 replies with their nested replies', async () => {
    const page = await repliesOf(id.firstWash);
    expect(page.post?.id).toBe(id.firstWash);
    expect(page.replies.map((reply) => reply.content)).toEqual([
      'This video shows the timing.',
      'Wet the paper a little longer.',
    ]);
    // The second reply holds two nested ones. They stay under their parent and are not mixed into
    // the top-level list above.
    expect(page.replies[1]?.replies.map((reply) => reply.content)).toHaveLength(2);
    // The request carries 25 although the payload said 5, and a null for the nested count, which
    // the payload has no field for. The communityId is not sent.
    expect(await sent('PostReplies')).toEqual([
      { postId: id.firstWash, numberOfReplies: 25, numberOfNestedReplies: null, endCursor: null },
    ]);
  });

  it('gives the default page information when the answer has none', async () => {
    // The answer has replies but no pageInfo, so the store has to supply lastPage itself.
    await answerNext(session.school, 'PostReplies', {
      data: { post: { id: id.paper, replies: { edges: [] } } },
    });
    expect(await repliesOf(id.paper)).toMatchObject({ replies: [], pageInfo: lastPage });
  });

  it('fails for a post the answer does not hold', async () => {
    // A null post is a failure here, unlike missing page information, because there is nothing the
    // replies could belong to.
    await answerNext(session.school, 'PostReplies', { data: { post: null } });
    await expect(repliesOf(id.paper)).rejects.toEqual(NetworkException.fromType('DEFAULT'));
  });
});

describe('writing posts', () => {
  it('creates a post that the space feed then shows', async () => {
    const { post } = await submit(
      { spaceId: id.general, title: 'Granulation', content: 'Which pigments?', attachment: picture },
      SubmitPostPolicy.createPost,
    );
    // The author follows the new post at once, without a separate follow request.
    expect(post).toMatchObject({ title: 'Granulation', interactions: { following: true } });
    expect(post.attachments.map((attachment) => attachment.name)).toEqual(['wash.jpg']);
    // Reading the feed again shows that the post was stored, not merely echoed in the answer.
    expect((await postsPage()).posts.map((each) => each.id)).toContain(post.id);
  });

  it('edits a post, removing the attachment it had when none is given', async () => {
    const { post } = await submit(
      {
        postId: id.firstWash,
        spaceId: id.general,
        title: 'My first wash',
        content: 'Solved.',
        hadAttachment: true,
      },
      SubmitPostPolicy.updatePost,
    );
    expect(post).toMatchObject({ content: 'Solved.', attachments: [] });
  });

  it('sends the empty text for a missing space and title, which the school refuses', async () => {
    const editing = submit({ postId: id.firstWash, content: 'x' }, SubmitPostPolicy.updatePost);
    // The rejection is a UserException because the school answered and refused the input; the
    // check below confirms that the request did go out.
    await expect(editing).rejects.toBeInstanceOf(UserException);
    expect(await sent('UpdatePost')).toEqual([
      { input: { id: id.firstWash, spaceId: '', content: 'x', title: '' } },
    ]);
  });

  it('edits a reply through the post update, with null space and title', async () => {
    // Post 105 is a reply, and it is edited with the same UpdatePost operation as a post.
    const reply = globalId('Post', 105);
    const { post } = await submit({ postId: reply, content: 'Hot press.' }, SubmitPostPolicy.updateReply);
    expect(post).toMatchObject({ id: reply, content: 'Hot press.' });
    // Space and title are null here, where updatePost sends empty texts for the same missing
    // fields. The school refuses the empty texts but accepts the nulls, so the two policies cannot
    // be merged.
    expect(await sent('UpdatePost')).toEqual([
      { input: { id: reply, spaceId: null, content: 'Hot press.', title: null } },
    ]);
  });

  it('deletes a post, and sends the empty text for a missing id', async () => {
    const { post } = await submit({ postId: id.firstWash, content: '' }, SubmitPostPolicy.deletePost);
    // The answer to a delete still carries the id, with the title emptied.
    expect(post).toMatchObject({ id: id.firstWash, title: '' });
    // Reading a deleted post resolves with notFound set instead of being rejected, so callers must
    // look at the flag.
    expect((await new GetCommunityPost(stores().communityPost.service, id.firstWash).invoke()).notFound).toBe(
      true,
    );
    await expect(submit({ content: '' }, SubmitPostPolicy.deletePost)).rejects.toBeInstanceOf(UserException);
    // Both requests are listed, so a missing id is not stopped before sending: it goes out as the
    // empty text and the school refuses it.
    expect(await sent('DeletePost')).toEqual([{ id: id.firstWash }, { id: '' }]);
  });
});

describe('follows and likes', () => {
  // Each row starts from the opposite state: the paper post is not among the learner's followed
  // posts, and the first wash is. Both calls therefore have to change something to pass.
  it.each([
    [TogglePostFollowPolicy.follow, id.paper, true],
    [TogglePostFollowPolicy.unfollow, id.firstWash, false],
  ])('%s a post', async (policy, postId, following) => {
    const { post } = await stores().togglePostFollow.call(new TogglePostFollowPayload({ postId, policy }));
    expect(post.interactions?.following).toBe(following);
  });

  // Replies have no operations of their own for this; the last column shows that they go through
  // those of posts.
  it.each([
    [ToggleReplyFollowPolicy.follow, globalId('Post', 105), true, 'FollowPost'],
    [ToggleReplyFollowPolicy.unfollow, globalId('Post', 101), false, 'UnfollowPost'],
  ])('%s a reply by its id', async (policy, replyId, following, operation) => {
    // Only the id is real here. The school still finds the reply, which shows that the other
    // fields of the payload's reply are not needed.
    const reply = new CommunityPostReply({ id: replyId, attachments: [], replies: [], totalCount: 0 });
    const answer = await stores().toggleReplyFollow.call(new ToggleReplyFollowPayload({ reply, policy }));
    // The returned reply comes from the school's answer, since the one passed in had no
    // interactions.
    expect(answer.reply).toMatchObject({ id: replyId, interactions: { following } });
    expect(await sent(operation)).toEqual([{ id: replyId, numberOfNestedReplies: null }]);
  });

  it('likes and unlikes a post', async () => {
    const react = (policy: ToggleReactPostPolicyEnum) =>
      stores().toggleReactStore.call(new ToggleReactPostPayload({ postId: id.paper, policy }));
    // The like has to come first, as it gives the unlike something to take back.
    expect((await react(ToggleReactPostPolicyEnum.like)).post.interactions?.reacted).toBe(true);
    // A count of 0 after the unlike also means that the post has no likes from others in the seed.
    expect((await react(ToggleReactPostPolicyEnum.unlike)).post.reactions?.totalCount).toBe(0);
    // Looks into the school's own data, so the test does not rest on the answer alone.
    expect(session.school.state.data.reactions.filter((reaction) => reaction.postId === id.paper)).toEqual(
      [],
    );
  });
});

describe('use cases of the post details and replies', () => {
  // The use cases below are built directly over a service, which is borrowed from a store of the
  // registry so that it belongs to the signed-in client.
  const service = () => stores().communityPost.service;

  it('reads a post, and a reply nested anywhere under it', async () => {
    const found = await new GetCommunityPost(service(), id.firstWash).invoke();
    expect(found.post?.title).toBe('My first wash');
    // Reply 103 is not one of the top-level replies of this post, so finding it means the search
    // goes into nested replies. The post's id is passed along with the reply's.
    const nested = await new GetCommunityPostReply(service(), id.firstWash, globalId('Post', 103)).invoke();
    expect(nested?.content).toBe('Also tilt the board.');
  });

  it('creates a reply with an attachment and edits it to drop the attachment', async () => {
    const replies = stores().communityPostReplies.service;
    const created = await new CreatePostReply(replies, 'Try this.', id.paper, picture).invoke();
    expect(created).toMatchObject({ content: 'Try this.', interactions: { following: true } });
    expect(created.attachments).toHaveLength(1);
    // The last two arguments are the new attachment and the had-attachment flag. No attachment
    // with a true flag removes the old one.
    const edited = await new EditPostReply(
      replies,
      'Try this instead.',
      created.id,
      undefined,
      true,
    ).invoke();
    expect(edited).toMatchObject({ id: created.id, content: 'Try this instead.', attachments: [] });
  });

  it('keeps the attachment of a reply edited without the had-attachment flag', async () => {
    const replies = stores().communityPostReplies.service;
    const created = await new CreatePostReply(replies, 'Try this.', id.paper, picture).invoke();
    // The same edit with a false flag leaves the picture in place, although the reply does have
    // one. The flag is believed as given and not compared with the stored reply, so a caller must
    // set it correctly.
    const edited = await new EditPostReply(replies, 'Still this.', created.id, undefined, false).invoke();
    expect(edited.attachments.map((attachment) => attachment.name)).toEqual(['wash.jpg']);
  });

  it('lists the communities the learner is an active member of', async () => {
    const communities = await new GetUserCommunities(service()).invoke();
    // Checks the names in order, so both a surplus community and a changed order would fail.
    expect(communities.map((community) => community.name)).toEqual(['Orvanhall Studio', 'Painters’ Circle']);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { globalId } from '../../../../school/seed';
import { startSchool } from '../../../../school/server';
import type { DataMap } from '@/core/application/graphql/models_parser';
import type { Variables } from '@/core/application/graphql/request_client';
import { MutationTypes, QueryTypes } from '@/graphql_client';
import { PostAttachmentInput, PostAttachmentType } from '@/shared_models';
import type { GraphQlClient } from '@/network/graphql_client';
import { answerNext, requestsAt, schoolSession } from '@/network/testing/school_request_client';
import { CommunityServiceImpl, type CommunityService } from './community_service';

// Records what is sent and answers nothing, so every operation stops right after sending.
function recordingClient() {
  const sent: { member: string; variables: Variables }[] = [];
  // The two methods take their arguments in opposite orders, but both push the same shape, so one
  // table can describe queries and mutations alike. Params left out of a query are recorded as an
  // empty object.
  const client: GraphQlClient = {
    query: (member, params = {}) => (sent.push({ member, variables: params }), Promise.resolve({})),
    mutation: (variables, member) => (sent.push({ member, variables }), Promise.resolve({})),
  };
  return { client, sent };
}

// Entries all the way down, so the order of keys counts.
function ordered(value: unknown): unknown {
  // Null needs its own test because typeof null is 'object', and Object.entries would throw on it.
  if (typeof value !== 'object' || value === null) return value;
  // toEqual ignores key order in objects but not in arrays. So { id: 'P', content: 'C' } becomes
  // [['id', 'P'], ['content', 'C']], which differs from the same pairs the other way round. A key
  // holding undefined, which toEqual would overlook in an object, also stays visible as a pair.
  return Object.entries(value).map(([key, inner]) => [key, ordered(inner)]);
}

const image = new PostAttachmentInput({
  type: PostAttachmentType.image,
  altText: 'A sunset',
  url: 'https://files.example/sunset.jpg',
  filename: 'sunset.jpg',
  size: 240_000,
});
/**
 * The form in which the image must be sent: filename becomes name, size becomes rawSize, and the
 * type becomes a plain string. The order of the keys matters here, since it is compared too.
 */
const imageInput = {
  altText: 'A sunset',
  type: 'image',
  url: 'https://files.example/sunset.jpg',
  name: 'sunset.jpg',
  rawSize: 240_000,
};
/**
 * Only the type is given, which shows that the other fields go out as explicit nulls and are not
 * left out.
 */
const bareFile = new PostAttachmentInput({ type: PostAttachmentType.file });
const bareFileInput = { altText: null, type: 'file', url: null, name: null, rawSize: null };

/**
 * Each row holds a test name, the call, the document member and the exact variables expected. The
 * rows tell null from an absent key: the first page sends endCursor as null, while a new post
 * without an attachment has no postAttachment key at all. In edits, attachmentInput is null to
 * remove the attachment, absent to keep it and an object to replace it. The last reply edit shows
 * that a given attachment wins over removeAttachment being true.
 */
const sends: [string, (service: CommunityService) => Promise<unknown>, string, Variables][] = [
  [
    'user communities',
    (s) => s.retrieveUserCommunities(),
    QueryTypes.communities,
    { numberOfCommunities: null, endCursor: null },
  ],
  [
    'space posts, first page',
    (s) => s.retrieveSpacePosts({ spaceId: 'S', numberOfPosts: 10, postOrderField: 'PINNED_AT' }),
    QueryTypes.communityPostList,
    { spaceId: 'S', numberOfPosts: 10, endCursor: null, postOrderField: 'PINNED_AT' },
  ],
  [
    'followed posts, a later page',
    (s) =>
      s.retrieveCommunityFollowedPosts({
        communityId: 'C',
        numberOfPosts: 10,
        endCursor: 'E',
        postOrderField: 'PINNED_AT',
      }),
    QueryTypes.communityFollowedPosts,
    { numberOfPosts: 10, endCursor: 'E', communityId: 'C', postOrderField: 'PINNED_AT' },
  ],
  [
    'post replies',
    (s) => s.retrieveCommunityPostReplies({ postId: 'P', numberOfReplies: 25, endCursor: 'E' }),
    QueryTypes.communityReplies,
    { postId: 'P', numberOfReplies: 25, numberOfNestedReplies: null, endCursor: 'E' },
  ],
  ['space', (s) => s.findCommunitySpace('S'), QueryTypes.communitySpace, { spaceId: 'S' }],
  ['spaces', (s) => s.retrieveCommunitySpaces('C'), QueryTypes.communitySpaces, { communityId: 'C' }],
  ['post', (s) => s.findCommunityPost('P'), QueryTypes.communityPost, { postId: 'P' }],
  [
    'reply lookup',
    (s) => s.findCommunityPostReply('R', 'P'),
    QueryTypes.communityPostReplies,
    { postId: 'P', numberOfNestedReplies: null },
  ],
  [
    'new post without attachment',
    (s) => s.createCommunityPost({ spaceId: 'S', title: 'T', content: 'C' }),
    MutationTypes.createCommunityPostMutation,
    { spaceId: 'S', title: 'T', content: 'C', numberOfNestedReplies: null },
  ],
  [
    'new post with attachment',
    (s) => s.createCommunityPost({ spaceId: 'S', title: 'T', content: 'C', postAttachmentInput: image }),
    MutationTypes.createCommunityPostMutation,
    { spaceId: 'S', title: 'T', content: 'C', numberOfNestedReplies: null, postAttachment: imageInput },
  ],
  [
    'post edit removing the attachment',
    (s) => s.editCommunityPost({ id: 'P', content: 'C', removeAttachment: true }),
    MutationTypes.editCommunityPostMutation,
    { input: { id: 'P', spaceId: null, content: 'C', title: null, attachmentInput: null } },
  ],
  [
    'post edit keeping the attachment',
    (s) => s.editCommunityPost({ id: 'P', content: 'C', removeAttachment: false, spaceId: 'S', title: 'T' }),
    MutationTypes.editCommunityPostMutation,
    { input: { id: 'P', spaceId: 'S', content: 'C', title: 'T' } },
  ],
  [
    'post edit replacing the attachment',
    (s) =>
      s.editCommunityPost({ id: 'P', content: 'C', removeAttachment: false, postAttachmentInput: bareFile }),
    MutationTypes.editCommunityPostMutation,
    { input: { id: 'P', spaceId: null, content: 'C', title: null, attachmentInput: bareFileInput } },
  ],
  [
    'reply edit removing the attachment',
    (s) => s.editCommunityPostReply({ id: 'R', content: 'C', removeAttachment: true }),
    MutationTypes.editCommunityPostMutation,
    { input: { content: 'C', id: 'R', attachmentInput: null } },
  ],
  [
    'reply edit with an attachment',
    (s) =>
      s.editCommunityPostReply({ id: 'R', content: 'C', removeAttachment: true, postAttachmentInput: image }),
    MutationTypes.editCommunityPostMutation,
    { input: { content: 'C', id: 'R', attachmentInput: imageInput } },
  ],
  ['delete', (s) => s.deleteCommunityPost('P'), MutationTypes.deleteCommunityPostMutation, { id: 'P' }],
  ['follow', (s) => s.followCommunityPost('P'), MutationTypes.followCommunityPostMutation, { id: 'P' }],
  ['unfollow', (s) => s.unfollowCommunityPost('P'), MutationTypes.unfollowCommunityPostMutation, { id: 'P' }],
  ['like', (s) => s.toggleReactToPost('P'), MutationTypes.reactToCommunityPost, { postId: 'P' }],
  ['unlike', (s) => s.toggleUnreactToPost('P'), MutationTypes.unreactToCommunityPost, { postId: 'P' }],
  [
    'reply follow',
    (s) => s.followCommunityPostReply('R'),
    MutationTypes.followCommunityPostMutation,
    { id: 'R', numberOfNestedReplies: null },
  ],
  [
    'reply unfollow',
    (s) => s.unfollowCommunityPostReply('R'),
    MutationTypes.unfollowCommunityPostMutation,
    { id: 'R', numberOfNestedReplies: null },
  ],
  [
    'new reply without attachment',
    (s) => s.createCommunityPostReply({ content: 'C', parentId: 'P' }),
    MutationTypes.createCommunityPostReplyMutation,
    { content: 'C', parentId: 'P' },
  ],
  [
    'new reply with attachment',
    (s) => s.createCommunityPostReply({ content: 'C', parentId: 'P', postAttachmentInput: bareFile }),
    MutationTypes.createCommunityPostReplyMutation,
    { content: 'C', parentId: 'P', postAttachment: bareFileInput },
  ],
];

describe('community service variables', () => {
  it.each(sends)('%s', async (_name, run, member, variables) => {
    const { client, sent } = recordingClient();
    // The empty answer can make the operation reject once it has sent its request, and that
    // rejection is of no interest here. A failure before sending is swallowed as well, but then
    // the length check below fails.
    await run(new CommunityServiceImpl(client)).catch(() => undefined);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.member).toBe(member);
    expect(ordered(sent[0]?.variables)).toEqual(ordered(variables));
  });
});

// These tests work against a running school and check how its answers are read, which the recorder
// above cannot show because it answers with an empty map.
describe('community service against the school', () => {
  const session = schoolSession(() => startSchool({}));
  // A function, so the network is taken from the session when a test runs and not while the suite
  // is being declared.
  const community = () => session.network.community;

  it('finds a nested reply when no reply of the post has the id', async () => {
    const reply = await community().findCommunityPostReply(globalId('Post', 102), globalId('Post', 2));
    expect(reply?.content).toBe('Thanks, that worked!');
    // An id that matches no reply gives undefined, not a rejected promise.
    expect(await community().findCommunityPostReply('UG9zdDo5OTk=', globalId('Post', 2))).toBeUndefined();
  });

  it('finds a reply by the numbers a decoded address carries', async () => {
    // Both ids are bare numbers in string form here, yet '102' under post '2' must lead to the
    // same reply as the global ids in the test above.
    expect((await community().findCommunityPostReply('102', '2'))?.content).toBe('Thanks, that worked!');
    expect((await community().findCommunityPostReply('104', '2'))?.content).toBe(
      'This video shows the timing.',
    );
    // a reply of another post
    expect(await community().findCommunityPostReply('105', '2')).toBeUndefined();
  });

  it('prefers a reply of the post to a nested reply with the same id', async () => {
    // Builds one edge in the shape of the server's answer; without a third argument the reply has
    // an empty list of nested replies.
    const node = (id: string, content: string, nested: DataMap[] = []) => ({
      node: { id, content, replies: { edges: nested } },
    });
    // The id B occurs twice: nested under A, which comes first, and as a reply of the post itself.
    // A search that went into each reply before moving to the next would meet the nested one
    // first, so this order tells the two ways of searching apart.
    const replies = [node('A', 'first', [node('B', 'nested')]), node('B', 'top level')];
    await answerNext(session.school, 'Reply', { data: { post: { replies: { edges: replies } } } });
    expect((await community().findCommunityPostReply('B', 'P'))?.content).toBe('top level');
  });

  it('reads a post that exists, and the not-found mark for a deleted one', async () => {
    const found = await community().findCommunityPost(globalId('Post', 2));
    expect(found.notFound).toBe(false);
    expect(found.post?.title).toBe('My first wash');
    // The same id is read before and after the deletion, so the changed result can only come from
    // the deletion. The missing post is reported through notFound, and the call still resolves.
    await community().deleteCommunityPost(globalId('Post', 2));
    expect((await community().findCommunityPost(globalId('Post', 2))).notFound).toBe(true);
  });

  it('reads a like as liked and leaves the reacted flag of an unlike unread', async () => {
    const liked = await community().toggleReactToPost(globalId('Post', 3));
    expect(liked.interactions?.reacted).toBe(true);
    const unliked = await community().toggleUnreactToPost(globalId('Post', 3));
    // Checked on its own because the optional chaining in the next line would also give undefined
    // if interactions were missing altogether.
    expect(unliked.interactions).toBeDefined();
    // Undefined here means unread, which is not the same as false: code that needs the new state
    // after an unlike cannot take it from this field.
    expect(unliked.interactions?.reacted).toBeUndefined();
  });

  it('follows a reply through the post follow mutation and reads the answer as a reply', async () => {
    // Replies carry ids of the same 'Post' kind as posts do, so a reply's id can go out through
    // the post mutation.
    const reply = await community().followCommunityPostReply(globalId('Post', 105));
    expect(reply.id).toBe(globalId('Post', 105));
    expect(reply.interactions?.following).toBe(true);
    const [request] = await requestsAt(session.school);
    // the document does not declare numberOfNestedReplies; it is sent all the same
    expect(request).toMatchObject({
      operation: 'FollowPost',
      variables: { id: globalId('Post', 105), numberOfNestedReplies: null },
    });
  });

  it('creates a post in the space it names, followed by its author', async () => {
    const created = await community().createCommunityPost({
      spaceId: globalId('Space', 1),
      title: 'Granulation',
      content: 'Which pigments granulate?',
      postAttachmentInput: image,
    });
    // Only the listed fields are compared, so the rest of the created post may hold anything.
    expect(created).toMatchObject({ title: 'Granulation', interactions: { following: true } });
    // The filename, sent under the key name, comes back as the name of the attachment, which
    // covers the renaming in both directions.
    expect(created.attachments.map((attachment) => attachment.name)).toEqual(['sunset.jpg']);
    // Looks the new post up in the school's own data by the returned id, which shows that the
    // space was stored and not merely sent.
    expect(session.school.state.data.posts.find((post) => post.id === created.id)?.spaceId).toBe(
      globalId('Space', 1),
    );
    const [request] = await requestsAt(session.school);
    // Giving the value null makes this fail when the key is absent, so it proves that the null was
    // really sent.
    expect(request?.variables).toHaveProperty('numberOfNestedReplies', null);
  });
});

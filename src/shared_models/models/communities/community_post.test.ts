/*
 * Pins down how posts, replies, interactions and attachments are read from decoded maps, and how
 * an attachment input is written for the server. `postNode` and `replyNode` build valid nodes, and
 * a test overrides single keys to separate values that fall back to a default from those that
 * throw `JsonTypeError`. The post tests go through the nested readers too, so a fault deep in a
 * reply or attachment must surface from `CommunityPost.fromJson`. Equality by id and the like and
 * follow options get their own cases.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/unified_graph';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { PostAttachmentInput } from '@/shared_models/inputs/post_attachment_input';
import type { JsonMap } from '@/shared_models/json_fields';
import { JsonTypeError } from '@/shared_models/json_type_error';
import { CommunityPost } from './community_post';
import { CommunityPostReply } from './community_post_reply';
import { PostAttachment } from './post_attachment';
import { PostInteractions } from './post_interactions';

const author = {
  id: 'u1',
  firstName: 'Ann',
  lastName: 'Lee',
  profile: { avatar: { url: 'https://a/ann.png' } },
};

/**
 * `nested` takes edges, not nodes, so a child is passed as `{ node: replyNode('r2') }`. The total
 * count follows the number of edges given, which keeps the two consistent.
 */
const replyNode = (id: string, nested: unknown[] = []): JsonMap => ({
  id,
  content: `reply ${id}`,
  author,
  replies: { totalCount: nested.length, edges: nested },
});

/**
 * A bare post node with every part filled in except `pinnedAt`, which is null as for a post that
 * is not pinned. `more` is spread last and replaces a whole key, so overriding "replies" also
 * removes the default page information.
 */
const postNode = (more: JsonMap = {}): JsonMap => ({
  id: 'p1',
  title: 'First light',
  content: 'Hello @[Ann](u1)',
  createdAt: '2024-03-05T10:20:30Z',
  updatedAt: '2024-03-06T10:20:30Z',
  pinnedAt: null,
  author,
  interactions: { following: true, reacted: true },
  reactions: { totalCount: 4 },
  attachments: {
    edges: [{ node: { type: 'image', altText: 'Sunrise', url: 'https://f/1.png', rawSize: 2048 } }],
  },
  replies: {
    totalCount: 1,
    edges: [{ node: replyNode('r1') }],
    pageInfo: { hasPreviousPage: false, hasNextPage: true, endCursor: 'r1' },
  },
  space: { id: 's1', name: 'Studio', community: { id: 'k1', name: 'Painters' } },
  ...more,
});

describe('CommunityPost.fromJson', () => {
  it('reads a whole post', () => {
    const post = CommunityPost.fromJson(postNode());
    expect(post).toMatchObject({
      id: 'p1',
      title: 'First light',
      content: 'Hello @[Ann](u1)',
      totalCount: 1,
    });
    // Compared with `equals`, because `toBe` would ask for the very same object; the trailing Z in
    // the fixture makes the expected time UTC.
    expect(post.createdAt?.equals(DateTime.utc(2024, 3, 5, 10, 20, 30))).toBe(true);
    expect(post.pinnedAt).toBeUndefined();
    // The constructor takes following first and reacted second.
    expect(post.interactions).toEqual(new PostInteractions(true, true));
    expect(post.reactions?.totalCount).toBe(4);
    expect(post.attachments[0]).toMatchObject({
      type: PostAttachmentType.image,
      altText: 'Sunrise',
      rawSize: 2048,
    });
    expect(post.replies.map((reply) => reply.id)).toEqual(['r1']);
    expect(post.pageInfo).toMatchObject({ hasNextPage: true, endCursor: 'r1' });
    // The name is put together from `firstName` and `lastName`; the fixture has no full name.
    expect(post.author?.name).toBe('Ann Lee');
    expect(post.space?.name).toBe('Studio');
    expect(post.space?.community?.id).toBe('k1');
  });

  it('reads a post edge as its bare node', () => {
    // A "node" key makes the reader step inside and ignore its siblings, so the cursor leaves no
    // trace in the post.
    const fromEdge = CommunityPost.fromJson({ cursor: 'x', node: postNode() });
    expect(fromEdge).toEqual(CommunityPost.fromJson(postNode()));
  });

  // An override of undefined leaves the key in the map, yet it reads like a missing key. A date
  // text that cannot be parsed is dropped without an error, so 'soon' gives a post with no
  // creation time.
  it.each<[string, JsonMap, Partial<CommunityPost>]>([
    ['without "title"', { title: undefined }, { title: '' }],
    ['with a null title', { title: null }, { title: '' }],
    ['without a replies total count', { replies: { edges: [] } }, { totalCount: 0 }],
    ['without replies', { replies: undefined }, { totalCount: 0, replies: [] }],
    ['with a creation time that is no date', { createdAt: 'soon' }, { createdAt: undefined }],
    ['with a null author', { author: null }, { author: undefined }],
    ['without attachments', { attachments: undefined }, { attachments: [] }],
  ])('reads a post %s', (_name, more, expected) => {
    expect(CommunityPost.fromJson(postNode(more))).toMatchObject(expected);
  });

  // Null is judged key by key: title and author accept it above, while "replies", "attachments",
  // "space" and "reactions" do not. A null "node" still counts as an edge, so the reader goes on
  // to require a map there and throws. Lenient dates forgive a bad text but not a wrong type:
  // 'soon' passes, 1 fails.
  it.each<[string, JsonMap]>([
    ['whose "node" is null', { node: null }],
    ['whose title is a number', postNode({ title: 7 })],
    ['whose replies total count is null', postNode({ replies: { totalCount: null } })],
    ['whose "replies" is null', postNode({ replies: null })],
    ['whose "attachments" is null', postNode({ attachments: null })],
    ['whose "space" is null', postNode({ space: null })],
    ['whose "reactions" is null', postNode({ reactions: null })],
    ['whose space has no name', postNode({ space: { id: 's1' } })],
    ['whose space community is null', postNode({ space: { id: 's1', name: 'S', community: null } })],
    ['whose author has no id', postNode({ author: { firstName: 'Ann' } })],
    ['whose creation time is a number', postNode({ createdAt: 1 })],
    [
      'with a nested reply of the wrong shape',
      postNode({ replies: { edges: [{ node: replyNode('r1', [{}]) }] } }),
    ],
    [
      'whose attachment size is a text',
      postNode({ attachments: { edges: [{ node: { rawSize: '2 kB' } }] } }),
    ],
  ])('fails on a post %s', (_name, json) => {
    expect(() => CommunityPost.fromJson(json)).toThrow(JsonTypeError);
  });

  it("after an unlike keeps no reacted flag, after a like the answer's flag", () => {
    const json = postNode({ interactions: { following: true, reacted: true } });
    // `isLiked: false` makes the reader skip "reacted" although the answer says true, so the
    // result is undefined and not false. With true the flag comes from the answer. The follow flag
    // is governed by its own option and stays readable in both cases.
    expect(CommunityPost.fromJson(json, { isLiked: false }).interactions?.reacted).toBeUndefined();
    expect(CommunityPost.fromJson(json, { isLiked: true }).interactions?.reacted).toBe(true);
    expect(CommunityPost.fromJson(json, { isLiked: false }).interactions?.following).toBe(true);
  });

  it('the created post reads its follow flag', () => {
    // `fromCreatePostJson` passes `isFollowing: true`, but that only asks for the flag to be read;
    // the value false still comes from the answer.
    const created = CommunityPost.fromCreatePostJson(postNode({ interactions: { following: false } }));
    expect(created.interactions?.following).toBe(false);
  });

  it('a deleted post holds only its id and equals any post with that id', () => {
    const deleted = CommunityPost.fromDeletePost('p1');
    // A deleted post goes through the normal reader with just an id and an empty title, so its
    // lists are empty and its count is 0 instead of undefined.
    expect(deleted).toMatchObject({ id: 'p1', title: '', totalCount: 0, attachments: [], replies: [] });
    expect(deleted.createdAt).toBeUndefined();
    expect(deleted.equals(CommunityPost.fromJson(postNode()))).toBe(true);
    // Equal posts must share a hash code, or hash-based lookups would miss them; both sides derive
    // it from the id alone.
    expect(deleted.hashCode).toBe(CommunityPost.fromJson(postNode()).hashCode);
    expect(deleted.equals(CommunityPost.fromDeletePost('p2'))).toBe(false);
  });

  it('a copy replaces only the given fields and keeps the others as the same objects', () => {
    const post = CommunityPost.fromJson(postNode());
    const copy = post.copyWith({ totalCount: 2 });
    expect(copy.totalCount).toBe(2);
    // `toBe` checks that the copy shares these objects with the original and does not rebuild
    // them.
    expect(copy.replies).toBe(post.replies);
    expect(copy.space).toBe(post.space);
    expect(copy.createdAt).toBe(post.createdAt);
    // The copy is equal although its total count went from 1 to 2, so equality cannot be used to
    // notice a changed post.
    expect(copy.equals(post)).toBe(true);
  });
});

describe('CommunityPostReply.fromJson', () => {
  it('reads nested replies to any depth', () => {
    // Each level wraps the next reply in an edge, giving the chain r1, r2, r3, r4.
    const reply = CommunityPostReply.fromJson(
      replyNode('r1', [{ node: replyNode('r2', [{ node: replyNode('r3', [{ node: replyNode('r4') }]) }]) }]),
    );
    expect(reply.replies[0]?.replies[0]?.replies[0]?.id).toBe('r4');
    // The count covers direct replies as stated by the answer: 1 for r1, although three replies
    // lie below it.
    expect(reply.totalCount).toBe(1);
  });

  // Unlike `CommunityPost.fromJson`, this reader wants the bare node, so callers must unwrap the
  // edge first, as the post reader does through `nodes`.
  it('reads a reply node, never unwrapping an edge', () => {
    expect(() => CommunityPostReply.fromJson({ node: replyNode('r1') })).toThrow(JsonTypeError);
  });

  it.each<[string, JsonMap]>([
    ['a null total count', { ...replyNode('r1'), replies: { totalCount: null } }],
    ['an edit time that is a number', { ...replyNode('r1'), editedAt: 5 }],
    ['an interactions flag that is a text', { ...replyNode('r1'), interactions: { following: 'yes' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommunityPostReply.fromJson(json)).toThrow(JsonTypeError);
  });

  it('replies are equal by id', () => {
    const a = CommunityPostReply.fromJson(replyNode('r1'));
    // An id is enough for a reply; the two differ in content and author and are still equal.
    const b = CommunityPostReply.fromJson({ id: 'r1' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(CommunityPostReply.fromJson({ id: 'r2' }))).toBe(false);
  });

  it('the created reply reads its follow flag; others read it only when it is there', () => {
    const json = { ...replyNode('r1'), interactions: { following: true, reacted: true } };
    expect(CommunityPostReply.fromCreateReplyJson(json).interactions).toEqual(
      new PostInteractions(true, true),
    );
    // An empty "interactions" map gives a record with both flags undefined, which is not the same
    // as having no interactions at all.
    expect(CommunityPostReply.fromJson({ id: 'r1', interactions: {} }).interactions).toEqual(
      new PostInteractions(),
    );
  });
});

describe('PostInteractions.fromJson', () => {
  // Columns are the follow option, the like option, the map and the result. Undefined and true
  // both read the flag from the map, and only false suppresses it. The third row shows that true
  // does not stand in for a null flag, and the last that the options act separately: following is
  // read, reacted is not.
  it.each<[boolean | undefined, boolean | undefined, JsonMap, PostInteractions]>([
    [undefined, undefined, { following: true, reacted: false }, new PostInteractions(true, false)],
    [undefined, undefined, {}, new PostInteractions(undefined, undefined)],
    [true, true, { following: null }, new PostInteractions(undefined, undefined)],
    [false, false, { following: true, reacted: true }, new PostInteractions(undefined, undefined)],
    [true, false, { following: true, reacted: true }, new PostInteractions(true, undefined)],
  ])('following %s, liked %s on %j', (isFollowing, isLiked, json, expected) => {
    expect(PostInteractions.fromJson(json, isFollowing, { isLiked })).toEqual(expected);
  });
});

describe('PostAttachment.fromJson', () => {
  // Matching is exact and case-sensitive, and whatever does not match becomes `unknown` without an
  // error, even a number. The text 'none' also reads as `unknown`, although a member of that name
  // exists.
  it.each<[unknown, PostAttachmentType]>([
    ['file', PostAttachmentType.file],
    ['image', PostAttachmentType.image],
    ['video', PostAttachmentType.video],
    ['IMAGE', PostAttachmentType.unknown],
    ['none', PostAttachmentType.unknown],
    [null, PostAttachmentType.unknown],
    [undefined, PostAttachmentType.unknown],
    [3, PostAttachmentType.unknown],
  ])('reads the type %j as %s', (type, expected) => {
    expect(PostAttachment.fromJson({ type }).type).toBe(expected);
  });

  it('gives size 0 without "rawSize"', () => {
    // Only a missing size becomes 0; a text such as '2 kB' makes the read fail, as the post cases
    // above show.
    expect(PostAttachment.fromJson({ type: 'file', name: 'notes.pdf' })).toMatchObject({
      rawSize: 0,
      name: 'notes.pdf',
    });
  });

  it('writes the kind "PostAttachmentType." and the member name', () => {
    expect(String(PostAttachmentType.none)).toBe('PostAttachmentType.none');
    // The list is compared in order, so moving a member in the enumeration breaks this test.
    expect(PostAttachmentType.values.map((member) => member.name)).toEqual([
      'file',
      'image',
      'video',
      'unknown',
      'none',
    ]);
  });
});

describe('PostAttachmentInput', () => {
  it('goes to the server as altText, type, url, name and rawSize, in that order', () => {
    const input = new PostAttachmentInput({
      type: PostAttachmentType.image,
      altText: 'Sunrise',
      url: 'https://f/1.png',
      filename: '1.png',
      size: 2048,
    });
    const wire = input.toWireObject();
    // The order needs its own check, because `toEqual` ignores the order of keys. The input's
    // `filename` and `size` go out as `name` and `rawSize`.
    expect(Object.keys(wire)).toEqual(['altText', 'type', 'url', 'name', 'rawSize']);
    expect(wire).toEqual({
      altText: 'Sunrise',
      type: 'image',
      url: 'https://f/1.png',
      name: '1.png',
      rawSize: 2048,
    });
  });

  it('sends absent fields as null', () => {
    const link = new PostAttachmentInput({ type: PostAttachmentType.video, url: 'https://video/1' });
    // `toEqual` treats an undefined key as missing but tells null from undefined, so this holds
    // only if the absent fields are really written as null.
    expect(link.toWireObject()).toEqual({
      altText: null,
      type: 'video',
      url: 'https://video/1',
      name: null,
      rawSize: null,
    });
  });

  it('carries an existing attachment over field by field', () => {
    const attachment = PostAttachment.fromJson({
      type: 'file',
      altText: 'a',
      url: 'https://f',
      name: 'n.pdf',
      rawSize: 9,
    });
    // The attachment's `name` and `rawSize` pass through the input's `filename` and `size` and
    // come out under their first names, so 'n.pdf' and 9 survive the trip.
    expect(PostAttachmentInput.fromPostAttachment(attachment).toWireObject()).toEqual({
      altText: 'a',
      type: 'file',
      url: 'https://f',
      name: 'n.pdf',
      rawSize: 9,
    });
  });
});

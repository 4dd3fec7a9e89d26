/*
 * Checks how community domain objects are made from legacy ones and how they compare and copy.
 * Most legacy input starts as JSON and goes through the legacy readers first, so a changed reader
 * can fail these tests as well as a changed conversion. The copy tests look at identity, not only
 * content, because a copy has to carry over the fields it was not asked to change. The last groups
 * pin the names by which attachment kinds are matched and the text form of enumeration members.
 */
import { describe, expect, it } from 'vitest';
import { AttachmentType, DateTime } from '@/unified_graph';
import {
  CommunityPost,
  CommunitySpace,
  PostAttachment,
  PostAttachmentType,
  type JsonMap,
} from '@/shared_models';
import { Attachments, AttachmentsTypes } from './attachments';
import { Community } from './community';
import { FollowedPosts } from './followed_posts';
import { FormStatusEnum } from './form_status_enum';
import { getLegacy } from './from_legacy_type_unified';
import { Post, type PostFields } from './post';
import { PostsFormValidationEnum } from './posts_form_validation_enum';
import { Space } from './space';

/**
 * The extra fields are spread last and replace a default whole, without a deep merge: passing
 * `replies` would drop the total of 3 unless it is given again.
 */
const legacyPost = (more: JsonMap = {}) =>
  CommunityPost.fromJson({
    id: 'p1',
    title: 'First light',
    content: 'Hello',
    createdAt: '2024-03-05T10:20:30Z',
    updatedAt: '2024-03-06T10:20:30Z',
    editedAt: '2024-03-06T09:00:00Z',
    replies: { totalCount: 3, edges: [] },
    ...more,
  });

describe('Post.fromLegacyObject', () => {
  it('converts a full legacy post', () => {
    const post = Post.fromLegacyObject(
      legacyPost({
        interactions: { following: true, reacted: true },
        reactions: { totalCount: 4 },
        attachments: { edges: [{ node: { type: 'video', url: 'https://v/1' } }] },
        space: {
          id: 's1',
          name: 'Studio',
          community: { id: 'k1', name: 'Painters' },
          posts: { totalCount: 9 },
        },
      }),
    );
    expect(post).toMatchObject({
      postId: 'p1',
      title: 'First light',
      repliesCount: 3,
      totalLikes: 4,
      isLiked: true,
      isFollowing: true,
    });
    // The edit time of 09:00 differs from the update time of 10:20:30 on the same day, so reading
    // the wrong one of the two fails here.
    expect(post.editedAt?.equals(DateTime.utc(2024, 3, 6, 9))).toBe(true);
    // The JSON gives only a type and an address, so the size falls back to 0.
    expect(post.attachments).toEqual([
      new Attachments({ type: AttachmentsTypes.video, rawSize: 0, name: '', url: 'https://v/1' }),
    ]);
    expect(post.space).toMatchObject({ spaceId: 's1', name: 'Studio', postsCount: 9 });
    // The legacy space reader leaves its community without a name.
    expect(post.community).toMatchObject({ communityId: 'k1', name: '', spaces: [] });
    // `toBe` asks for the shared empty instance itself; a new `FollowedPosts([], 0)` with equal
    // content would fail.
    expect(post.community?.followedPosts).toBe(FollowedPosts.empty);
  });

  it('gives no likes, flags, space or community to a bare legacy post', () => {
    // Without `interactions`, `reactions` and `space` in the JSON, the conversion takes its
    // fallbacks: 0 likes, both flags false, and undefined for the space and for the community read
    // through it.
    const post = Post.fromLegacyObject(legacyPost());
    expect(post).toMatchObject({ totalLikes: 0, isLiked: false, isFollowing: false, attachments: [] });
    expect(post.space).toBeUndefined();
    expect(post.community).toBeUndefined();
  });

  it('gives a space without a community when the legacy space has none', () => {
    // The legacy space has an image and one post edge but no `totalCount`. The count is therefore
    // 0 and not 1, since it comes from the total alone and is not worked out from the edges.
    const post = Post.fromLegacyObject(
      legacyPost({
        space: {
          id: 's1',
          name: 'Studio',
          image: { url: 'https://i' },
          posts: { edges: [{ node: { id: 'p9' } }] },
        },
      }),
    );
    expect(post.space).toBeDefined();
    expect(post.space?.imageUrl).toBeUndefined();
    expect(post.space?.posts).toEqual([]);
    expect(post.space?.postsCount).toBe(0);
    expect(post.community).toBeUndefined();
  });
});

describe('Post equality and copy', () => {
  // Four likes and no reaction by the reader are the starting point for this group. The tests
  // share this one object, so they build new posts from it and leave it as it is.
  const base = Post.fromLegacyObject(
    legacyPost({ reactions: { totalCount: 4 }, space: { id: 's1', name: 'S' } }),
  );

  it('a copy with a new like state changes nothing else and still equals the original', () => {
    const liked = base.copyWith({ isLiked: true, totalLikes: 5 });
    expect(liked).toMatchObject({ isLiked: true, totalLikes: 5 });
    // Comparing each remaining field with `toBe` requires the same references, so a copy that
    // rebuilt the space or the attachments array would fail even with equal content.
    for (const key of Object.keys(base) as (keyof PostFields)[]) {
      if (key !== 'isLiked' && key !== 'totalLikes') expect(liked[key]).toBe(base[key]);
    }
    expect(liked.equals(base)).toBe(true);
    expect(liked.hashCode).toBe(base.hashCode);
  });

  it('a copy without arguments keeps the like state', () => {
    expect(base.copyWith({})).toMatchObject({ isLiked: false, totalLikes: 4 });
  });

  it('posts equal in id, title, content, creation and update time are equal whatever their counts', () => {
    // Spreading a post works as constructor input because its fields are its own properties. None
    // of the four fields changed here is in `props`, so equality does not see them.
    const other = new Post({ ...base, repliesCount: 40, totalLikes: 0, isFollowing: true, attachments: [] });
    expect(other.equals(base)).toBe(true);
  });

  it('compares dates as instants, a UTC and a local time of the same instant alike', () => {
    const local = new Post({ ...base, createdAt: base.createdAt?.toLocal() });
    expect(local.equals(base)).toBe(true);
    // Equal posts must also have equal hash codes, or hashed lookups would treat them as
    // different; the hash therefore has to ignore the time zone just as equality does.
    expect(local.hashCode).toBe(base.hashCode);
  });

  // Each row changes one of the five values in `props`. The two rows with undefined show that a
  // missing value differs from a present one and is not skipped in the comparison.
  it.each<[string, Partial<PostFields>]>([
    ['postId', { postId: 'p2' }],
    ['title', { title: 'Dusk' }],
    ['content', { content: undefined }],
    ['createdAt', { createdAt: DateTime.utc(2020) }],
    ['updatedAt', { updatedAt: undefined }],
  ])('posts differing in %s differ', (_name, change) => {
    expect(new Post({ ...base, ...change }).equals(base)).toBe(false);
  });
});

describe('Space and Community', () => {
  const space = new Space({ spaceId: 's1', name: 'Studio', postsCount: 3, posts: [] });

  it('converts a legacy space and nothing for no space', () => {
    const legacy = CommunitySpace.fromJson({
      id: 's1',
      name: 'Studio',
      description: 'Work',
      iconName: 'brush',
      posts: { totalCount: 3 },
    });
    expect(Space.fromLegacyObject(legacy)).toMatchObject({
      spaceId: 's1',
      name: 'Studio',
      description: 'Work',
      iconName: 'brush',
      postsCount: 3,
    });
    expect(Space.fromLegacyObject(undefined)).toBeUndefined();
  });

  it('a space copied with a new post count keeps its posts list', () => {
    // One post against a count of 3 is fine: the list and the count are separate fields, and
    // changing the count to 4 leaves the list as the same array.
    const withPosts = new Space({ ...space, posts: [Post.fromLegacyObject(legacyPost())] });
    const copy = withPosts.copyWith({ postsCount: 4 });
    expect(copy.postsCount).toBe(4);
    expect(copy.posts).toBe(withPosts.posts);
    expect(copy.name).toBe('Studio');
  });

  it('a community copied with followed posts keeps its spaces', () => {
    const community = new Community({
      communityId: 'k1',
      name: 'Painters',
      spaces: [space],
      followedPosts: FollowedPosts.empty,
    });
    // The total of 12 beside a single held post is valid, because the total covers pages that are
    // not loaded.
    const followed = new FollowedPosts([Post.fromLegacyObject(legacyPost())], 12);
    const copy = community.copyWith({ followedPosts: followed });
    expect(copy.followedPosts).toBe(followed);
    expect(copy.spaces).toBe(community.spaces);
    expect(Community.fromLegacyObject(undefined)).toBeUndefined();
  });

  it('the empty followed posts hold nothing', () => {
    expect(FollowedPosts.empty).toMatchObject({ posts: [], totalCount: 0 });
  });
});

describe('attachments', () => {
  // Names match exactly, in case and without the enumeration's prefix; other text gives `unknown`.
  // `none` is a real member and must not be confused with that fallback.
  it.each<[string, AttachmentsTypes]>([
    ['video', AttachmentsTypes.video],
    ['none', AttachmentsTypes.none],
    ['', AttachmentsTypes.unknown],
    ['Video', AttachmentsTypes.unknown],
    ['AttachmentsTypes.video', AttachmentsTypes.unknown],
  ])('fromString(%j) gives %s', (name, expected) => {
    expect(AttachmentsTypes.fromString(name)).toBe(expected);
  });

  // Running over all legacy members means that a newly added legacy kind fails here until its
  // converted kind has the same name.
  it.each(PostAttachmentType.values)('the legacy kind %s converts to the kind of the same name', (type) => {
    const attachment = Attachments.fromLegacyObject(new PostAttachment({ type, rawSize: 0 }));
    expect(attachment.type.name).toBe(type.name);
  });

  it('gives an empty name and keeps size and address, but not the alternative text', () => {
    const attachment = Attachments.fromLegacyObject(
      new PostAttachment({
        type: PostAttachmentType.image,
        rawSize: 12,
        altText: 'Sunrise',
        url: 'https://f',
      }),
    );
    expect(attachment).toEqual(
      new Attachments({ type: AttachmentsTypes.image, rawSize: 12, name: '', url: 'https://f' }),
    );
  });

  // Without a type the name looked up is undefined, which matches no member, so the fallback
  // `unknown` is returned.
  it('reads the legacy kind of a response-model attachment', () => {
    expect(getLegacy({ type: AttachmentType.image })).toBe(PostAttachmentType.image);
    expect(getLegacy({})).toBe(PostAttachmentType.unknown);
  });
});

describe('text forms', () => {
  it.each([
    [AttachmentsTypes.none, 'AttachmentsTypes.none'],
    [FormStatusEnum.submissionInProgress, 'FormStatusEnum.submissionInProgress'],
    [PostsFormValidationEnum.max_length, 'PostsFormValidationEnum.max_length'],
  ])('%s', (member, textForm) => {
    // `String` gives the enumeration's name and the member's, while `name` is the bare member
    // name; only the bare form can be read back with `fromString`.
    expect(String(member)).toBe(textForm);
  });
});

/*
 * Runs the two mappers on models read from plain JSON with fromJson, so reading and mapping are
 * covered together without a server. Most cases for followed posts go through `followed`, which
 * wraps post nodes in a connection; those about the connection itself build it by hand. Both
 * groups check a filled-in result, the defaults for missing fields, and the error for an edge that
 * has no node.
 */
import { describe, expect, it } from 'vitest';
import { Community as CommunityDTO, DateTime, ModelReadError, PostConnection } from '@/unified_graph';
import { AttachmentsTypes } from '../domain/attachments';
import { FollowedPosts } from '../domain/followed_posts';
import { communityFromDTO, followedPostsFromDTO } from './community_details_mapper';

/**
 * A post node with neither interactions nor attachments. The keys of `more` are spread last, so
 * they add to these values or replace them.
 */
const followedPost = (more: object = {}) => ({
  id: 'p1',
  title: 'First light',
  content: 'Hello',
  updatedAt: '2024-03-06T10:20:30Z',
  space: { id: 's1' },
  replies: { totalCount: 3 },
  reactions: { totalCount: 5 },
  ...more,
});

/**
 * The total stays 9 however many posts are passed, so a test can tell the server's total from the
 * length of the list.
 */
const followed = (...posts: object[]) =>
  followedPostsFromDTO(
    PostConnection.fromJson({ totalCount: 9, edges: posts.map((node) => ({ cursor: 'c', node })) }),
  );

describe('followedPostsFromDTO', () => {
  it('maps a liked post with its counts, update time and a space holding only the id', () => {
    const { posts, totalCount } = followed(
      followedPost({ interactions: { following: true, reacted: true } }),
    );
    // One post came and the total is still 9: it is read from the connection, not counted from the
    // posts.
    expect(totalCount).toBe(9);
    const [post] = posts;
    expect(post).toMatchObject({
      postId: 'p1',
      title: 'First light',
      content: 'Hello',
      repliesCount: 3,
      totalLikes: 5,
      isLiked: true,
      isFollowing: true,
      attachments: [],
    });
    expect(post?.updatedAt?.equals(DateTime.utc(2024, 3, 6, 10, 20, 30))).toBe(true);
    // The spread leaves a plain object of the space's own fields. Unlike toMatchObject, toEqual
    // also fails on an additional field that holds a value.
    expect({ ...post?.space }).toEqual({ spaceId: 's1', name: '', postsCount: 0, posts: [] });
    for (const absent of ['createdAt', 'pinnedAt', 'editedAt', 'community'] as const) {
      expect(post?.[absent]).toBeUndefined();
    }
  });

  it('gives a post without interactions, counts or space no likes, no follow and an empty space id', () => {
    // With nothing but an id in the node, each count and flag has to come from the mapper's
    // fallback.
    const [post] = followed({ id: 'p2' }).posts;
    expect(post).toMatchObject({ repliesCount: 0, totalLikes: 0, isLiked: false, isFollowing: false });
    // The space record is still built when the post has none, so its presence does not prove that
    // the post came with a space.
    expect(post?.space?.spaceId).toBe('');
  });

  it.each([
    [
      { type: 'video', name: 'wash.mp4', rawSize: 10, url: 'https://v' },
      AttachmentsTypes.video,
      'wash.mp4',
      10,
    ],
    [{ type: 'image', url: 'https://i' }, AttachmentsTypes.image, '', 0],
    [{ url: 'https://f' }, AttachmentsTypes.unknown, '', 0],
    // a kind the app does not know yet: the post still reads, with the attachment as unknown
    [{ type: 'audio', name: 'a.mp3', url: 'https://a' }, AttachmentsTypes.unknown, 'a.mp3', 0],
  ])('maps the attachment %j', (node, type, name, rawSize) => {
    const [post] = followed(followedPost({ attachments: { edges: [{ node }] } })).posts;
    // A missing name becomes the empty text and a missing size 0, while the url is passed on as it
    // came.
    expect(post?.attachments.map((each) => ({ ...each }))).toEqual([{ type, name, rawSize, url: node.url }]);
  });

  it('gives the empty value’s contents for no connection or no edges', () => {
    for (const connection of [undefined, PostConnection.fromJson({})]) {
      // Compares contents rather than identity, because the mapper builds a new FollowedPosts even
      // when there is nothing to put in it.
      expect(followedPostsFromDTO(connection)).toEqual(FollowedPosts.empty);
    }
  });

  it('fails on a post edge without a node, and on an attachment edge without one', () => {
    expect(() => followedPostsFromDTO(PostConnection.fromJson({ edges: [{ cursor: 'c' }] }))).toThrow(
      ModelReadError,
    );
    // A null node is refused like a missing one, and the path in the message gives the edge's
    // index within the attachment list.
    expect(() => followed(followedPost({ attachments: { edges: [{ node: null }] } }))).toThrow(
      'cannot read Post.attachments.edges[0].node',
    );
  });
});

describe('communityFromDTO', () => {
  it('maps the spaces in server order with their latest post, and no followed posts yet', () => {
    const community = communityFromDTO(
      CommunityDTO.fromJson({
        id: 'k1',
        name: 'Painters',
        spaces: {
          edges: [
            {
              node: {
                id: 's1',
                name: 'General',
                description: 'Anything',
                iconName: 'chat',
                image: { url: 'https://i/s1.jpg' },
                posts: { totalCount: 7, edges: [{ node: { id: 'p7', updatedAt: '2024-03-06T10:20:30Z' } }] },
              },
            },
            { node: { id: 's2', name: 'Quiet' } },
          ],
        },
      }),
    );
    expect(community).toMatchObject({ communityId: 'k1', name: 'Painters' });
    // toBe checks identity here: the mapper hands out the shared empty value itself, not an equal
    // copy.
    expect(community.followedPosts).toBe(FollowedPosts.empty);
    const [general, quiet] = community.spaces;
    expect(general).toMatchObject({
      spaceId: 's1',
      name: 'General',
      description: 'Anything',
      iconName: 'chat',
      imageUrl: 'https://i/s1.jpg',
      postsCount: 7,
    });
    expect(general?.posts.map((post) => post.postId)).toEqual(['p7']);
    // toEqual treats a key holding undefined like a missing key, so the three undefined entries
    // only require that those fields have no value.
    expect({ ...quiet }).toEqual({
      spaceId: 's2',
      name: 'Quiet',
      description: undefined,
      iconName: undefined,
      imageUrl: undefined,
      postsCount: 0,
      posts: [],
    });
  });

  it('gives empty texts and no spaces for a bare community', () => {
    expect({ ...communityFromDTO(CommunityDTO.fromJson({})) }).toEqual({
      communityId: '',
      name: '',
      spaces: [],
      followedPosts: FollowedPosts.empty,
    });
  });

  it('fails on a space edge without a node', () => {
    // The first edge is complete and the second is an empty object, so the path names index 1 and
    // the good space is not returned either.
    const json = { id: 'k1', spaces: { edges: [{ node: { id: 's1' } }, {}] } };
    expect(() => communityFromDTO(CommunityDTO.fromJson(json))).toThrow(
      'cannot read Community.spaces.edges[1].node',
    );
  });
});

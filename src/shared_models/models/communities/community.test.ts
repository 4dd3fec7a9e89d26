/*
 * Pins down which maps the community, space and followed-posts readers accept, which fields each
 * reader keeps, and that a wrong shape throws `JsonTypeError`. Small builders make a valid map,
 * and a test overrides single keys of it to show what those keys may hold. The three `Community`
 * readers get the same community data, wrapped in a membership node for `fromJson`, so differences
 * in the results come from the reader. No test changes the shared fixtures, so the order of the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/shared_models/json_fields';
import { JsonTypeError } from '@/shared_models/json_type_error';
import { Community } from './community';
import { CommunityPostModel } from './community_post_model';
import { CommunitySpace } from './community_space';
import { FollowedCommunityPosts } from './followed_community_posts';

/**
 * The two sides differ on purpose: `hasNextPage` true and `endCursor` 'b' are asserted below, so a
 * reader that mixed up the directions would give false or 'a' and fail.
 */
const pageInfo = { hasPreviousPage: false, hasNextPage: true, startCursor: 'a', endCursor: 'b' };
/**
 * An edge, not a bare node: `post('p1')` gives a "node" with id 'p1' and title 'Post p1', which
 * `CommunityPost.fromJson` unwraps itself.
 */
const post = (id: string): JsonMap => ({ node: { id, title: `Post ${id}` } });
const member = { node: { user: { id: 'u1', firstName: 'Ann', lastName: 'Lee' } } };
/**
 * A bare node with the id and name a space needs; callers that want an edge wrap it in "node"
 * themselves.
 */
const spaceNode = (more: JsonMap = {}): JsonMap => ({ id: 's1', name: 'Studio', ...more });

/**
 * `more` is spread last, so it replaces whole top-level keys and does not merge into them: `{
 * members: { totalCount: 1 } }` drops the default edges too. The untouched keys stay valid, so a
 * failing row can only fail on the key it overrides.
 */
const communityObject = (more: JsonMap = {}): JsonMap => ({
  id: 'k1',
  name: 'Painters',
  s3UploadPath: 'uploads/k1',
  description: 'All things paint',
  image: { url: 'https://img/k1.png' },
  members: { totalCount: 1, edges: [member] },
  spaces: { edges: [{ node: spaceNode() }] },
  ...more,
});

describe('Community.fromJson', () => {
  it('reads a membership node and keeps it as its raw map', () => {
    const membership = { community: communityObject({ posts: { totalCount: 1, edges: [post('p1')] } }) };
    const community = Community.fromJson(membership);
    expect(community).toMatchObject({ id: 'k1', name: 'Painters', s3UploadPath: 'uploads/k1' });
    expect(community.spaces.map((space) => space.name)).toEqual(['Studio']);
    // Identity, not equality: the kept map is the membership node that was passed in, with its
    // outer "community" key.
    expect(community.jsonValue).toBe(membership);
  });

  it('reads the stored text of its raw map back to the same community', () => {
    const community = Community.fromJson({ community: communityObject() });
    // This works only because `jsonValue` still has the outer "community" key, which `fromJson`
    // requires; keeping just the inner community object would make the second read throw.
    const again = Community.fromJson(JSON.parse(JSON.stringify(community.jsonValue)) as JsonMap);
    expect(again).toMatchObject({
      id: community.id,
      name: community.name,
      s3UploadPath: community.s3UploadPath,
    });
    expect(again.spaces.map((space) => space.id)).toEqual(community.spaces.map((space) => space.id));
  });

  // A key that is present must have the right shape, even when its value is not kept: the
  // description and the posts' total count are checked and then dropped. Name and spaces are read
  // with `ifPresent`, so null fails there although a missing key is fine.
  it.each<[string, JsonMap]>([
    ['no community', {}],
    ['a null name', { community: communityObject({ name: null }) }],
    ['a null "spaces"', { community: communityObject({ spaces: null }) }],
    ['spaces without edges', { community: communityObject({ spaces: {} }) }],
    ['posts without edges', { community: communityObject({ posts: {} }) }],
    [
      'a posts total count that is a text',
      { community: communityObject({ posts: { edges: [], totalCount: '1' } }) },
    ],
    ['a member without a user', { community: communityObject({ members: { edges: [{ node: {} }] } }) }],
    ['members without edges', { community: communityObject({ members: { totalCount: 1 } }) }],
    ['a description that is a number', { community: communityObject({ description: 1 }) }],
  ])('fails on %s', (_name, json) => {
    expect(() => Community.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads a community without a name or spaces', () => {
    // Only the id is required. With "spaces" missing the reader falls back to an empty list, so
    // callers can loop over `spaces` without a check.
    const community = Community.fromJson({ community: { id: 'k1' } });
    expect(community.name).toBeUndefined();
    expect(community.spaces).toEqual([]);
  });
});

describe('the other community readers', () => {
  it('fromCommunitySpacesJson reads no name and no raw map', () => {
    const community = Community.fromCommunitySpacesJson(communityObject());
    expect(community).toMatchObject({ id: 'k1', s3UploadPath: 'uploads/k1' });
    // The fixture does hold the name 'Painters', so undefined shows that this reader leaves it
    // out, not that the input lacked it.
    expect(community.name).toBeUndefined();
    expect(community.jsonValue).toBeUndefined();
    expect(community.spaces).toHaveLength(1);
  });

  it('fromCommunityJson reads the name and no upload path', () => {
    const community = Community.fromCommunityJson(communityObject());
    expect(community.name).toBe('Painters');
    // The upload path is in the input as well; a community from this reader cannot tell the post
    // form where to upload.
    expect(community.s3UploadPath).toBeUndefined();
    expect(community.jsonValue).toBeUndefined();
  });

  // This reader takes the name with `optional`, which lets null through, while
  // `Community.fromJson` throws on the same null name.
  it('fromCommunityJson takes a null name as none', () => {
    expect(Community.fromCommunityJson(communityObject({ name: null })).name).toBeUndefined();
  });
});

describe('CommunitySpace.fromJson', () => {
  it('reads a space with its posts, linked courses, image and community', () => {
    const space = CommunitySpace.fromJson(
      spaceNode({
        description: 'Show your work',
        iconName: 'brush',
        image: { url: 'https://img/s1.png' },
        community: { id: 'k1', name: 'Painters' },
        posts: { totalCount: 12, edges: [post('p1'), post('p2')] },
        relatedItems: {
          edges: [{ node: { id: 'c1', name: 'Oils', slug: 'oils', product: { id: 'pr1' } } }],
        },
      }),
    );
    // `totalCount` is the number the answer states, 12, and not the length of the page, which
    // holds two posts.
    expect(space).toMatchObject({ id: 's1', name: 'Studio', iconName: 'brush', totalCount: 12 });
    expect(space.posts?.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(space.courses?.map((course) => course.id)).toEqual(['c1']);
    expect(space.image?.url).toBe('https://img/s1.png');
    expect(space.community?.name).toBeUndefined(); // read for its spaces only
    expect(space.pageInfo).toBeUndefined();
  });

  // The two missing keys end differently: absent posts stay undefined, so "not given" can be told
  // from "none", while absent courses become an empty list.
  it('without "posts" has no posts and no total count; without "relatedItems" no courses', () => {
    const space = CommunitySpace.fromJson(spaceNode());
    expect(space.posts).toBeUndefined();
    expect(space.totalCount).toBeUndefined();
    expect(space.courses).toEqual([]);
  });

  // Each row breaks one part of a valid space, apart from the last, which leaves out the name.
  // Null does not count as missing for "relatedItems" and "community".
  it.each<[string, JsonMap]>([
    ['a null "relatedItems"', spaceNode({ relatedItems: null })],
    ['a null "community"', spaceNode({ community: null })],
    ['a post edge that is not a map', spaceNode({ posts: { edges: [1] } })],
    ['a linked course without a product', spaceNode({ relatedItems: { edges: [{ node: { id: 'c1' } }] } })],
    ['no name', { id: 's1' }],
  ])('fails on %s', (_name, json) => {
    expect(() => CommunitySpace.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes its text form, absent values as null', () => {
    const space = CommunitySpace.fromJson(
      spaceNode({ image: { url: 'https://i' }, posts: { edges: [post('p1')] } }),
    );
    // Posts are written through their own text form, which holds the id alone, and the image is
    // reduced to its url.
    expect(String(space)).toBe(
      'CommunitySpace(id: s1, name: Studio, description: null, image: https://i, iconName: null, ' +
        'posts: [CommunityPost(id: p1)])',
    );
    expect(String(CommunitySpace.fromJson(spaceNode()))).toBe(
      'CommunitySpace(id: s1, name: Studio, description: null, image: null, iconName: null, posts: null)',
    );
  });
});

describe('CommunitySpace.fromSpacePostList', () => {
  it('reads a page of posts with its page information and community', () => {
    const space = CommunitySpace.fromSpacePostList(
      spaceNode({
        community: { id: 'k1', name: 'Painters' },
        posts: { totalCount: 3, edges: [post('p1')], pageInfo },
      }),
    );
    expect(space.posts?.map((p) => p.id)).toEqual(['p1']);
    expect(space.pageInfo).toMatchObject({ hasNextPage: true, endCursor: 'b' });
    // The name is kept here, while `CommunitySpace.fromJson` drops it from the same community map.
    expect(space.community?.name).toBe('Painters');
    // Undefined means that courses were not read; `CommunitySpace.fromJson` gives an empty list
    // for the same missing "relatedItems".
    expect(space.courses).toBeUndefined();
    expect(space.totalCount).toBe(3);
  });

  // A page needs both its posts and its page information, so the bare space node that
  // `CommunitySpace.fromJson` accepts fails here.
  it.each<[string, JsonMap]>([
    ['"posts" null', spaceNode({ posts: null })],
    ['no posts', spaceNode()],
    ['posts without page information', spaceNode({ posts: { edges: [] } })],
    [
      'page information without "hasNextPage"',
      spaceNode({ posts: { pageInfo: { hasPreviousPage: false } } }),
    ],
  ])('fails on %s', (_name, json) => {
    expect(() => CommunitySpace.fromSpacePostList(json)).toThrow(JsonTypeError);
  });
});

describe('FollowedCommunityPosts.fromFollowedPosts', () => {
  // "followedPosts" sits inside "me", but the community stands beside "me" at the top level, which
  // is why `more` is spread there.
  const answer = (followedPosts: unknown, more: JsonMap = {}): JsonMap => ({
    me: { followedPosts },
    ...more,
  });

  it('reads a page of followed posts with its community', () => {
    const page = FollowedCommunityPosts.fromFollowedPosts(
      answer({ totalCount: 7, edges: [post('p1')], pageInfo }, { community: { id: 'k1', name: 'Painters' } }),
    );
    expect(page.posts?.map((p) => p.id)).toEqual(['p1']);
    expect(page.totalCount).toBe(7);
    expect(page.community?.name).toBe('Painters');
    expect(page.pageInfo.endCursor).toBe('b');
  });

  it('reads a page without a community', () => {
    // Page information alone makes a valid page: this answer has no edges and no total count
    // either.
    expect(FollowedCommunityPosts.fromFollowedPosts(answer({ pageInfo })).community).toBeUndefined();
  });

  // The community may be missing, but once it is there it has to be complete: an empty map fails
  // for want of an id.
  it.each<[string, JsonMap]>([
    ['no "me"', { community: { id: 'k1' } }],
    ['no followed posts', { me: {} }],
    ['no page information', answer({ edges: [] })],
    ['a community without an id', answer({ pageInfo }, { community: {} })],
  ])('fails on %s', (_name, json) => {
    expect(() => FollowedCommunityPosts.fromFollowedPosts(json)).toThrow(JsonTypeError);
  });
});

describe('CommunityPostModel', () => {
  it('shares one not-found record without a post', () => {
    // The record has no post to show, so code that gets it has to look at `notFound` before using
    // `post`.
    expect(CommunityPostModel.postNotFound).toMatchObject({ post: undefined, notFound: true });
  });
});

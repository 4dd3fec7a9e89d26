/*
 * Checks how a community model read from JSON becomes one entry of the communities list. The first
 * test gives each field a value, and the second goes through three degrees of missing data that
 * must all end in the same defaults.
 */
import { describe, expect, it } from 'vitest';
import { Community, DateTime } from '@/unified_graph';
import { CommunityEnrollment } from './community_enrollment';

describe('CommunityEnrollment.fromCommunityDTO', () => {
  it('takes the totals, the image and the first post’s update time', () => {
    // The two counts come from different places: 12 is the posts' totalCount although only one
    // post edge came, while 2 is the number of space edges.
    const enrollment = CommunityEnrollment.fromCommunityDTO(
      Community.fromJson({
        id: 'k1',
        name: 'Painters',
        description: 'Brushes',
        image: { url: 'https://i/k1.jpg', altText: 'A brush' },
        posts: { totalCount: 12, edges: [{ node: { id: 'p9', updatedAt: '2024-03-05T10:20:30Z' } }] },
        spaces: { edges: [{ node: { id: 's1' } }, { node: { id: 's2' } }] },
      }),
    );
    expect(enrollment).toMatchObject({
      communityId: 'k1',
      name: 'Painters',
      description: 'Brushes',
      numberOfPosts: 12,
      numberOfSpaces: 2,
      imageUrl: 'https://i/k1.jpg',
    });
    expect(enrollment.lastPostUpdatedAt?.equals(DateTime.utc(2024, 3, 5, 10, 20, 30))).toBe(true);
  });

  it.each([
    ['nothing', {}],
    ['empty connections', { posts: { totalCount: 0, edges: [] }, spaces: { edges: [] } }],
    ['connections without edges', { posts: {}, spaces: {} }],
  ])('gives empty texts, zero counts and no image or time for a community with %s', (_case, json) => {
    // An absent connection, an empty one and one without edges cannot be told apart in the result.
    expect({ ...CommunityEnrollment.fromCommunityDTO(Community.fromJson(json)) }).toEqual({
      communityId: '',
      name: '',
      description: '',
      numberOfPosts: 0,
      numberOfSpaces: 0,
      imageUrl: undefined,
      lastPostUpdatedAt: undefined,
    });
  });
});

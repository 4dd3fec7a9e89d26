/*
 * Checks how a bundle answer becomes a domain `Bundle`, without a school or a network. Small
 * builders make the answer as plain JSON, which passes through `UG.Bundle.fromJson` and then
 * `Bundle.fromDto`, so the parsing of the answer is exercised along with the conversion. The cases
 * cover which items are kept, what stands in for absent values, and comparison and copying.
 */
import { describe, expect, it } from 'vitest';
import * as UG from '@/unified_graph';
import { Bundle, BundleCommunity, BundleCourse } from './bundle';

/**
 * With null the member is still there but has no avatar, which differs from leaving the member
 * out: its place in the avatar list must survive.
 */
const member = (url: string | null) => ({
  node: { user: { profile: { avatar: url === null ? null : { url } } } },
});

/**
 * `extra` is spread last and replaces whole top-level fields without merging, so `{ product: {} }`
 * removes the default description.
 */
const answer = (edges: unknown[], extra: Record<string, unknown> = {}) =>
  UG.Bundle.fromJson({
    id: 'QnVuZGxlOjE=',
    name: 'Studio Bundle',
    product: { description: 'Two courses and a circle.' },
    image: { url: '/media/bundle.jpg' },
    items: { edges },
    ...extra,
  });

describe('Bundle.fromDto', () => {
  it('takes courses and communities by their type in any case, and leaves out the rest', () => {
    const bundle = Bundle.fromDto(
      answer([
        { node: { __typename: 'Course', name: 'Ink', slug: 'ink', image: { url: '/ink.jpg' } } },
        { node: { __typename: 'COURSE', name: 'Oil', slug: 'oil' } },
        // no name: left out
        { node: { __typename: 'Course', slug: 'nameless' } },
        { node: { __typename: 'Lesson', name: 'A lesson' } },
        {
          node: {
            __typename: 'Community',
            name: 'Circle',
            image: { url: '/circle.png', altText: 'The circle' },
            members: { totalCount: 40, edges: [member('/a.png'), member(null), member('/c.png')] },
          },
        },
      ]),
    );
    // Of the five nodes, three remain: the nameless course and the lesson are dropped. The missing
    // course image and the null avatar become empty strings, so the avatars still line up with
    // their members. The count is 40, from `totalCount`, although three members are listed.
    expect(bundle).toEqual(
      new Bundle({
        id: 'QnVuZGxlOjE=',
        name: 'Studio Bundle',
        description: 'Two courses and a circle.',
        price: undefined,
        bundleImage: '/media/bundle.jpg',
        courses: [
          new BundleCourse({ slug: 'ink', name: 'Ink', imageUrl: '/ink.jpg' }),
          new BundleCourse({ slug: 'oil', name: 'Oil', imageUrl: '' }),
        ],
        community: [
          new BundleCommunity({
            name: 'Circle',
            imageUrl: '/circle.png',
            memberAvatars: ['/a.png', '', '/c.png'],
            memberCount: 40,
          }),
        ],
      }),
    );
  });

  // The last column names just the community fields a row cares about; undefined there means that
  // no community is expected. Absent members leave the avatars undefined, not an empty list, with
  // a count of 0. Without a total, the two listed members give a count of 2.
  it.each<[string, Record<string, unknown>, unknown[], Partial<BundleCommunity> | undefined]>([
    ['no edges', {}, [], undefined],
    [
      'a community without members',
      {},
      [{ node: { __typename: 'community', name: 'Quiet' } }],
      { memberAvatars: undefined, memberCount: 0, imageUrl: '' },
    ],
    [
      'members without a total: counted as fetched',
      {},
      [
        {
          node: {
            __typename: 'Community',
            name: 'Small',
            members: { edges: [member('/a.png'), member('/b.png')] },
          },
        },
      ],
      { memberAvatars: ['/a.png', '/b.png'], memberCount: 2 },
    ],
  ])('with %s', (_case, extra, edges, community) => {
    const bundle = Bundle.fromDto(answer(edges, extra));
    if (community === undefined) expect(bundle.community).toEqual([]);
    else expect(bundle.community[0]).toMatchObject(community);
    expect(bundle.courses).toEqual([]);
  });

  it('gives empty texts for a product without description and an image without url', () => {
    const bundle = Bundle.fromDto(answer([], { product: {}, image: {} }));
    expect([bundle.description, bundle.bundleImage]).toEqual(['', '']);
  });

  it('compares by value and copies with changes', () => {
    const bundle = Bundle.fromDto(answer([]));
    // The two bundles come from separate conversions, so a comparison by identity would fail here.
    expect(bundle.equals(Bundle.fromDto(answer([])))).toBe(true);
    const priced = bundle.copyWith({ price: 25 });
    expect(priced.price).toBe(25);
    expect(priced.name).toBe('Studio Bundle');
    // One changed field, the price, is enough to make the copy unequal, and the original keeps its
    // own value.
    expect(priced.equals(bundle)).toBe(false);
  });
});

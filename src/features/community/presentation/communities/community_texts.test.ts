/*
 * Pins the wording of community and space texts: compact counts, relative ages and the spoken card
 * label. The functions are called directly with the English catalog and a fixed present moment, so
 * no rendering or system clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '@/l10n';
import { DateTime } from '@/unified_graph';
import { Post } from '../../domain/post';
import { Space } from '../../domain/space';
import {
  communityActivityText,
  communityCardLabel,
  compactNumber,
  postsCountText,
  spaceActivityText,
  spacesCountText,
} from './community_texts';

const en = new AppLocalizationsEn();
const now = DateTime.utc(2024, 6, 10, 12, 0, 0);
/**
 * Exactly 72 hours before now, so the age falls on "3 days ago" in whole days.
 */
const threeDaysAgo = DateTime.utc(2024, 6, 7, 12, 0, 0);

/**
 * One post stands for any positive count, because the activity text reads only the first post.
 * Without an update time the key is left out of the post altogether.
 */
const space = (postsCount: number, updatedAt?: DateTime) =>
  new Space({
    spaceId: 's',
    name: 'Ink',
    postsCount,
    posts:
      postsCount === 0
        ? []
        : [
            new Post({
              postId: 'p',
              repliesCount: 0,
              totalLikes: 0,
              isLiked: false,
              isFollowing: false,
              attachments: [],
              ...(updatedAt === undefined ? {} : { updatedAt }),
            }),
          ],
  });

describe('the community texts', () => {
  it.each([
    [0, '0 posts', '0 spaces'],
    [1, '1 post', '1 space'],
    [1_200, '1.2K posts', '1.2K spaces'],
  ])('counts %i in the compact form', (count, posts, spaces) => {
    expect(postsCountText(count, en)).toBe(posts);
    expect(spacesCountText(count, en)).toBe(spaces);
  });

  // The pattern uses \s because Intl may put a non-breaking space before the unit. The pt_BR row
  // also covers the underscore, which Intl does not accept in a locale tag.
  it.each([
    ['de', /^1,2\sMio\.$/],
    ['pt_BR', /^1,2\smi$/],
  ])('writes the count in the compact form of %s', (locale, form) => {
    expect(compactNumber(1_200_000, locale)).toMatch(form);
  });

  it.each([
    ['a last post', threeDaysAgo, 'Active 3 days ago'],
    ['no last post', undefined, ''],
  ])('gives the community with %s its activity', (_case, at, text) => {
    expect(communityActivityText(at, en, now)).toBe(text);
  });

  it.each([
    ['posts and a last post', space(4, threeDaysAgo), '3 days ago'],
    ['a last post without an update time', space(4), ''],
    ['no posts', space(0), ''],
  ])('gives a space with %s its activity', (_case, shown, text) => {
    expect(spaceActivityText(shown, en, now)).toBe(text);
  });

  // Empty parts must vanish before the periods are added; otherwise the second row would contain
  // lone periods.
  it.each([
    [
      'every text',
      { description: 'Inks.', activityText: 'Active 3 days ago' },
      'Studio. Inks.. 4 posts. 2 spaces. Active 3 days ago.',
    ],
    ['no description nor activity', { description: '', activityText: '' }, 'Studio. 4 posts. 2 spaces.'],
  ])('speaks the card with %s', (_case, parts, label) => {
    expect(
      communityCardLabel({ title: 'Studio', postsText: '4 posts', spacesText: '2 spaces', ...parts }),
    ).toBe(label);
  });
});

/*
 * Checks the carousel's width, row and label rules as plain functions, without rendering. The home
 * layout, with its limit of three cards and side padding of 16, serves most cases, and a second
 * layout shows that the padding is read from the options.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselItemWidth,
  carouselRow,
  CarouselLayouts,
  followedPostsSeeAllLabel,
  homeSeeAllLabel,
} from './carousel_layout';

const home = CarouselLayouts.homeActiveCourses;
const phone400 = { width: 400, height: 800 };
const tablet = { width: 800, height: 1280 };

describe('carousel card width', () => {
  // 368 is 400 less two paddings of 16, and 320 is 80 % of 400, also for the 800 by 400 window. A
  // tablet ignores the count.
  it.each([
    ['one item on a 400 px phone spans it less both paddings', 1, phone400, 368],
    ['two items take 80 % each', 2, phone400, 320],
    ['four items take 80 % each', 4, phone400, 320],
    ['a turned phone measures its shortest side', 2, { width: 800, height: 400 }, 320],
    ['a tablet gives every card its fixed width', 1, tablet, 311],
    ['a tablet with more items too', 3, tablet, 311],
  ])('%s', (_, count, window, width) => {
    // The width is computed through a percentage, so rounding may leave a tiny difference.
    expect(carouselItemWidth(count, home, window)).toBeCloseTo(width, 6);
  });

  it('takes the side padding of the layout: the followed posts have 8', () => {
    // 400 less two paddings of 8 is 384.
    expect(carouselItemWidth(1, CarouselLayouts.followedPosts, phone400)).toBeCloseTo(384, 6);
  });
});

describe('carousel show-all rule', () => {
  // The row with ten items passes false, which does not suppress the show-all card.
  it.each([
    ['no items: nothing in the row', 0, undefined, { cards: 0, showSeeAll: false }],
    ['three items: three cards, no show-all', 3, undefined, { cards: 3, showSeeAll: false }],
    ['four items: three cards and show-all', 4, undefined, { cards: 3, showSeeAll: true }],
    ['ten items: still three cards', 10, false, { cards: 3, showSeeAll: true }],
    // the host forces it with fewer items than fit: the cards it has, then the show-all card
    ['show-all forced with two items', 2, true, { cards: 2, showSeeAll: true }],
    ['show-all forced with none', 0, true, { cards: 0, showSeeAll: true }],
  ])('%s', (_, count, forced, row) => {
    expect(carouselRow(count, home, forced)).toEqual(row);
  });
});

describe('show-all labels', () => {
  it('upper-cases the catalog text, and the followed posts add their count', () => {
    expect(homeSeeAllLabel('Show All')).toBe('SHOW ALL');
    expect(followedPostsSeeAllLabel('Show All', 5)).toBe('SHOW ALL (5)');
  });
});

import { DeviceUtils, type WindowSize } from '@/core/application/utils/device_utils';

/** Layout settings of a carousel, in logical pixels. */
export interface CarouselLayoutOptions {
  // between two cards and before the show-all card
  readonly itemSpacing: number;
  // between the header and the row, and on both ends of the row
  readonly sidePadding: number;
  readonly maxItems: number;
  readonly tabletItemWidth: number;
  readonly itemPadding?: number;
}

const homeActiveCourses: CarouselLayoutOptions = Object.freeze({
  itemSpacing: 16,
  sidePadding: 16,
  maxItems: 3,
  tabletItemWidth: 311,
});

const followedPosts: CarouselLayoutOptions = Object.freeze({
  itemSpacing: 16,
  sidePadding: 8,
  maxItems: 3,
  tabletItemWidth: 311,
});

export const CarouselLayouts = { homeActiveCourses, followedPosts } as const;

/**
 * The width of every card: a lone card spans the shortest side less both side paddings, more cards take
 * 80 % of it each; a tablet gives every card the fixed tablet width.
 */
export function carouselItemWidth(
  itemCount: number,
  options: CarouselLayoutOptions,
  window: WindowSize,
): number {
  if (DeviceUtils.isTablet(window)) return options.tabletItemWidth;
  const shortest = Math.min(window.width, window.height);
  const percent = itemCount === 1 ? ((shortest - 2 * options.sidePadding) / shortest) * 100 : 80;
  return (shortest / 100) * percent;
}

export interface CarouselRow {
  // how many of the items get a card, from the first
  readonly cards: number;
  readonly showSeeAll: boolean;
}

/**
 * More items than fit, or a host that asks for it, add the show-all card after at most `maxItems` cards.
 * A host that forces it with fewer items gets the cards it has and then the show-all card.
 */
export function carouselRow(
  itemCount: number,
  options: CarouselLayoutOptions,
  showSeeAll: boolean | undefined,
): CarouselRow {
  const seeAll = itemCount > options.maxItems || showSeeAll === true;
  return { cards: Math.min(itemCount, options.maxItems), showSeeAll: seeAll };
}

/** The show-all card's label of the home screen's active courses. */
export const homeSeeAllLabel = (seeAll: string): string => seeAll.toUpperCase();

/** The show-all card's label of a community's followed posts: the count follows in parentheses. */
export const followedPostsSeeAllLabel = (seeAll: string, count: number): string =>
  `${seeAll.toUpperCase()} (${String(count)})`;

/*
 * Checks how many placeholder rows the skeletons draw for a window height, where the sweeps sit,
 * and what blocks and loaders show in each state. Every test starts from a 390 by 800 window.
 * Elements are mostly found by the test ids the components set, so renaming one there breaks the
 * tests here.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ImageShimmerWidget } from './image_shimmer_widget';
import { SkeletonBlock } from './skeleton_block';
import { SkeletonRows } from './skeleton_rows';
import {
  AllCoursesScreenSkeleton,
  CommunityDetailsScreenSkeleton,
  CommunitySpaceScreenSkeleton,
  LoaderState,
} from './skeletons';

/**
 * The sizes are written before the event fires, because the resize listener reads them straight
 * away.
 */
function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

// Runs before each test, so a test that turns the screen leaves no size behind for the next.
beforeEach(() => resizeTo(390, 800));
afterEach(cleanup);

describe('SkeletonRows', () => {
  // 720 is an exact multiple of 180 and gives 4 course rows. 179 is under one course row, so
  // rounding down gives 0, while rounding up gives 2 space rows and 1 post card.
  it.each([
    [800, 4, 6, 4],
    [720, 4, 5, 4],
    [179, 0, 2, 1],
    [1366, 7, 10, 7],
  ])(
    'a screen %s high has %s course rows, %s space rows and %s post cards',
    (height, courses, spaces, posts) => {
      expect([
        SkeletonRows.courseItems(height),
        SkeletonRows.spaceItems(height),
        SkeletonRows.postCards(height),
      ]).toEqual([courses, spaces, posts]);
    },
  );
});

describe('screen skeletons', () => {
  it.each([
    ['AllCoursesScreenSkeleton', <AllCoursesScreenSkeleton key="a" />, 'CourseItemSkeleton', 4],
    ['CommunityDetailsScreenSkeleton', <CommunityDetailsScreenSkeleton key="c" />, 'SpaceItemSkeleton', 6],
    ['CommunitySpaceScreenSkeleton', <CommunitySpaceScreenSkeleton key="s" />, 'PostCardSkeleton', 4],
  ])('%s builds the rows of an 800-pixel-high screen', (name, element, row, count) => {
    render(element);
    expect(within(screen.getByTestId(name)).getAllByTestId(row)).toHaveLength(count);
  });

  it('counts again when the screen turns', () => {
    render(<AllCoursesScreenSkeleton />);
    // Within act, React has drawn the new rows before they are counted: 390 / 180 is 2.17, so 2
    // remain of the 4.
    act(() => resizeTo(800, 390));
    expect(screen.getAllByTestId('CourseItemSkeleton')).toHaveLength(2);
  });

  it('puts the whole space feed under one sweep', () => {
    render(<CommunitySpaceScreenSkeleton />);
    const sweeps = within(screen.getByTestId('CommunitySpaceScreenSkeleton')).getAllByTestId(
      'BasicShimmerEffect',
    );
    // The post cards bring no sweep of their own; one added to them would raise this count.
    expect(sweeps).toHaveLength(1);
    expect(sweeps[0]?.style.getPropertyValue('--shimmer-highlight')).toBe('#eceff1ff');
  });
});

describe('blocks and loaders', () => {
  // The rerender changes only the highlight, so that prop alone decides whether the block gets a
  // sweep around it.
  it('keeps a block without a highlight a plain box, and sweeps one with a highlight by itself', () => {
    const { rerender } = render(<SkeletonBlock width={40} height={16} />);
    expect(screen.queryByTestId('BasicShimmerEffect')).toBeNull();
    expect(screen.getByTestId('SkeletonBlock').style.getPropertyValue('--block-color')).toBe('#cfd8dcff');
    rerender(<SkeletonBlock width={40} height={16} highlightColor={0xffeceff1} />);
    expect(screen.getByTestId('BasicShimmerEffect')).toContainElement(screen.getByTestId('SkeletonBlock'));
  });

  it('shows the skeleton while loading and the content after', () => {
    const { rerender } = render(
      <LoaderState skeleton={<p>skeleton</p>} content={<p>content</p>} isLoading />,
    );
    expect(screen.getByText('skeleton')).toBeInTheDocument();
    rerender(<LoaderState skeleton={<p>skeleton</p>} content={<p>content</p>} isLoading={false} />);
    expect(screen.queryByText('skeleton')).toBeNull();
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('gives an image shimmer without file or address no room at all', () => {
    // The widget reads its texts before it looks for a source, so it stands in a localizations
    // scope even though it draws nothing.
    const { container } = render(
      <AppLocalizationsScope localizations={new AppLocalizationsEn()}>
        <ImageShimmerWidget />
      </AppLocalizationsScope>,
    );
    expect(container).toBeEmptyDOMElement();
  });
});

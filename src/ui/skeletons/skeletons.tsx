/*
 * Draws the placeholders that screens show while their content loads, put together from blocks,
 * gaps and sweeps. The list screens turn the window height into a row count and let the rows split
 * the padded column evenly, so rows are clipped instead of running past the screen. Some pieces
 * carry their own sweep, while others, such as the card header, the paragraph and the post card,
 * are bare and need one around them to move. A loader wrapper then switches from skeleton to
 * content.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CircularProgress } from '../components/circular_progress';
import { AppColors } from '../theme/app_theme';
import { cssColor, type Color } from '../theme/color';
import {
  BasicShimmerEffect,
  Gap,
  SkeletonBlock,
  skeletonBaseColor,
  skeletonHighlightColor,
} from './skeleton_block';
import { SkeletonRows } from './skeleton_rows';
import { useScreenSize } from './use_screen_size';

/**
 * The style lands on the sweep's own element, so a caller can make the sweep itself a flex item or
 * a column.
 */
function Sweep({ children, style }: { readonly children: ReactNode; readonly style?: CSSProperties }) {
  return (
    <BasicShimmerEffect baseColor={skeletonBaseColor} highlightColor={skeletonHighlightColor} style={style}>
      {children}
    </BasicShimmerEffect>
  );
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const row: CSSProperties = { display: 'flex', flexDirection: 'row' };
// A repeated row's share of the height; its blocks may be cut off, never pushed out.
const share: CSSProperties = { flex: '1 1 0', minHeight: 0, overflow: 'hidden' };

/**
 * Border-box keeps the padding inside the full height: in an 800-pixel-high parent, the children
 * share 800 - 2 * 16 = 768 pixels.
 */
function ScreenPadding({ children, testId }: { readonly children: ReactNode; readonly testId: string }) {
  return (
    <div
      className="screen-skeleton"
      data-testid={testId}
      aria-hidden="true"
      style={{ ...column, boxSizing: 'border-box', padding: 16, height: '100%', minHeight: 0 }}
    >
      {children}
    </div>
  );
}

/**
 * Widths follow the shorter side, so turning the screen keeps them: 390 by 800 and 800 by 390 both
 * give a first block of 175.5 pixels. The second asks for all 390 and is held to the parent's
 * width by the block's own maximum.
 */
export function CarouselSkeleton() {
  const { width, height } = useScreenSize();
  const shorter = Math.min(width, height);
  return (
    <Sweep style={{ ...column, alignItems: 'flex-start', justifyContent: 'center' }}>
      <SkeletonBlock width={shorter * 0.45} height={24} />
      <Gap size={16} />
      <SkeletonBlock width={shorter} height={369} />
    </Sweep>
  );
}

/**
 * The caller's style carries the row's share of the height. The content needs 127 + 16 = 143
 * pixels and is clipped when the share is smaller.
 */
export function CourseItemSkeleton({ style }: { readonly style?: CSSProperties }) {
  const { width } = useScreenSize();
  return (
    <Sweep style={{ ...style, ...column }}>
      <div data-testid="CourseItemSkeleton">
        <SkeletonBlock width={width} height={127} radius={0} />
        <Gap size={16} />
      </div>
    </Sweep>
  );
}

export function SortButtonSkeleton() {
  return (
    <Sweep style={column}>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <SkeletonBlock width={142} height={24} radius={0} />
        <SkeletonBlock width={72} height={24} radius={0} />
      </div>
      <Gap size={16} />
    </Sweep>
  );
}

/**
 * Two equal halves, with the gap inside the left one. The three lines split at least 95 pixels,
 * about 31 each, which leaves room for a 20-pixel block and its 8-pixel gap.
 */
export function SpaceItemSkeleton({ style }: { readonly style?: CSSProperties }) {
  return (
    <Sweep style={style}>
      <div data-testid="SpaceItemSkeleton" style={{ ...row, height: '100%', minHeight: 95 }}>
        <div style={{ ...row, flex: '1 1 0' }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <SkeletonBlock width={95} height={95} style={{ width: '100%' }} />
          </div>
          <Gap size={8} horizontal />
        </div>
        <div style={{ ...column, flex: '1 1 0' }}>
          {[0, 1, 2].map((line) => (
            <div key={line} style={share}>
              <SkeletonBlock height={20} />
              <Gap size={8} />
            </div>
          ))}
        </div>
      </div>
    </Sweep>
  );
}

/**
 * Has no sweep, so that it can stand under one shared with its neighbours. A radius of 20 makes
 * the 40-pixel square a circle.
 */
export function CardHeaderSkeleton() {
  return (
    <div style={{ ...row, alignItems: 'center' }}>
      <SkeletonBlock width={40} height={40} radius={20} />
      <Gap size={8} horizontal />
      <div style={column}>
        <SkeletonBlock width={133} height={16} />
        <Gap size={8} />
        <SkeletonBlock width={79} height={16} />
      </div>
    </div>
  );
}

/**
 * Each line brings the gap below it, the last one too, so three lines take 3 * 24 = 72 pixels.
 */
export function ParagraphSkeleton({ lines = 3 }: { readonly lines?: number }) {
  return (
    <div style={column}>
      {Array.from({ length: lines }, (_, line) => (
        <div key={line}>
          <SkeletonBlock height={16} />
          <Gap size={8} />
        </div>
      ))}
    </div>
  );
}

/**
 * Needs 16 + 40 + 16 + 72 + 16 = 160 pixels. The feed gives each of its four cards 768 / 4 = 192
 * at a height of 800; at 820 there are five cards with about 158 each, so the bottom gap is cut a
 * little.
 */
export function PostCardSkeleton({ style }: { readonly style?: CSSProperties }) {
  return (
    <div data-testid="PostCardSkeleton" style={{ ...style, ...column }}>
      <Gap size={16} />
      <CardHeaderSkeleton />
      <Gap size={16} />
      <ParagraphSkeleton lines={3} />
      <Gap size={16} />
    </div>
  );
}

/**
 * The first line is half the window's width, 195 pixels of 390, not half of the space beside the
 * round block.
 */
export function CommunityPostReplyItemSkeleton() {
  const { width } = useScreenSize();
  return (
    <Sweep>
      <div data-testid="CommunityPostReplyItemSkeleton" style={row}>
        <SkeletonBlock width={50} height={50} radius={50} />
        <Gap size={8} horizontal />
        <div style={{ ...column, flex: '1 1 0' }}>
          <SkeletonBlock width={width / 2} height={20} />
          <Gap size={8} />
          <SkeletonBlock height={20} />
          <Gap size={8} />
        </div>
      </div>
    </Sweep>
  );
}

export function HomeScreenSkeleton() {
  return (
    <ScreenPadding testId="HomeScreenSkeleton">
      <CarouselSkeleton />
    </ScreenPadding>
  );
}

/**
 * The sort row takes 24 + 16 = 40 pixels first. At a height of 800 the four rows then get (768 -
 * 40) / 4 = 182 pixels each, enough for their 143.
 */
export function AllCoursesScreenSkeleton() {
  const { height } = useScreenSize();
  return (
    <ScreenPadding testId="AllCoursesScreenSkeleton">
      <SortButtonSkeleton />
      {Array.from({ length: SkeletonRows.courseItems(height) }, (_, index) => (
        <CourseItemSkeleton key={index} style={share} />
      ))}
    </ScreenPadding>
  );
}

/**
 * The 24-pixel gap sits inside each row's share. At a height of 800 six rows get 768 / 6 = 128
 * pixels, which leaves 104 for the item and its minimum of 95.
 */
export function CommunityDetailsScreenSkeleton() {
  const { height } = useScreenSize();
  return (
    <ScreenPadding testId="CommunityDetailsScreenSkeleton">
      {Array.from({ length: SkeletonRows.spaceItems(height) }, (_, index) => (
        <div key={index} style={{ ...share, ...column }}>
          <SpaceItemSkeleton style={{ flex: '1 1 0', minHeight: 0 }} />
          <Gap size={24} />
        </div>
      ))}
    </ScreenPadding>
  );
}

/**
 * The sweep has to fill the remaining height itself, because the cards divide the height of their
 * direct parent, which is the sweep and not the padded screen.
 */
export function CommunitySpaceScreenSkeleton() {
  const { height } = useScreenSize();
  return (
    <ScreenPadding testId="CommunitySpaceScreenSkeleton">
      <Sweep style={{ ...column, flex: '1 1 0', minHeight: 0 }}>
        {Array.from({ length: SkeletonRows.postCards(height) }, (_, index) => (
          <PostCardSkeleton key={index} style={share} />
        ))}
      </Sweep>
    </ScreenPadding>
  );
}

export function CurriculumScreenSkeleton({
  baseColor,
  accentColor,
}: {
  readonly baseColor: Color;
  readonly accentColor: Color;
}) {
  const { width, height } = useScreenSize();
  const shorter = Math.min(width, height);
  // Each block gets its own sweep in its own colour. Under one shared sweep they would all take
  // its base colour, and the accent block would no longer stand out.
  const own = (blockWidth: number, blockHeight: number, color: Color = baseColor) => (
    <SkeletonBlock
      width={blockWidth}
      height={blockHeight}
      color={color}
      highlightColor={skeletonHighlightColor}
    />
  );
  // The height is a minimum, so the page may grow past its parent. The top panel takes up spare
  // room but never falls below a quarter of the window, 200 pixels of 800.
  return (
    <div
      data-testid="CurriculumScreenSkeleton"
      aria-hidden="true"
      style={{ ...column, minHeight: '100%', justifyContent: 'space-evenly' }}
    >
      <div style={{ flex: '1 0 auto', minHeight: height * 0.25, background: cssColor(baseColor) }} />
      <div
        style={{ boxSizing: 'border-box', width: '100%', padding: 16, background: cssColor(AppColors.white) }}
      >
        {own(shorter * 0.75, 32)}
        <Gap size={16} />
        {own(shorter * 0.59, 20)}
        <Gap size={32} />
        {own(width * 0.8, 44, accentColor)}
        <Gap size={32} />
        <div style={{ ...row, justifyContent: 'space-evenly' }}>
          {own(shorter * 0.2, 16)}
          {own(shorter * 0.2, 16)}
        </div>
      </div>
      <Sweep style={{ boxSizing: 'border-box', width: '100%', padding: 16 }}>
        <SkeletonBlock height={40} />
        <Gap size={16} />
        <SkeletonBlock width={width * 0.43} height={16} />
        <Gap size={16} />
        <SkeletonBlock width={width * 0.79} height={24} />
        <Gap size={16} />
        <SkeletonBlock width={width * 0.29} height={20} />
      </Sweep>
    </div>
  );
}

/**
 * Shows a centred progress indicator in place of blocks, and unlike the screen skeletons above it
 * is not hidden from assistive technology.
 */
export function TextLessonScreenSkeleton() {
  return (
    <div
      data-testid="TextLessonScreenSkeleton"
      style={{
        ...column,
        boxSizing: 'border-box',
        padding: 16,
        height: '100%',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <CircularProgress />
    </div>
  );
}

/** The skeleton while loading, else the content. */
export function LoaderState({
  skeleton,
  content,
  isLoading,
  testId,
}: {
  readonly skeleton: ReactNode;
  /**
   * Left out, the wrapper is simply empty once loading ends.
   */
  readonly content?: ReactNode;
  readonly isLoading: boolean;
  readonly testId?: string;
}) {
  // The wrapper stays mounted through the switch and only its child changes. The content is not
  // mounted while loading, so its effects start afterwards. The full height gives skeletons that
  // ask for 100% something to fill.
  return (
    <div className="loader-state" data-testid={testId} aria-busy={isLoading} style={{ height: '100%' }}>
      {isLoading ? skeleton : content}
    </div>
  );
}

/** A page whose view is still on its way (its chunk loading). */
export function PageSkeleton() {
  // Header and paragraph are both bare, so this one sweep moves across the two together.
  return (
    <ScreenPadding testId="PageSkeleton">
      <Sweep style={column}>
        <CardHeaderSkeleton />
        <Gap size={24} />
        <ParagraphSkeleton lines={4} />
      </Sweep>
    </ScreenPadding>
  );
}

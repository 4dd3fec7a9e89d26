/*
 * Draws grey placeholder blocks for the course route under one shared shimmer: three full-width
 * blocks, a gap, a short heading and three rows of a square beside a bar. Only the first block
 * follows the screen's height; the others are fixed.
 */
import {
  BasicShimmerEffect,
  SkeletonBlock,
  skeletonBaseColor as skeletonBase,
  skeletonHighlightColor as skeletonHighlight,
} from '@/ui/skeletons/skeleton_block';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import './course.css';

/** The course route while the shell checks the learner's access. */
export function CoursesRouteShellSkeletonScreen() {
  // The top block takes 30% of this, so a height of 800 gives 240.
  const { height } = useScreenSize();
  const block = (blockHeight: number, width: number | string = '100%') => (
    <SkeletonBlock
      width={width}
      height={blockHeight}
      color={skeletonBase}
      highlightColor={skeletonHighlight}
    />
  );
  // The container is marked busy for assistive technology, while the column of meaningless blocks
  // is hidden from it.
  return (
    <div className="course-shell-skeleton" data-testid="CoursesRouteShellSkeletonScreen" aria-busy="true">
      <BasicShimmerEffect baseColor={skeletonBase} highlightColor={skeletonHighlight}>
        <div className="course-shell-skeleton__column" aria-hidden="true">
          {block(height * 0.3)}
          {block(40)}
          {block(130)}
          <div className="course-shell-skeleton__gap" />
          {block(40, 200)}
          {[0, 1, 2].map((row) => (
            <div key={row} className="course-shell-skeleton__row">
              {block(40, 40)}
              <div className="course-shell-skeleton__fill">{block(40)}</div>
            </div>
          ))}
        </div>
      </BasicShimmerEffect>
    </div>
  );
}

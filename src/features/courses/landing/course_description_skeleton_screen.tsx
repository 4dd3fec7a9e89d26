/*
 * Draws grey placeholder blocks under one shared shimmer while the course data is loading. It
 * takes no props and holds no state; only the screen height affects its layout.
 */
import {
  BasicShimmerEffect,
  Gap,
  SkeletonBlock,
  skeletonBaseColor,
  skeletonHighlightColor,
} from '@/ui/skeletons/skeleton_block';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import './landing.css';

/** The landing page while its course loads: the cover, the title, the text, the button, three lessons. */
export function CourseDescriptionSkeletonScreen() {
  // The cover block takes 30% of the height, as the loaded page's app bar does, so 240 on a screen
  // 800 high. The other sizes are fixed and only approximate the content that replaces them.
  const { height } = useScreenSize();
  return (
    <div className="course-description-skeleton" data-testid="CourseDescriptionSkeletonScreen">
      <BasicShimmerEffect baseColor={skeletonBaseColor} highlightColor={skeletonHighlightColor}>
        <SkeletonBlock height={0.3 * height} radius={0} />
        <div className="course-description-skeleton__rows">
          <Gap size={24} />
          <SkeletonBlock height={40} />
          <Gap size={24} />
          <SkeletonBlock height={130} />
          <Gap size={48} />
          <SkeletonBlock width={200} height={40} />
          {[0, 1, 2].map((row) => (
            <div key={row} className="course-description-skeleton__row" style={{ marginTop: 16 }}>
              <SkeletonBlock width={40} height={40} />
              <div style={{ flex: 1 }}>
                <SkeletonBlock height={40} />
              </div>
            </div>
          ))}
        </div>
      </BasicShimmerEffect>
    </div>
  );
}

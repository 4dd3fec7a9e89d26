/*
 * Shows the shared curriculum skeleton through a loader that is permanently in its loading state,
 * tinted with the theme's primary colour.
 */
import { CurriculumScreenSkeleton, LoaderState } from '@/ui/skeletons/skeletons';
import { skeletonBaseColor } from '@/ui/skeletons/skeleton_block';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import './course.css';

/** The course screen while its curriculum loads. */
export function CurriculumSkeleton() {
  // The colour hook sits inside the JSX but still runs on every render, as hooks must.
  return (
    <div className="course-blank">
      <LoaderState
        testId="Loading"
        isLoading
        skeleton={
          <CurriculumScreenSkeleton baseColor={skeletonBaseColor} accentColor={useThemePrimaryColor()} />
        }
      />
    </div>
  );
}

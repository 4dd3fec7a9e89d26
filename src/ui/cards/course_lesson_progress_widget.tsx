/*
 * Shows the course's progress bar above a row with the lesson's completion icon and title. It
 * holds no state: the progress and completion flag come from the host, the wording from the
 * localizations and the bar colours from the theme's primary colour.
 */
import { useAppLocalizations } from '@/l10n';
import { useThemePrimaryColor } from '../theme/app_theme_scope';
import { headerProgressIndicatorColors } from '../theme/theme_utils';
import { CurriculumCompletionIcon } from './card_icons';
import { LinearProgress } from './linear_progress';
import './cards.css';

/** The lesson app bar's course progress and the lesson's title; follows the school theme. */
export function CourseLessonProgressWidget({
  lessonTitle,
  courseProgress,
  isLessonCompleted,
  testId,
}: {
  readonly lessonTitle: string;
  /**
   * A percentage, not a fraction. It goes on unrounded: 33.4 fills 33.4% of the bar and is
   * announced as 33.
   */
  readonly courseProgress: number;
  readonly isLessonCompleted: boolean;
  readonly testId?: string;
}) {
  const texts = useAppLocalizations();
  const colors = headerProgressIndicatorColors(useThemePrimaryColor());
  return (
    <div className="lesson-progress" data-testid={testId}>
      <LinearProgress
        percent={courseProgress}
        label={texts.cardsProgressLabel}
        color={colors.color}
        trackColor={colors.linearTrackColor}
      />
      <div className="lesson-progress__row">
        <CurriculumCompletionIcon completed={isLessonCompleted} />
        <span className="lesson-progress__title">{lessonTitle}</span>
      </div>
    </div>
  );
}

/*
 * Renders a line of text with the completed percentage and the lesson count, and the matching bar
 * below it. Both parts read the same rounded number, and the alignment moves only the text line.
 */
import { useAppLocalizations } from '@/l10n';
import { LinearProgress } from './linear_progress';
import './cards.css';

export interface CourseProgressProps {
  readonly progress: number;
  readonly lessonsCount: number;
  // start on the card, centre on the curriculum banner
  readonly alignment?: 'start' | 'center';
  readonly testId?: string;
}

/** "40% completed • 12 Lessons" over the course's progress bar. */
export function CourseProgress({ progress, lessonsCount, alignment = 'start', testId }: CourseProgressProps) {
  const texts = useAppLocalizations();
  // Rounded once so the text and the bar agree: 39.5 reads 40% and fills 40%. Only the bar limits
  // the value to 0 to 100; the text prints it as it is.
  const percent = Math.round(progress);
  return (
    <div className="course-progress" data-testid={testId}>
      <p className="course-progress__line" style={{ justifyContent: alignment }}>
        <span className="course-progress__emphasis" data-testid="CardsProgressText">
          {percent}%
        </span>
        <span className="course-progress__emphasis">{texts.cardsProgressComplete}</span>
        <span data-testid="CardsLessonQuantity">
          • {lessonsCount} {texts.nLessons(lessonsCount)}
        </span>
      </p>
      <LinearProgress percent={percent} label={texts.cardsProgressLabel} testId="CardsProgressIndicator" />
    </div>
  );
}

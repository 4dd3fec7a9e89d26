/*
 * Maps the learner's progress to a course state and shows that state as a single button, leaving
 * the action itself to the host.
 */
import { CourseState } from '@/core/domain/course';
import { useAppLocalizations } from '@/l10n';
import { PrimaryButton } from '../components/buttons';
import { CardIcon } from './card_icons';
import './cards.css';

/** Start, Resume or Retake over the full width, by the learner's progress. */
export function EnrolledCourseButton({
  progress,
  onPressed,
  testId,
}: {
  readonly progress: number;
  readonly onPressed: () => void;
  readonly testId?: string;
}) {
  // Label, spoken label and icon come from this one state, so they cannot disagree with each
  // other.
  const state = CourseState.fromProgress(progress, useAppLocalizations());
  return (
    <div className="enrolled-course-button" data-testid={testId} data-icon={state.icon}>
      <PrimaryButton
        title={state.label}
        spokenLabel={state.semanticLabel}
        icon={<CardIcon name={state.icon} size={24} />}
        onPressed={onPressed}
      />
    </div>
  );
}

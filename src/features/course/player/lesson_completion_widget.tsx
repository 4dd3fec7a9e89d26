import { useEffect, useRef } from 'react';
import { PrimaryButton } from '@/ui/components/buttons';
import { useCourseLocalization } from '../presentation/course_scope';

// Complete waits this long before it sends, so the press is seen.
export const completeDelayMs = 600;

export interface LessonCompletionWidgetLayoutOptions {
  readonly padding: number;
  readonly buttonHeight: number;
  readonly backgroundColor: string;
}

export const pageLayoutCompletionOptions: LessonCompletionWidgetLayoutOptions = {
  padding: 16,
  buttonHeight: 56,
  backgroundColor: '#fff',
};

/**
 * The completion bar: continue on a completed lesson, else complete. One completion at a time: a
 * press while one waits or runs does nothing, and a completion that failed can be pressed again.
 */
export function LessonCompletionWidget({
  onContinue,
  onComplete,
  layoutOptions,
  isCompleted,
}: {
  readonly onContinue: () => void;
  // settles when the completion has run, whether it succeeded or not
  readonly onComplete: () => Promise<void>;
  readonly layoutOptions: LessonCompletionWidgetLayoutOptions;
  readonly isCompleted: boolean;
}) {
  const texts = useCourseLocalization();
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const complete = () => {
    if (busy.current) return;
    busy.current = true;
    timer.current = setTimeout(() => {
      void onComplete().finally(() => {
        busy.current = false;
      });
    }, completeDelayMs);
  };

  const { padding, buttonHeight, backgroundColor } = layoutOptions;
  return (
    <div className="lesson-completion" style={{ padding, background: backgroundColor }}>
      <div
        className="lesson-completion__box"
        style={{ minHeight: buttonHeight }}
        data-testid={
          isCompleted ? 'lesson_completion_only_continue_button' : 'lesson_completion_small_continue_button'
        }
      >
        {isCompleted ? (
          <PrimaryButton title={texts.continueCTA} onPressed={onContinue} />
        ) : (
          <PrimaryButton
            title={texts.complete}
            spokenLabel={texts.semanticCompleteLesson}
            onPressed={complete}
          />
        )}
      </div>
    </div>
  );
}

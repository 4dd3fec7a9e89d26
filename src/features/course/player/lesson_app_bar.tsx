/*
 * Draws the bar above a lesson page: a way back, the course title and the progress widget. The
 * lesson in view comes from the player's state through a selector, while the title and percentage
 * arrive as props. Full-screen events on the event bus set a local flag, and the bar renders
 * nothing while that flag is off or a video lesson is on a landscape screen.
 */
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { useMemo, useState } from 'react';
import { AsyncValue } from '@/core/application/providers/provider_kit';
import { OnFullScreen } from '@/domain/services/eventbus/events';
import { useEventBusObserver } from '@/domain/services/eventbus/use_event_bus_observer';
import { LessonType, type Lesson } from '@/features/courses';
import { CourseLessonProgressWidget } from '@/ui/cards/course_lesson_progress_widget';
import { BackButtonSemanticLabels, SemanticBackButton } from '@/ui/components/semantic_back_button';
import { AppColors } from '@/ui/theme/app_theme';
import { useIsLightTheme } from '@/ui/theme/app_theme_scope';
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { cssColor } from '@/ui/theme/color';
import { lessonProgressLabel, loadingTitle } from '../domain/lesson_screens';
import { useCourseLocalization, useCourseSlug } from '../presentation/course_scope';
import { courseTakenControllerProvider } from './course_taken_controller';
import { isLandscape } from './lesson_configuration';

// Only the lesson in view redraws the bar, not every change of the player's state.
function useCurrentLesson(): Lesson | undefined {
  const provider = courseTakenControllerProvider(useCourseSlug());
  // selectAtom gives a new atom for a new selector function, so the memo keeps one atom per
  // provider. Created inline, it would make each render subscribe to a different atom.
  const lesson = useMemo(
    () => selectAtom(provider, (value) => AsyncValue.valueOf(value)?.currentLesson),
    [provider],
  );
  return useAtomValue(lesson);
}

function ListIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The player's bar: the course, the way back to its curriculum, the lesson in view and the progress. */
export function LessonAppBar({
  title,
  percentage,
  onBack,
}: {
  readonly title: string;
  readonly percentage: number;
  readonly onBack: () => void;
}) {
  const texts = useCourseLocalization();
  const lesson = useCurrentLesson();
  const onLight = useIsLightTheme();
  const [visible, setVisible] = useState(true);
  // a video on a landscape screen takes the whole of it, as the page's player does
  const screen = useScreenSize();
  // With no lesson yet this is false, so the bar shows during loading. A video on 844 x 390 hides
  // it, on 390 x 844 it stays.
  const videoFillsScreen = lesson?.type === LessonType.video && isLandscape(screen);

  // Subscribed before the early return below, so a hidden bar still hears the event that ends full
  // screen and can come back.
  useEventBusObserver('LessonsAppBar', (event) => {
    if (event instanceof OnFullScreen) setVisible(!event.isFullScreen);
  });

  if (!visible || videoFillsScreen) return null;
  // Also the key of the progress widget: going from the loading title to the lesson's own, or to a
  // lesson with another title, mounts the widget anew.
  const lessonTitle = lesson?.title ?? loadingTitle;
  return (
    <header className="lesson-app-bar">
      <div className="lesson-app-bar__bar">
        <SemanticBackButton
          label={BackButtonSemanticLabels.course}
          icon={<ListIcon />}
          extraLabel={title}
          onClose={onBack}
        />
        <h1
          className="lesson-app-bar__title"
          style={{ color: cssColor(onLight ? AppColors.black87 : AppColors.white) }}
        >
          {title}
        </h1>
      </div>
      <div className="lesson-app-bar__progress" role="group" aria-label={lessonProgressLabel(lesson, texts)}>
        <CourseLessonProgressWidget
          key={`Progress-${lessonTitle}`}
          testId={`Progress-${lessonTitle}`}
          lessonTitle={lessonTitle}
          courseProgress={percentage}
          isLessonCompleted={lesson?.completedAt !== undefined}
        />
      </div>
    </header>
  );
}

/*
 * Watches the course's controller and shows a skeleton, an error or the course itself, depending
 * on what the controller holds. Once there is a course, curriculum and player lie side by side on
 * a track, and the page number moves the track. Lesson taps from the views below arrive through
 * CourseScope and either show a message or select a lesson and turn to the player.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { SafePop } from '@/core/application/navigation/safe_pop';
import { AsyncValue, refresh, useWatch } from '@/core/application/providers/provider_kit';
import { ErrorContentWidget } from '@/core/presentation/error_content_widget';
import type { Course, Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { useAppLocalizations } from '@/l10n';
import { showQuillmoorInfoSnackBar, showQuillmoorSuccessSnackBar } from '@/ui/components/quillmoor_snack_bar';
import { useScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { lessonTapOutcome } from '../domain/lesson_tap';
import { CourseCurriculumPage } from './course_curriculum_page';
import { CourseScope } from './course_scope';
import { CourseTakenPage } from '../player/course_taken_page';
import { CurriculumSkeleton } from './curriculum_skeleton';
import { useDripScheduler } from './use_drip_scheduler';
import { useDripsOnArrival } from './use_drips_on_arrival';
import './course.css';

export interface CourseScreenProps {
  readonly courseSlug: string;
  readonly disableSpace: boolean;
  // the lesson to show at once
  readonly lessonId: string | undefined;
}

/** The course's two pages, the curriculum and the player, which the learner does not swipe between. */
export function CourseScreen({ courseSlug, disableSpace, lessonId }: CourseScreenProps) {
  const store = useStore();
  const texts = useAppLocalizations();
  const messenger = useScaffoldMessenger();
  const router = useMaybeAppNavigator();
  const provider = courseCurriculumControllerProvider(courseSlug);
  const value = useWatch(provider);
  // Page 0 is the curriculum and 1 the player. The lessonId prop sets only the starting state, so
  // a later change of it on a mounted screen does not turn the page.
  const [page, setPage] = useState(lessonId === undefined ? 0 : 1);
  const [selectedLessonId, setSelectedLessonId] = useState(lessonId);

  const dripScheduler = useDripScheduler(courseSlug);
  useDripsOnArrival(value, useWatch(provider.notifier), dripScheduler);

  const course: Course | undefined = AsyncValue.valueOf(value);
  // The hooks stand above this return, as React needs the same ones in the same order on each
  // render. An error fills the screen only when no course is held.
  if (course === undefined) {
    if (value.kind === 'error') {
      const leave = () => {
        if (router !== null) SafePop.safePop({ router });
      };
      return <ErrorContentWidget onPressed={() => refresh(store, provider)} onBack={leave} isBottomButton />;
    }
    return <CurriculumSkeleton />;
  }

  const onLessonSelect = (lesson: Lesson) => {
    // Clears the message of an earlier tap before this one may show its own.
    messenger.hideCurrentSnackBar();
    const outcome = lessonTapOutcome(course, lesson, texts);
    if (outcome.kind === 'snackBar') {
      if (outcome.flavour === 'success') showQuillmoorSuccessSnackBar(messenger, outcome.text);
      else showQuillmoorInfoSnackBar(messenger, outcome.text);
      return;
    }
    // Takes the id from the outcome, not from the tapped lesson, so lessonTapOutcome has the last
    // word on what opens.
    setSelectedLessonId(outcome.lessonId);
    setPage(1);
  };

  // Page 1 shifts the track by -100%, one full page. The page out of view is inert, so focus
  // cannot reach it, and the player is mounted only while its page is showing.
  return (
    <CourseScope
      localization={texts}
      onLessonSelect={onLessonSelect}
      currentCourse={course}
      courseSlug={courseSlug}
    >
      <div className="course-pager" data-page={page}>
        <div className="course-pager__track" style={{ transform: `translateX(${String(-100 * page)}%)` }}>
          <div className="course-pager__page" data-testid="course_curriculum" inert={page !== 0}>
            <CourseCurriculumPage disableSpace={disableSpace} />
          </div>
          <div className="course-pager__page" data-testid="course_lesson_key" inert={page !== 1}>
            {page === 1 && <CourseTakenPage lessonId={selectedLessonId} onClose={() => setPage(0)} />}
          </div>
        </div>
      </div>
    </CourseScope>
  );
}

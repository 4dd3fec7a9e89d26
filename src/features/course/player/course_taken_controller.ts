import type { Atom } from 'jotai';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncValue,
  family,
  type AsyncNotifierProvider,
  type Ref,
  type Store,
} from '@/core/application/providers/provider_kit';
import type { Course, Lesson } from '@/features/courses';
import { courseCurriculumControllerProvider } from '@/features/enrolled_course_curriculum';
import { CourseTakenState } from './course_taken_state';

/**
 * The course player's state: the course as the curriculum holds it, the lesson in view and the two
 * requests that lesson views raise. It follows the curriculum rather than watching it: a new course
 * value (a page of lessons, a completion) keeps the lesson in view instead of starting over.
 */
export class CourseTakenController extends AsyncNotifier<CourseTakenState | undefined> {
  constructor(
    private readonly store: Store,
    // the course screen's course: its curriculum
    private readonly curriculum: Atom<AsyncValue<Course>>,
  ) {
    super();
  }

  build(ref: Ref): Promise<CourseTakenState | undefined> {
    const curriculum = this.curriculum;
    const courseNow = () => AsyncValue.valueOf(this.store.get(curriculum));
    const course = courseNow();
    const initial = course === undefined ? undefined : CourseTakenState.of(course);
    // Set at once, so the first read already has it and an operation never meets a pending build.
    this.state = AsyncValue.data(initial);
    let held: Course | undefined = course;
    const stop = this.store.sub(curriculum, () => {
      const next = courseNow();
      if (next === undefined || next === held) return;
      held = next;
      const state = AsyncValue.valueOf(this.state);
      this.state = AsyncValue.data(state?.withCourse(next) ?? CourseTakenState.of(next));
    });
    ref.onDispose(stop);
    return Promise.resolve(initial);
  }

  setCurrentLesson(lesson: Lesson): void {
    this.update(
      (state) =>
        new CourseTakenState({
          course: state.course,
          completedLessons: state.completedLessons,
          currentLesson: lesson,
          showCompletionButton: false,
          goToNextLesson: false,
        }),
    );
  }

  showCompletionButton(): void {
    this.update((state) => state.copyWith({ showCompletionButton: true }));
  }

  goToNextLesson(): void {
    this.update((state) => state.copyWith({ goToNextLesson: true }));
  }

  clearCurrentLesson(): void {
    this.update((state) => state.clearLessonState);
  }

  // The change applies to the value shown; with none there is still none.
  private update(change: (state: CourseTakenState) => CourseTakenState): void {
    const value = this.state;
    if (value.kind === 'error' && !value.hasPrevious) throw value.error;
    const current = AsyncValue.valueOf(value);
    this.state = AsyncValue.data(current === undefined ? undefined : change(current));
  }
}

export type CourseTakenProvider = AsyncNotifierProvider<CourseTakenState | undefined, CourseTakenController>;

export function courseTakenProviderOver(
  curriculum: Atom<AsyncValue<Course>>,
  name?: string,
): CourseTakenProvider {
  return asyncNotifierProvider((store) => new CourseTakenController(store, curriculum), {
    autoDispose: true,
    name,
  });
}

/** One player state per course screen's course, gone once no view watches it. */
export const courseTakenControllerProvider = family(
  (courseSlug: string): CourseTakenProvider =>
    courseTakenProviderOver(
      courseCurriculumControllerProvider(courseSlug),
      `courseTakenControllerProvider(${courseSlug})`,
    ),
  (courseSlug) => courseSlug,
);

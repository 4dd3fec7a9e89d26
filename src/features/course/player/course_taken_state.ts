import { courseRecord, type Course, type Lesson } from '@/features/courses';

export interface CourseTakenStateFields {
  readonly course: Course;
  /** The loaded lessons that were completed when the player took the course. */
  readonly completedLessons: readonly Lesson[];
  /** The lesson of the page in view, as its page loaded it. */
  readonly currentLesson?: Lesson;
  /** A lesson view asked for the completion bar. */
  readonly showCompletionButton: boolean;
  /** A lesson view asked for the next lesson. */
  readonly goToNextLesson: boolean;
}

const fields = {
  course: true,
  completedLessons: true,
  currentLesson: true,
  showCompletionButton: true,
  goToNextLesson: true,
} as const;

/** What the course player shows: the course, the lesson in view and the two requests of lesson views. */
export class CourseTakenState extends courseRecord<CourseTakenStateFields>(fields) {
  static of(course: Course): CourseTakenState {
    return new CourseTakenState({
      course,
      completedLessons: course.lessons.filter((lesson) => lesson.completedAt !== undefined),
      currentLesson: undefined,
      showCompletionButton: false,
      goToNextLesson: false,
    });
  }

  /** The same course, no current lesson and no requests. */
  get clearLessonState(): CourseTakenState {
    return new CourseTakenState({
      ...CourseTakenState.of(this.course),
      completedLessons: this.completedLessons,
    });
  }

  /**
   * The state for a new value of the course: the lesson in view stays, marked completed when the course
   * now says so (a completion recorded elsewhere), and so do the requests.
   */
  withCourse(course: Course): CourseTakenState {
    const current = this.currentLesson;
    const completedAt =
      current === undefined || current.completedAt !== undefined
        ? undefined
        : course.lessons.find((each) => each.id === current.id)?.completedAt;
    return new CourseTakenState({
      ...CourseTakenState.of(course),
      currentLesson: completedAt === undefined ? current : current?.copyWith({ completedAt }),
      showCompletionButton: this.showCompletionButton,
      goToNextLesson: this.goToNextLesson,
    });
  }
}

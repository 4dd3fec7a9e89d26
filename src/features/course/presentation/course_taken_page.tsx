import { useCourseLocalization, useCurrentCourse } from './course_scope';
import './course.css';

/** The course player's place until the player comes: the lesson it would show and the way back. */
export function CourseTakenPage({
  lessonId,
  onClose,
}: {
  readonly lessonId: string | undefined;
  readonly onClose: () => void;
}) {
  const texts = useCourseLocalization();
  const course = useCurrentCourse();
  const lesson = course.lessons.find((each) => each.id === lessonId);
  return (
    <section className="course-taken" aria-label="CourseTakenPage" data-placeholder="CourseTakenPage">
      <header className="course-taken__bar">
        <button type="button" onClick={onClose}>
          {texts.close}
        </button>
        <h1 className="course-taken__title">{lesson?.title ?? lessonId ?? ''}</h1>
      </header>
    </section>
  );
}

import { useCourseTakenController } from '../player/course_taken_hooks';
import { usePageLesson } from '../player/page_lesson';

/** A lesson view for tests: it raises the player's two requests on demand, as real lesson views do. */
export function TestLessonView() {
  const controller = useCourseTakenController();
  const lesson = usePageLesson();
  return (
    <div>
      <p>{lesson?.title}</p>
      <button type="button" onClick={() => controller.showCompletionButton()}>
        ask for the bar
      </button>
      <button type="button" onClick={() => controller.goToNextLesson()}>
        ask for the next lesson
      </button>
    </div>
  );
}

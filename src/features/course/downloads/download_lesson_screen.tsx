import { useCourseTakenState } from '../player/course_taken_hooks';
import { usePageLesson } from '../player/page_lesson';
import { LessonWithDownloadContent } from './lesson_with_download_content';

/** A download lesson: its description and files on the whole page. */
export function DownloadLessonScreen() {
  const course = useCourseTakenState()?.course;
  const lesson = usePageLesson();
  if (course === undefined || lesson === undefined) return null;
  return <LessonWithDownloadContent lesson={lesson} course={course} height={0} pullToRefresh />;
}

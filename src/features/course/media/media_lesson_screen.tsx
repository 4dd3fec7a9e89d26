/*
 * Renders what stands below the player of a media lesson: the lesson and screen size go through
 * mediaLessonBodyOf, and the resulting height and title lay out the shared downloads view.
 */
import { useScreenSize } from '@/ui/skeletons/use_screen_size';
import { LessonWithDownloadContent } from '../downloads/lesson_with_download_content';
import { useCourseLocalization } from '../presentation/course_scope';
import { useCourseTakenState } from '../player/course_taken_hooks';
import { usePageLesson } from '../player/page_lesson';
import { mediaLessonBodyOf } from './media_lesson_rules';

/** The body of a video or audio lesson under its player: its description and files. */
export function MediaLessonScreen() {
  const state = useCourseTakenState();
  const lesson = usePageLesson();
  const screen = useScreenSize();
  const texts = useCourseLocalization();
  // This return must stay below the hook calls, since React needs the same hooks in the same order
  // on each render.
  if (state === undefined || lesson === undefined) return null;
  const body = mediaLessonBodyOf({ lesson, screen, texts });
  if (body === undefined) return null;
  return (
    <LessonWithDownloadContent
      lesson={lesson}
      course={state.course}
      height={body.height}
      title={body.title}
      pullToRefresh={false}
    />
  );
}

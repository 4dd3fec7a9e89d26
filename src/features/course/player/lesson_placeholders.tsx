import type { Lesson } from '@/features/courses';
import { usePageLesson } from './page_lesson';

// Stand-ins for the native lesson screens that come later, each naming itself and its lesson.
function placeholder(name: string) {
  function Placeholder() {
    const lesson = usePageLesson();
    if (lesson === undefined) return null;
    return (
      <section className="lesson-placeholder" aria-label={name} data-placeholder={name}>
        <h2 className="lesson-placeholder__title">{lesson.title}</h2>
        <p className="lesson-placeholder__name">{name}</p>
      </section>
    );
  }
  Placeholder.displayName = name;
  return Placeholder;
}

export const MediaLessonScreen = placeholder('MediaLessonScreen');

/** Stand-in for the media player header above a media lesson, at the header's height. */
export function MediaLessonHeader({ lesson }: { readonly lesson: Lesson }) {
  return (
    <section className="lesson-placeholder lesson-placeholder--header" aria-label="MediaLessonHeader">
      <p className="lesson-placeholder__name">MediaLessonHeader</p>
      <p className="lesson-placeholder__title">{lesson.title}</p>
    </section>
  );
}

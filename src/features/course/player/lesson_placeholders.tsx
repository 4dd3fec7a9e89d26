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
export const DownloadLessonScreen = placeholder('DownloadLessonScreen');
export const PDFLessonScreen = placeholder('PDFLessonScreen');

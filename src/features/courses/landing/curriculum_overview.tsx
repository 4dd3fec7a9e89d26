/*
 * Renders the course's chapters as a nested list, with an icon and a title for each lesson. It is
 * purely presentational: the order comes from the arrays as given, and the icon is chosen from the
 * lesson's type.
 */
import { CourseIcon } from '@/features/course';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import type { LearnChapter } from './learn_course';
import { getIconForLessonType } from './lesson_types';
import './landing.css';

/** Every chapter of the course and its lessons, in the server's order; nothing in it is a link. */
export function CurriculumOverview({ chapters }: { readonly chapters: readonly LearnChapter[] }) {
  // Array positions serve as keys, which suits a list that is neither reordered nor edited here
  // and holds no state in its rows. A course without chapters leaves an empty list.
  return (
    <ul className="curriculum-overview" data-testid="CurriculumOverview">
      {chapters.map((chapter, chapterIndex) => (
        <li key={chapterIndex}>
          <h3
            className="curriculum-overview__chapter"
            style={{ ...textStyleCss(AppTextStyle.body1), fontWeight: 600 }}
          >
            {chapter.title}
          </h3>
          <ul className="curriculum-overview__lessons">
            {chapter.lessons.map((lesson, lessonIndex) => (
              <li key={lessonIndex} className="curriculum-overview__lesson" data-lesson-type={lesson.type}>
                <span className="curriculum-overview__icon">
                  <CourseIcon name={getIconForLessonType(lesson.type)} />
                </span>
                <span className="curriculum-overview__lesson-title" style={textStyleCss(AppTextStyle.body1)}>
                  {lesson.title}
                </span>
              </li>
            ))}
          </ul>
        </li>
      ))}
    </ul>
  );
}

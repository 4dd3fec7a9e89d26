// What the course screen offers the rest of the app; other features import it from here only.
export { CourseIcon } from './presentation/course_icons';
export { lessonTypeIcon, type LessonIcon } from './domain/lesson_row';

// What the course feature offers the rest of the app; other features import it from here only.
export { Chapter, Course, CourseActivity } from './domain/course';
export { Lesson } from './domain/lesson';
export { courseServicesProvider, type CourseService } from './services/course_service';
export { lessonRepositoryProvider, type LessonRepository } from './data/lesson_repository';

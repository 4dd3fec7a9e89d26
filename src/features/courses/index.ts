import type * as CoursePlayerWebViewExports from './presentation/course_player_web_view';

// What the course feature offers the rest of the app; other features import it from here only.
export { Chapter, Course, CourseActivity } from './domain/course';
export { Lesson, LessonLockStatus, LessonSettings } from './domain/lesson';
export { LessonType } from './domain/lesson_type';
export { Community, Space, User as SpaceMember } from './domain/space';
export { courseServicesProvider, type CourseService } from './services/course_service';
export { lessonRepositoryProvider, type LessonRepository } from './data/lesson_repository';
export { courseRecord } from './domain/course_record';
export { DripSchedule, DripScheduleItem } from './domain/drip_schedule';
export {
  AudioContentStrategy,
  DownloadContentStrategy,
  DownloadFile,
  DownloadFileType,
  downloadFileType,
  PDFContentStrategy,
  VideoCaption,
  VideoContentStrategy,
} from './domain/lesson_content';
// The web course player carries its style sheet and the downloads flow: its importers load it in a
// chunk of its own through this import.
export type CoursePlayerWebViewModule = typeof CoursePlayerWebViewExports;
export const loadCoursePlayerWebView = (): Promise<CoursePlayerWebViewModule> =>
  import('./presentation/course_player_web_view');

import type { CourseLinks } from '@/core/application/navigation/course_links';
import { CourseRoute, LessonRoute } from './course_routes';

export const appCourseLinks: CourseLinks = {
  course: (values) => new CourseRoute(values).location,
  lesson: (values) => new LessonRoute(values).location,
};

import type { CourseLinks } from '@/core/application/navigation/course_links';
import { CourseRoute, LessonRoute } from './course_routes';

export const appCourseLinks: CourseLinks = {
  course: (values) => new CourseRoute(values).location,
  // the route named "course_curriculum", which has no typed route of its own
  curriculum: ({ courseSlug }) => `/courses/${encodeURIComponent(courseSlug)}`,
  lesson: (values) => new LessonRoute(values).location,
};

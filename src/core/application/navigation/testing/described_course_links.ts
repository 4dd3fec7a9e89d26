import type { CourseLinks } from '../course_links';

/** Links that spell out what they were given, for tests to compare against. */
export const describedCourseLinks: CourseLinks = {
  course: (values) => `course ${JSON.stringify(values)}`,
  curriculum: (values) => `curriculum ${JSON.stringify(values)}`,
  lesson: (values) => `lesson ${JSON.stringify(values)}`,
  space: (values) => `space ${JSON.stringify(values)}`,
};

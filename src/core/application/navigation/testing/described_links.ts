import type { CommunityLinks } from '../community_links';
import type { CourseLinks } from '../course_links';

// Links that spell out what they were given, for tests to compare against.
const described =
  (route: string) =>
  (values: object): string =>
    `${route} ${JSON.stringify(values)}`;

export const describedCourseLinks: CourseLinks = {
  course: described('course'),
  curriculum: described('curriculum'),
  lesson: described('lesson'),
};

export const describedCommunityLinks: CommunityLinks = {
  community: described('community'),
  space: described('space'),
  post: described('post'),
  createPost: described('createPost'),
  postEdit: described('postEdit'),
};

// The query documents of the service layer, in table order.
export const QueryTypes = {
  me: 'me',
  meCourses: 'meCourses',
  meCoursesIds: 'meCoursesIds',
  learnScreenEnrolledCourses: 'learnScreenEnrolledCourses',
  site: 'site',
  lesson: 'lesson',
  course: 'course',
  subdomainValidation: 'subdomainValidation',
  schoolTheme: 'schoolTheme',
  communities: 'communities',
  communityPost: 'communityPost',
  communityPostReplies: 'communityPostReplies',
  communityPostList: 'communityPostList',
  communityFollowedPosts: 'communityFollowedPosts',
  communityReplies: 'communityReplies',
  communitySpace: 'communitySpace',
  communitySpaces: 'communitySpaces',
} as const;
/**
 * The union of the values above, 'me' | 'meCourses' and so on. It can share the constant's name
 * because types and values have separate namespaces; without `as const` it would widen to plain
 * string.
 */
export type QueryTypes = (typeof QueryTypes)[keyof typeof QueryTypes];

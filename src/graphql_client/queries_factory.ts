/*
 * Binds every QueryTypes value to its document text in one table, so that callers can name a query
 * instead of importing its text. The document validation walks the entries of this table, together
 * with those of mutationsFactory, and reports a failure under a name such as "queriesFactory.me".
 */
import { DocumentTable } from './document_table';
import { QueryTypes } from './query_types';
import * as community from './queries/community_queries';
import * as course from './queries/course_queries';
import * as user from './queries/user_queries';

/**
 * A new query needs a member in QueryTypes and a line here; the two lists keep the same order.
 */
export const queriesFactory = new DocumentTable<QueryTypes>(() => ({
  [QueryTypes.me]: user.me,
  [QueryTypes.meCourses]: user.meCourses,
  [QueryTypes.meCoursesIds]: user.meCoursesIds,
  [QueryTypes.learnScreenEnrolledCourses]: user.learnScreenEnrolledCourses,
  [QueryTypes.site]: user.site,
  [QueryTypes.lesson]: course.lesson,
  [QueryTypes.course]: course.course,
  [QueryTypes.subdomainValidation]: user.subdomainValidation,
  [QueryTypes.schoolTheme]: user.schoolTheme,
  [QueryTypes.communities]: community.communities,
  [QueryTypes.communityPost]: community.communityPost,
  [QueryTypes.communityPostReplies]: community.communityPostReplies,
  [QueryTypes.communityPostList]: community.communityPostList,
  [QueryTypes.communityFollowedPosts]: community.communityFollowedPosts,
  [QueryTypes.communityReplies]: community.communityReplies,
  [QueryTypes.communitySpace]: community.communitySpace,
  [QueryTypes.communitySpaces]: community.communitySpaces,
}));

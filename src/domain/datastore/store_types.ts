/*
 * Names the stores of the registry as members of one enumeration. The member is the key of the map
 * that buildStores makes, and its name picks the row of the store table, so the names here and the
 * rows there must match exactly. A new store needs an entry in both, and the order here becomes
 * the order of the map.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph';

// The registry's keys, in the order the registry is built.
export const StoreTypes = defineEnumeration('StoreTypes', {
  unauthorizedHomeScreen: 'unauthorizedHomeScreen',
  authorizedHomeScreen: 'authorizedHomeScreen',
  enrolledCoursesStore: 'enrolledCoursesStore',
  enrolledCoursesIdsStore: 'enrolledCoursesIdsStore',
  enrolledCoursesLearnScreenStore: 'enrolledCoursesLearnScreenStore',
  courseStoreType: 'courseStoreType',
  lessonStoreType: 'lessonStoreType',
  productStoreType: 'productStoreType',
  userCommunities: 'userCommunities',
  communitySpacePosts: 'communitySpacePosts',
  communityPost: 'communityPost',
  communityPostReplies: 'communityPostReplies',
  paginatedCommunityPosts: 'paginatedCommunityPosts',
  paginatedfollowedCommunityPostsStore: 'paginatedfollowedCommunityPostsStore',
  submitPost: 'submitPost',
  togglePostFollow: 'togglePostFollow',
  toggleReplyFollow: 'toggleReplyFollow',
  spaceLinkedCourseStore: 'spaceLinkedCourseStore',
  presignedUrlStore: 'presignedUrlStore',
  downloadUrlStore: 'downloadUrlStore',
  reactToPostStore: 'reactToPostStore',
});
/**
 * Lets the name serve as a type as well, as in the keys of the registry's map.
 */
export type StoreTypes = MemberOf<typeof StoreTypes>;

import type { Course } from '@/unified_graph/models/courses/course';
import type { Post } from '@/unified_graph/models/communities/post';
import type { Site } from '@/unified_graph/models/site/site';
import type { User } from '@/unified_graph/models/user/user';
import type { DashBoard } from '../domain/dashboard';

// Every community's posts in the order received, membership by membership; a missing connection at
// any level gives nothing.
function getPosts(user: User): Post[] {
  return (user.communityMemberships?.nodes ?? []).flatMap(
    (membership) => membership.community?.posts?.nodes ?? [],
  );
}

function getLastCourses(user: User): readonly Course[] {
  return user.courses?.nodes ?? [];
}

export function dashBoardEntityFromDTO(user: User, site: Site): DashBoard {
  return {
    latestPosts: getPosts(user),
    courses: getLastCourses(user),
    hasProducts: (site.products?.nodes?.length ?? 0) >= 1,
  };
}

import type { Course } from '@/unified_graph/models/courses/course';
import type { Post } from '@/unified_graph/models/communities/post';

// What the home tab shows, as the answers gave it.
export interface DashBoard {
  // posts of all the learner's memberships; after the service's sort and cut, the five newest
  readonly latestPosts: Post[];
  // the learner's active enrolments as the answer gave them
  readonly courses: readonly Course[];
  // the school has at least one published product
  readonly hasProducts: boolean;
}

import type { Post } from './post';

/** The learner's followed posts in one community. */
export class FollowedPosts {
  static readonly empty = new FollowedPosts([], 0);

  constructor(
    readonly posts: readonly Post[],
    /** Over all pages. */
    readonly totalCount: number,
  ) {}
}

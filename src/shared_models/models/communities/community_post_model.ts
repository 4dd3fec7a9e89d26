import type { CommunityPost } from './community_post';

/** The result of looking one post up by id. */
export class CommunityPostModel {
  /** The answer held the post key with null: the post does not exist or was deleted. */
  static readonly postNotFound = new CommunityPostModel(undefined, true);

  constructor(
    readonly post: CommunityPost | undefined,
    readonly notFound: boolean,
  ) {}
}

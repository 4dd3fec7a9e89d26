import { fieldsOf, flag, type JsonFields, type JsonInput } from '@/shared_models/json_fields';

/** The learner's follow and like state of a post or reply; an absent flag shows as false. */
export class PostInteractions {
  constructor(
    readonly following?: boolean,
    readonly reacted?: boolean,
  ) {}

  /**
   * Each flag argument decides whether its key is read: false leaves the flag absent (the answer to an
   * unlike still says "reacted"), true or nothing reads the key.
   */
  static fromJson(json: JsonInput, isFollowing?: boolean, options: { readonly isLiked?: boolean } = {}) {
    const interactions = fieldsOf(json, 'PostInteractions');
    return new PostInteractions(
      readUnlessTurnedOff(interactions, 'following', isFollowing),
      readUnlessTurnedOff(interactions, 'reacted', options.isLiked),
    );
  }
}

function readUnlessTurnedOff(interactions: JsonFields, key: string, given: boolean | undefined) {
  return given === false ? undefined : interactions.optional(key, flag);
}

import { CommunityPostReply } from '@/shared_models';

/** A new copy of the comment with these nested replies; the comment itself never changes. */
export function withNestedReplies(
  comment: CommunityPostReply,
  replies: readonly CommunityPostReply[],
): CommunityPostReply {
  return new CommunityPostReply({ ...comment, replies });
}

// The mutation documents of the service layer, in table order.
export const MutationTypes = {
  complete: 'complete',
  incomplete: 'incomplete',
  view: 'view',
  updateStartAt: 'updateStartAt',
  createCommunityPostMutation: 'createCommunityPostMutation',
  createCommunityPostReplyMutation: 'createCommunityPostReplyMutation',
  editCommunityPostMutation: 'editCommunityPostMutation',
  deleteCommunityPostMutation: 'deleteCommunityPostMutation',
  followCommunityPostMutation: 'followCommunityPostMutation',
  unfollowCommunityPostMutation: 'unfollowCommunityPostMutation',
  pinCommunityPostMutation: 'pinCommunityPostMutation',
  unpinCommunityPostMutation: 'unpinCommunityPostMutation',
  reactToCommunityPost: 'reactToCommunityPost',
  unreactToCommunityPost: 'unreactToCommunityPost',
  downloadVideoUrl: 'downloadVideoUrl',
  followReplyMutation: 'followReplyMutation',
  unfollowReplyMutation: 'unfollowReplyMutation',
  getPresignedURL: 'getPresignedURL',
  getDownloadURL: 'getDownloadURL',
} as const;
/**
 * The type shares its name with the constant and is the union of its string values, such as 'view'
 * | 'complete'. It depends on `as const`: without that the values would widen to string, and a
 * table keyed by this type would no longer be checked for a missing member.
 */
export type MutationTypes = (typeof MutationTypes)[keyof typeof MutationTypes];

import type { CommunityPostReply } from '@/shared_models';

/** The reply as the server returned it after a follow or unfollow. */
export class TogglePostReplyFollow {
  constructor(readonly reply: CommunityPostReply) {}
}

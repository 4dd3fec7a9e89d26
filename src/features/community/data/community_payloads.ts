export class CommunityDetailsPayload {
  constructor(readonly communityId: string) {}
}

export class FollowedPostsPayload {
  constructor(
    readonly communityId: string,
    readonly numberOfPosts: number,
    /** A member name of the server's post order field: "UPDATED_AT". */
    readonly postOrderField: string,
  ) {}
}

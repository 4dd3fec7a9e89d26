/** The identifiers a post's attachment views report with a download (the class of the app spells it so). */
export interface PostAttachmentAnalyticProperties {
  readonly postId: string;
  readonly spaceId: string;
  readonly communityId: string;
}

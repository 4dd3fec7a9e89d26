/*
 * Flattens a post of the graph, where nearly everything may be missing, into the plain fields a
 * card draws. fromPostEntity fills the gaps once, so readers need no null checks except for the
 * three dates. The remaining members derive values from those fields on demand: attachments in the
 * older shape, the right to edit, and the relative time.
 */
import { DateTimeUtils, type RelativeTimeMessages } from '@/core/application/utils/date_time_utils';
import { getLegacy } from '@/features/community';
import { PostAttachment } from '@/shared_models';
import { recordClass } from '@/shared_models/record_class';
import { DateTime } from '@/unified_graph/date_time';
import type { Attachment } from '@/unified_graph/models/communities/attachment';
import type { Post } from '@/unified_graph/models/communities/post';

export interface LatestPostViewModelFields {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly repliesCount: number;
  readonly reactionsCount: number;
  readonly communityName: string;
  readonly communityId: string;
  readonly spaceName: string;
  readonly spaceId: string;
  /**
   * The dates have no default because their absence carries meaning: a set editedAt adds the
   * edited label to the time, and a set pinnedAt marks the card as pinned.
   */
  readonly editedAt?: DateTime;
  readonly createdAt?: DateTime;
  readonly pinnedAt?: DateTime;
  readonly following: boolean;
  readonly reacted: boolean;
  readonly authorName: string;
  readonly authorId: string;
  readonly authorAvatarUrl: string;
  readonly attachments: readonly Attachment[];
}

// A post card of the home tab.
export class LatestPostViewModel extends recordClass<LatestPostViewModelFields>() {
  /**
   * The author's name joins both parts with a space and is not trimmed: "Ada" without a last name
   * gives "Ada ", and no author at all gives a single space.
   */
  static fromPostEntity(post: Post): LatestPostViewModel {
    const author = post.author;
    return new LatestPostViewModel({
      id: post.id ?? '',
      title: post.title ?? '',
      content: post.content ?? '',
      repliesCount: post.replies?.totalCount ?? 0,
      reactionsCount: post.reactions?.totalCount ?? 0,
      communityName: post.space?.community?.name ?? '',
      communityId: post.space?.community?.id ?? '',
      spaceName: post.space?.name ?? '',
      spaceId: post.space?.id ?? '',
      editedAt: post.editedAt,
      createdAt: post.createdAt,
      pinnedAt: post.pinnedAt,
      following: post.interactions?.following ?? false,
      reacted: post.interactions?.reacted ?? false,
      authorName: `${author?.firstName ?? ''} ${author?.lastName ?? ''}`,
      authorId: author?.id ?? '',
      authorAvatarUrl: author?.profile?.avatar?.url ?? '',
      attachments: post.attachments?.nodes ?? [],
    });
  }

  // What the attachment views of the community screens take.
  get legacyAttachments(): PostAttachment[] {
    // Builds new objects on each read. Only the type is translated and a missing size becomes 0;
    // the other fields may stay undefined.
    return this.attachments.map(
      (attachment) =>
        new PostAttachment({
          type: getLegacy(attachment),
          altText: attachment.altText,
          name: attachment.name,
          rawSize: attachment.rawSize ?? 0,
          url: attachment.url,
        }),
    );
  }

  /**
   * Compares ids only. A post without an author carries the id "", which no non-empty user id
   * matches.
   */
  canBeEdited(userId: string): boolean {
    return this.authorId === userId;
  }

  /**
   * The default for now is evaluated at each call; passing it fixes the result, as the tests do. A
   * post without a creation date has an empty text.
   */
  timeAgo(messages: RelativeTimeMessages, now: DateTime = DateTime.now()): string {
    return this.createdAt === undefined ? '' : DateTimeUtils.getTimeAgo(this.createdAt, messages, now);
  }
}

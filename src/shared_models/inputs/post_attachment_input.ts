import { recordClass } from '../record_class';
import type { JsonObject } from '@/unified_graph';
import type { PostAttachmentType } from '../enums/post_attachment_type';
import type { PostAttachment } from '../models/communities/post_attachment';

export interface PostAttachmentInputFields {
  readonly type: PostAttachmentType;
  /** Alternative text of an image. */
  readonly altText?: string;
  /** The uploaded file's address, or the video link. */
  readonly url?: string;
  readonly filename?: string;
  /** Bytes. */
  readonly size?: number;
}

/** An attachment sent with a new or edited post or reply. */
export class PostAttachmentInput extends recordClass<PostAttachmentInputFields>() {
  /** The attachment a post or reply already has, sent again when it is edited. */
  static fromPostAttachment(attachment: PostAttachment): PostAttachmentInput {
    return new PostAttachmentInput({
      type: attachment.type,
      altText: attachment.altText,
      url: attachment.url,
      filename: attachment.name,
      size: attachment.rawSize,
    });
  }

  /** The server's attachment input: the file name goes as "name", the size as "rawSize"; absent as null. */
  toWireObject(): JsonObject {
    return {
      altText: this.altText ?? null,
      type: this.type.name,
      url: this.url ?? null,
      name: this.filename ?? null,
      rawSize: this.size ?? null,
    };
  }
}

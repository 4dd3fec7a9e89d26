import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import type { PostAttachment } from '@/shared_models/models/communities/post_attachment';

export interface AttachmentModelFields {
  readonly name: string;
  // absent for a video link and for the attachment of an existing post
  readonly file?: File | undefined;
  // bytes
  readonly size?: number | undefined;
  readonly type: PostAttachmentType;
  // as the picker reports it, without the point
  readonly extension?: string | undefined;
  readonly altText?: string | undefined;
  // the video link, or the address of an existing attachment
  readonly url?: string | undefined;
}

export const videoAttachmentName = 'VideoAttachment';

/**
 * The one chosen attachment. Mutable on purpose: the manager, its previews and the form hold the same
 * object, so the alternative text or the link typed into a preview is what the form submits.
 */
export class AttachmentModel {
  name: string;
  file: File | undefined;
  size: number | undefined;
  type: PostAttachmentType;
  extension: string | undefined;
  altText: string | undefined;
  url: string | undefined;

  constructor(fields: AttachmentModelFields) {
    this.name = fields.name;
    this.file = fields.file;
    this.size = fields.size;
    this.type = fields.type;
    this.extension = fields.extension;
    this.altText = fields.altText;
    this.url = fields.url;
  }

  // The attachment of a post being edited; only an image keeps its alternative text.
  static fromPostAttachment(attachment: PostAttachment): AttachmentModel {
    return new AttachmentModel({
      name: attachment.name ?? '',
      size: attachment.rawSize,
      type: attachment.type,
      url: attachment.url,
      altText: attachment.type === PostAttachmentType.image ? attachment.altText : undefined,
    });
  }

  // A video link before the learner has typed it.
  static videoLink(): AttachmentModel {
    return new AttachmentModel({ name: videoAttachmentName, size: 0, type: PostAttachmentType.video });
  }

  // as the learner types it
  updateAltText(text: string): void {
    this.altText = text;
  }

  // once the link passes the preview test
  updateUrl(url: string): void {
    this.url = url;
  }

  get isVideoLink(): boolean {
    return this.type === PostAttachmentType.video;
  }
}

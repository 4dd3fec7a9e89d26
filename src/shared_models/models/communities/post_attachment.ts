import { recordClass } from '@/shared_models/record_class';
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { fieldsOf, exactInteger, text, type JsonInput } from '@/shared_models/json_fields';

const readableTypes = [PostAttachmentType.file, PostAttachmentType.image, PostAttachmentType.video];

export interface PostAttachmentFields {
  readonly type: PostAttachmentType;
  /** Bytes; 0 when the answer gives none. */
  readonly rawSize: number;
  /** Alternative text of an image. */
  readonly altText?: string;
  /** File name. */
  readonly name?: string;
  /** The file's address, or the link of a video. */
  readonly url?: string;
}

export class PostAttachment extends recordClass<PostAttachmentFields>() {
  /** An attachment node; a type other than "file", "image" or "video" (in that case) reads as unknown. */
  static fromJson(json: JsonInput): PostAttachment {
    const attachment = fieldsOf(json, 'PostAttachment');
    const typeValue = attachment.raw('type');
    const type = readableTypes.find((member) => member.name === typeValue) ?? PostAttachmentType.unknown;
    return new PostAttachment({
      type,
      altText: attachment.optional('altText', text),
      name: attachment.optional('name', text),
      rawSize: attachment.withDefault('rawSize', exactInteger, 0),
      url: attachment.optional('url', text),
    });
  }
}

import { recordClass } from '@/shared_models/record_class';
import { defineEnumeration, type MemberOf } from '@/unified_graph';
import type { PostAttachment } from '@/shared_models';

const members = defineEnumeration('AttachmentsTypes', {
  file: 'file',
  image: 'image',
  video: 'video',
  unknown: 'unknown',
  none: 'none',
});

/** The followed-post card shows a file view, an image or a video view, and nothing for unknown and none. */
export const AttachmentsTypes = Object.freeze({
  ...members,
  /** The member of exactly that name ("Image" and "AttachmentsTypes.image" are no names); else unknown. */
  fromString(name: string): AttachmentsTypes {
    return members.values.find((member) => member.name === name) ?? members.unknown;
  },
});
export type AttachmentsTypes = MemberOf<typeof members>;

export interface AttachmentsFields {
  readonly type: AttachmentsTypes;
  /** Bytes; 0 when the source gives none. */
  readonly rawSize: number;
  /** File name; the empty text when the source gives none. */
  readonly name: string;
  readonly url?: string;
}

/** One attachment of a post or reply. */
export class Attachments extends recordClass<AttachmentsFields>() {
  /** The alternative text is not kept. */
  static fromLegacyObject(legacy: PostAttachment): Attachments {
    return new Attachments({
      type: AttachmentsTypes.fromString(legacy.type.name),
      rawSize: legacy.rawSize,
      name: legacy.name ?? '',
      url: legacy.url,
    });
  }
}

import type { Attachment } from '@/unified_graph';
import { PostAttachmentType } from '@/shared_models';

/** The legacy kind of a response-model attachment: the member of the same name, unknown without a type. */
export function getLegacy(attachment: Attachment): PostAttachmentType {
  const name = attachment.type?.name;
  return PostAttachmentType.values.find((member) => member.name === name) ?? PostAttachmentType.unknown;
}

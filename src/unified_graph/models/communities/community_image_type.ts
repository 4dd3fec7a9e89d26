import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** The image of a community or space; not the `Image` of courses and products. */
export interface CommunityImage {
  readonly altText?: string;
  readonly url?: string;
}

export const CommunityImage: RecordType<CommunityImage> = new RecordType('CommunityImage', {
  altText: text,
  url: text,
});

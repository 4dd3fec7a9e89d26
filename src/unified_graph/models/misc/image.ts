import { text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** The image of a course, product, bundle or bundle item (communities and spaces use `CommunityImage`). */
export interface Image {
  readonly url?: string;
}

export const Image: RecordType<Image> = new RecordType('Image', { url: text });

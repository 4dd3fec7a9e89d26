import { defineEnumeration, type MemberOf } from '@/unified_graph';

/** What a field validator of the post form reports: an empty text or no space chosen, or a text too long. */
export const PostsFormValidationEnum = defineEnumeration('PostsFormValidationEnum', {
  empty: 'empty',
  max_length: 'max_length',
});
export type PostsFormValidationEnum = MemberOf<typeof PostsFormValidationEnum>;

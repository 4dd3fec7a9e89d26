import { defineEnumeration, type MemberOf } from '../../enumeration';

export const ReactionEnum = defineEnumeration('ReactionEnum', { like: 'like' });
export type ReactionEnum = MemberOf<typeof ReactionEnum>;

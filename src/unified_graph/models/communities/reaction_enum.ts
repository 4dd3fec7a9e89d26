/*
 * Pairs the member like with its wire value, lowercase unlike the course enumerations.
 */
import { defineEnumeration, type MemberOf } from '@/unified_graph/enumeration';

export const ReactionEnum = defineEnumeration('ReactionEnum', { like: 'like' });
export type ReactionEnum = MemberOf<typeof ReactionEnum>;

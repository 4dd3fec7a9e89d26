/*
 * Describes one reaction, who made it and of what type, together with the connection that pages
 * through the reactions of a post.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { enumeration, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { User } from '../user/user';
import { ReactionEnum } from './reaction_enum';

export interface Reaction {
  readonly id?: string;
  readonly reactionType?: ReactionEnum;
  /** Who reacted. */
  readonly user?: User;
}

/**
 * ReactionEnum is handed over directly, so its module must have loaded by now, while User waits
 * behind a function.
 */
export const Reaction: RecordType<Reaction> = new RecordType('Reaction', {
  id: text,
  reactionType: enumeration(ReactionEnum),
  user: record(() => User),
});

export type ReactionEdge = Edge<Reaction>;
export const ReactionEdge = edge('ReactionEdge', () => Reaction);

export type ReactionConnection = RecordOf<typeof ReactionConnection>;
export const ReactionConnection = connection('ReactionConnection', ReactionEdge, [
  'edges',
  'nodes',
  'pageInfo',
  'totalCount',
]);

/*
 * Describes a follower as a record around a user, and pages through followers with an edge and a
 * connection built over that record.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { User } from '../user/user';

export interface Follower {
  readonly id?: string;
  readonly user?: User;
}

/**
 * The user sits behind a function, so the User import is looked up later and not while this table
 * is built.
 */
export const Follower: RecordType<Follower> = new RecordType('Follower', {
  id: text,
  user: record(() => User),
});

export type FollowerEdge = Edge<Follower>;
export const FollowerEdge = edge('FollowerEdge', () => Follower);

export type FollowerConnection = RecordOf<typeof FollowerConnection>;
export const FollowerConnection = connection('FollowerConnection', FollowerEdge, [
  'totalCount',
  'edges',
  'nodes',
  'pageInfo',
]);

/*
 * Describes a membership of a space as an id and a user, with the edge and connection through
 * which a space lists its members.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { User } from '../user/user';

export interface SpaceMember {
  readonly id?: string;
  readonly user?: User;
}

export const SpaceMember: RecordType<SpaceMember> = new RecordType('SpaceMember', {
  id: text,
  user: record(() => User),
});

export type SpaceMemberEdge = Edge<SpaceMember>;
export const SpaceMemberEdge = edge('SpaceMemberEdge', () => SpaceMember);

export type SpaceMemberConnection = RecordOf<typeof SpaceMemberConnection>;
/**
 * Takes the edge itself and not a function, so SpaceMemberEdge must stay declared before it.
 */
export const SpaceMemberConnection = connection('SpaceMemberConnection', SpaceMemberEdge, [
  'edges',
  'nodes',
  'pageInfo',
  'totalCount',
]);

/*
 * Ties a user to a community and supplies the connection used for member lists. A membership can
 * hold a community whose member lists hold memberships again; the thunks allow that cycle, and the
 * JSON's own depth ends the recursion.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { DateTime } from '@/unified_graph/date_time';
import { dateTime, record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { User } from '../user/user';
import { Community } from './community';

/** A user's membership in a community. */
export interface CommunityUser {
  readonly activatedAt?: DateTime;
  readonly community?: Community;
  readonly expiresAt?: DateTime;
  /** The membership's id, which the mention search takes as the user's. */
  readonly id?: string;
  readonly user?: User;
}

/**
 * A date that does not parse raises `ModelReadError` and is not treated as absent, so one bad
 * `expiresAt` fails the whole read of the list around it.
 */
export const CommunityUser: RecordType<CommunityUser> = new RecordType('CommunityUser', {
  activatedAt: dateTime,
  community: record(() => Community),
  expiresAt: dateTime,
  id: text,
  user: record(() => User),
});

export type CommunityUserEdge = Edge<CommunityUser>;
export const CommunityUserEdge = edge('CommunityUserEdge', () => CommunityUser);

export type CommunityUserConnection = RecordOf<typeof CommunityUserConnection>;
export const CommunityUserConnection = connection('CommunityUserConnection', CommunityUserEdge, [
  'edges',
  'nodes',
  'pageInfo',
  'totalCount',
]);

/*
 * Describes the members of a bundle and the edge and connection that carry them. Courses and
 * communities share one record shape, told apart by `__typename`, so a field that suits only one
 * kind is simply absent on the other. Reading goes from the connection through its edges to the
 * nodes.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { record, text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';
import { CommunityUserConnection } from '../communities/community_user';
import { Image } from '../misc/image';

/** One course or community of a bundle. */
export interface BundleNode {
  readonly name?: string;
  readonly slug?: string;
  readonly image?: Image;
  /** A community's first members. */
  readonly members?: CommunityUserConnection;
  /** "Course" or "Community". */
  readonly __typename?: string;
}

export const BundleNode: RecordType<BundleNode> = new RecordType('BundleNode', {
  name: text,
  slug: text,
  image: record(() => Image),
  members: record(() => CommunityUserConnection),
  __typename: text,
});

export type BundleEdge = Edge<BundleNode>;
export const BundleEdge = edge('BundleEdge', () => BundleNode);

export type BundleConnection = RecordOf<typeof BundleConnection>;
/**
 * There is no `nodes` key, so members are reached through `edges`. `BundleEdge` is passed by value
 * and must be defined above this line.
 */
export const BundleConnection = connection('BundleConnection', BundleEdge, ['pageInfo', 'edges']);

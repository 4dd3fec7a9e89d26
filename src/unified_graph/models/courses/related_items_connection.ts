/*
 * Pages through the community spaces tied to a course, with the Space record itself as the node of
 * each edge.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import type { RecordOf } from '@/unified_graph/record_type';
import { Space } from '../communities/space';

/** The community spaces related to a course. */
export type RelatedItemEdge = Edge<Space>;
export const RelatedItemEdge = edge('RelatedItemEdge', () => Space);

export type RelatedItemsConnection = RecordOf<typeof RelatedItemsConnection>;
/**
 * The keys leave out nodes, so the spaces have to be reached through the edges.
 */
export const RelatedItemsConnection = connection('RelatedItemsConnection', RelatedItemEdge, [
  'edges',
  'pageInfo',
]);

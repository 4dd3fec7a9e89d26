/*
 * Describes a product category with its edge and connection. Both of its fields are optional text,
 * so an empty object still reads as a category, with neither field set.
 */
import { connection, edge, type Edge } from '@/unified_graph/connection';
import { text } from '@/unified_graph/fields';
import { RecordType, type RecordOf } from '@/unified_graph/record_type';

/** A category of the school's products. */
export interface Category {
  /** Selected ids go out as "categoryIds". */
  readonly id?: string;
  readonly name?: string;
}

export const Category: RecordType<Category> = new RecordType('Category', { id: text, name: text });

export type CategoryEdge = Edge<Category>;
export const CategoryEdge = edge('CategoryEdge', () => Category);

export type CategoryConnection = RecordOf<typeof CategoryConnection>;
/**
 * The array sets which keys the connection has and the order they are written in; `totalCount` is
 * not among them.
 */
export const CategoryConnection = connection('CategoryConnection', CategoryEdge, [
  'edges',
  'nodes',
  'pageInfo',
]);

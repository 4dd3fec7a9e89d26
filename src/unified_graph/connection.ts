import { truncatedNumber, list, record, text } from './fields';
import { PageInfo } from './models/misc/page_info';
import { RecordType, type Field, type FieldTable } from './record_type';

export interface Edge<N> {
  /** The server's opaque cursor of this item. */
  readonly cursor?: string;
  readonly node?: N;
}

export interface ConnectionFields<N> {
  readonly edges?: readonly Edge<N>[];
  /** The same items as the edges, without their cursors. */
  readonly nodes?: readonly N[];
  readonly pageInfo?: PageInfo;
  /** Items in the whole list, over all pages. */
  readonly totalCount?: number;
}

export type ConnectionKey = keyof ConnectionFields<unknown>;

/** A cursor connection with the fields `K` only. */
export type Connection<N, K extends ConnectionKey = ConnectionKey> = Pick<ConnectionFields<N>, K>;

export class EdgeType<N> extends RecordType<Edge<N>> {
  constructor(
    typeName: string,
    readonly nodeType: () => RecordType<N>,
  ) {
    // N is never undefined itself; the generic table cannot know that.
    super(typeName, { cursor: text, node: record(nodeType as () => RecordType<Exclude<N, undefined>>) });
  }
}

export function edge<N>(typeName: string, nodeType: () => RecordType<N>): EdgeType<N> {
  return new EdgeType(typeName, nodeType);
}

/** `keys` lists the fields the connection type has, in writing order. */
export function connection<N, const K extends ConnectionKey>(
  typeName: string,
  edgeType: EdgeType<N>,
  keys: readonly K[],
): RecordType<Connection<N, K>> {
  const all: { readonly [Key in ConnectionKey]: Field<NonNullable<ConnectionFields<N>[Key]>> } = {
    edges: list(record(() => edgeType)),
    nodes: list(record(edgeType.nodeType)),
    pageInfo: record(() => PageInfo),
    totalCount: truncatedNumber,
  };
  const fields = Object.fromEntries(keys.map((key) => [key, all[key]]));
  return new RecordType(typeName, fields as FieldTable<Connection<N, K>>);
}
